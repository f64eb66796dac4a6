// In-memory android.view for the JVM tests of the glue: views that remember
// what the alarm screen set and can be pressed; the same declarations as
// compile-stubs/android/view.kt.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.view

import android.content.Context
import android.content.ContextWrapper

open class View(context: Context?) {
  /** Not in the stubs: what the screen set. */
  var clickListener: OnClickListener? = null
    private set
  var shownAs = 0
    private set
  var insetsListener: OnApplyWindowInsetsListener? = null
    private set
  /** Left, top, right, bottom. */
  var padding = listOf(0, 0, 0, 0)
    private set

  open fun setOnClickListener(l: OnClickListener?) {
    clickListener = l
  }
  // API 20, View reference.
  open fun setOnApplyWindowInsetsListener(listener: OnApplyWindowInsetsListener?) {
    insetsListener = listener
  }
  open fun setPadding(left: Int, top: Int, right: Int, bottom: Int) {
    padding = listOf(left, top, right, bottom)
  }

  /** Not in the stubs: the system lays the window out and hands this view its insets. */
  fun dispatchInsets(insets: WindowInsets): WindowInsets = insetsListener?.onApplyWindowInsets(this, insets) ?: insets
  open fun setVisibility(visibility: Int) {
    shownAs = visibility
  }

  /** Not in the stubs: the user presses it. */
  fun press() {
    check(shownAs != GONE) { "a hidden view cannot be pressed" }
    clickListener?.onClick(this)
  }

  fun interface OnClickListener {
    fun onClick(v: View)
  }

  fun interface OnApplyWindowInsetsListener {
    fun onApplyWindowInsets(v: View, insets: WindowInsets): WindowInsets
  }

  companion object {
    const val GONE: Int = 8
    const val VISIBLE: Int = 0
  }
}

/**
 * Not in the stubs: a public constructor with what the system measured, the
 * status and navigation bars and a display cutout. The old per-side getters
 * (API 20) give the bars alone; getInsets and Type came with Android 11
 * (API 30, WindowInsets reference) and throw before it.
 */
class WindowInsets(private val bars: android.graphics.Insets, private val cutout: android.graphics.Insets) {
  val systemWindowInsetBottom: Int get() = bars.bottom
  val systemWindowInsetLeft: Int get() = bars.left
  val systemWindowInsetRight: Int get() = bars.right
  val systemWindowInsetTop: Int get() = bars.top
  fun getInsets(typeMask: Int): android.graphics.Insets {
    if (fakes.Device.sdk < 30) throw NoSuchMethodError("android.view.WindowInsets.getInsets")
    var united = android.graphics.Insets.NONE
    if (typeMask and SYSTEM_BARS != 0) united = united.union(bars)
    if (typeMask and DISPLAY_CUTOUT != 0) united = united.union(cutout)
    return united
  }

  class Type private constructor() {
    companion object {
      @JvmStatic fun displayCutout(): Int = api30(DISPLAY_CUTOUT)
      @JvmStatic fun systemBars(): Int = api30(SYSTEM_BARS)

      private fun api30(type: Int): Int {
        if (fakes.Device.sdk < 30) throw NoSuchMethodError("android.view.WindowInsets\$Type")
        return type
      }
    }
  }

  private companion object {
    // Status bars, navigation bars and the caption bar; the cutout (WindowInsets.Type's own bits).
    const val SYSTEM_BARS = 7
    const val DISPLAY_CUTOUT = 128
  }
}

abstract class Window(context: Context) {
  /** Not in the stubs: the flags added. */
  var flags = 0
    private set

  open fun addFlags(flags: Int) {
    this.flags = this.flags or flags
  }
  open fun clearFlags(flags: Int) {
    this.flags = this.flags and flags.inv()
  }
}

// API 1; only its layout parameters' base class is used.
abstract class ViewGroup(context: Context) : View(context) {
  open class LayoutParams(width: Int, height: Int)
}

interface WindowManager {
  open class LayoutParams : ViewGroup.LayoutParams(0, 0) {
    companion object {
      const val FLAG_KEEP_SCREEN_ON: Int = 128
      const val FLAG_SHOW_WHEN_LOCKED: Int = 524288
      const val FLAG_TURN_SCREEN_ON: Int = 2097152
    }
  }
}

// Activity's superclass (it adds nothing the module uses).
open class ContextThemeWrapper : ContextWrapper(null)
