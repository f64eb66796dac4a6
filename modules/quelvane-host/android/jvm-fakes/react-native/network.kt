// com.facebook.react.modules.network for the JVM tests of the glue: the
// factory the host sets is kept, so a test can build the client it gives.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.modules.network

import okhttp3.OkHttpClient

public fun interface OkHttpClientFactory {
  public fun createNewNetworkModuleClient(): OkHttpClient
}

public object OkHttpClientProvider {
  /** Not in the stubs: the factory set last. */
  public var factory: OkHttpClientFactory? = null

  @JvmStatic
  public fun setOkHttpClientFactory(factory: OkHttpClientFactory?) {
    this.factory = factory
  }

  /** React Native's builder without a context has no disk cache. */
  @JvmStatic
  public fun createClientBuilder(): OkHttpClient.Builder = OkHttpClient.Builder()
}
