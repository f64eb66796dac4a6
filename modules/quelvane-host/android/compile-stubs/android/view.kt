// Android framework, packages android.view and android.widget, as
// api-listings/framework-current.txt lists them: what the alarm screen uses.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.view

import android.content.Context
import android.content.ContextWrapper

// API 1; setOnApplyWindowInsetsListener API 20.
open class View(context: Context?) {
  open fun setOnApplyWindowInsetsListener(listener: OnApplyWindowInsetsListener?): Unit = TODO()
  open fun setOnClickListener(l: OnClickListener?): Unit = TODO()
  open fun setPadding(left: Int, top: Int, right: Int, bottom: Int): Unit = TODO()
  open fun setVisibility(visibility: Int): Unit = TODO()

  fun interface OnApplyWindowInsetsListener {
    fun onApplyWindowInsets(v: View, insets: WindowInsets): WindowInsets
  }

  fun interface OnClickListener {
    fun onClick(v: View)
  }

  companion object {
    const val GONE: Int = 8
    const val VISIBLE: Int = 0
  }
}

// API 20; getSystemWindowInset* deprecated from API 30, where getInsets and Type come.
class WindowInsets private constructor() {
  val systemWindowInsetBottom: Int = TODO()
  val systemWindowInsetLeft: Int = TODO()
  val systemWindowInsetRight: Int = TODO()
  val systemWindowInsetTop: Int = TODO()
  fun getInsets(typeMask: Int): android.graphics.Insets = TODO()

  class Type private constructor() {
    companion object {
      @JvmStatic fun displayCutout(): Int = TODO()
      @JvmStatic fun systemBars(): Int = TODO()
    }
  }
}

// API 1.
abstract class Window(context: Context) {
  open fun addFlags(flags: Int): Unit = TODO()
  open fun clearFlags(flags: Int): Unit = TODO()
}

// API 1; FLAG_SHOW_WHEN_LOCKED and FLAG_TURN_SCREEN_ON deprecated from API 27
// (the activity's own setters), still what Android 7 and 8.0 need.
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

// API 1; Activity's superclass (it adds nothing the module uses).
open class ContextThemeWrapper : ContextWrapper(null)
