// Android framework, package android.net (API reference, developer.android.com).
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.net

// API 1.
abstract class Uri {
  abstract val path: String?

  companion object {
    @JvmStatic
    fun parse(uriString: String): Uri = TODO()
  }
}
