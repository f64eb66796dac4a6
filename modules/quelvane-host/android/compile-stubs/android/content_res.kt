// Android framework, package android.content.res (API reference, developer.android.com).
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content.res

// API 1; getIdentifier answers 0 when no such resource exists.
open class Resources {
  fun getIdentifier(name: String, defType: String?, defPackage: String?): Int = TODO()
}
