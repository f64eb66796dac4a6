// Android framework, package android.net: Uri as api-listings/framework-current.txt lists it,
// the network types as the Connectivity module's api-listings/connectivity-current.txt does.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.net

// API 1; activeNetwork and getNetworkCapabilities API 23.
open class ConnectivityManager private constructor() {
  open val activeNetwork: Network? = TODO()
  open fun getNetworkCapabilities(network: Network?): NetworkCapabilities? = TODO()
}

// API 21.
open class Network private constructor()

// API 21.
class NetworkCapabilities private constructor()

// API 1.
abstract class Uri private constructor() {
  abstract val path: String?

  companion object {
    @JvmStatic
    fun parse(uriString: String): Uri = TODO()
  }
}
