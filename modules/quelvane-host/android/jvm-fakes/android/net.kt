// In-memory android.net for the JVM tests of the glue.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.net

class ConnectivityManager {
  val activeNetwork: Network? get() = TODO()
  fun getNetworkCapabilities(network: Network?): NetworkCapabilities? = TODO()
}

class Network

class NetworkCapabilities

abstract class Uri {
  abstract val path: String?

  companion object {
    @JvmStatic
    fun parse(uriString: String): Uri = object : Uri() {
      override val path: String = uriString.substringAfter("://").substringAfter('/', "")
      override fun toString() = uriString
    }
  }
}
