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

  open fun setOnClickListener(l: OnClickListener?) {
    clickListener = l
  }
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

  companion object {
    const val GONE: Int = 8
    const val VISIBLE: Int = 0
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
