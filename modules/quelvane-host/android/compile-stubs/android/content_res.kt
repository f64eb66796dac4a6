// Android framework, package android.content.res, as api-listings/framework-current.txt lists it.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content.res

// API 1; getIdentifier answers 0 when no such resource exists.
open class Resources private constructor() {
  open fun getIdentifier(name: String, defType: String?, defPackage: String?): Int = TODO()
}
