// In-memory android.widget for the JVM tests of the glue; the same
// declarations as compile-stubs/android/widget.kt.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.widget

import android.content.Context
import android.view.View

open class TextView(context: Context?) : View(context) {
  /** Not in the stubs: the text shown. */
  var shownText: CharSequence? = null
    private set

  fun setText(text: CharSequence?) {
    shownText = text
  }
}

open class Button(context: Context?) : TextView(context)
