// React Native's networking for the JVM tests of the glue: the application's
// start-up sets the client factory; no test builds a client.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.modules.network

import okhttp3.OkHttpClient

public fun interface OkHttpClientFactory {
  public fun createNewNetworkModuleClient(): OkHttpClient
}

public object OkHttpClientProvider {
  /** Not in the stubs: the factory set at start-up. */
  var factory: OkHttpClientFactory? = null

  @JvmStatic
  public fun setOkHttpClientFactory(factory: OkHttpClientFactory?) {
    this.factory = factory
  }

  @JvmStatic
  public fun createClientBuilder(): OkHttpClient.Builder = TODO()
}
