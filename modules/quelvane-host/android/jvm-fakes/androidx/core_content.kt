// androidx.core.content for the JVM tests of the glue.
@file:Suppress("unused")

package androidx.core.content

import android.content.Context
import android.content.Intent
import fakes.Device

open class ContextCompat protected constructor() {
  companion object {
    @JvmStatic
    fun startForegroundService(context: Context, intent: Intent) = Device.services.start(intent, foreground = true)
  }
}
