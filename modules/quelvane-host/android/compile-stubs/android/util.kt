// Android framework, package android.util (API reference, developer.android.com).
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.util

// API 1; PackageManager.NameNotFoundException's superclass.
open class AndroidException : Exception()

// API 1.
class Log private constructor() {
  companion object {
    @JvmStatic fun i(tag: String?, msg: String): Int = TODO()
    @JvmStatic fun w(tag: String?, msg: String): Int = TODO()
    @JvmStatic fun e(tag: String?, msg: String): Int = TODO()
  }
}
