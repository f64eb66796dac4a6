// Android framework, package android.net (API reference, developer.android.com).
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.net

// API 1; activeNetwork and getNetworkCapabilities API 23.
class ConnectivityManager private constructor() {
  val activeNetwork: Network? = TODO()
  fun getNetworkCapabilities(network: Network?): NetworkCapabilities? = TODO()
}

// API 21.
class Network private constructor()

// API 21.
class NetworkCapabilities private constructor()

// API 1.
abstract class Uri {
  abstract val path: String?

  companion object {
    @JvmStatic
    fun parse(uriString: String): Uri = TODO()
  }
}
