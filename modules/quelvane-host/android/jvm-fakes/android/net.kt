// In-memory android.net for the JVM tests of the glue.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.net

open class ConnectivityManager {
  open val activeNetwork: Network? get() = TODO()
  open fun getNetworkCapabilities(network: Network?): NetworkCapabilities? = TODO()
}

open class Network

class NetworkCapabilities

abstract class Uri {
  abstract val path: String?

  companion object {
    @JvmStatic
    fun parse(uriString: String): Uri = object : Uri() {
      // The path after the authority, with its leading slash, as Uri.getPath gives it.
      override val path: String = uriString.substringAfter("://").let { rest ->
        if ('/' in rest) "/" + rest.substringAfter('/') else ""
      }
      override fun toString() = uriString
    }
  }
}
