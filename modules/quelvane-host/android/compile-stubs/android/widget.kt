// Android framework, package android.widget, as api-listings/framework-current.txt lists it.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.widget

import android.content.Context
import android.view.View

// API 1. Extends View, whose members the alarm screen uses.
open class TextView(context: Context?) : View(context) {
  fun setText(text: CharSequence?): Unit = TODO()
}

// API 1.
open class Button(context: Context?) : TextView(context)
