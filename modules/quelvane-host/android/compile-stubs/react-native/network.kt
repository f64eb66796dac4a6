// React Native 0.88.2, package com.facebook.react.modules.network, copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/
// (OkHttpClientProvider.kt, OkHttpClientFactory.kt).
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.modules.network

import okhttp3.OkHttpClient

public fun interface OkHttpClientFactory {
  public fun createNewNetworkModuleClient(): OkHttpClient
}

public object OkHttpClientProvider {
  @JvmStatic
  public fun setOkHttpClientFactory(factory: OkHttpClientFactory?): Unit = TODO()

  @JvmStatic
  public fun createClientBuilder(): OkHttpClient.Builder = TODO()
}
