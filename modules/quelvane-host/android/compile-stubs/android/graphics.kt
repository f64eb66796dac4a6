// Android framework, package android.graphics, as api-listings/framework-current.txt
// lists it: the insets the alarm screen keeps clear of.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.graphics

// API 29 (WindowInsets#getInsets, which returns it, API 30).
class Insets private constructor() {
  @JvmField val bottom: Int = TODO()
  @JvmField val left: Int = TODO()
  @JvmField val right: Int = TODO()
  @JvmField val top: Int = TODO()
}
