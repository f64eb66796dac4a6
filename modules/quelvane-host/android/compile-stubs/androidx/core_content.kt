// androidx.core 1.17.0, package androidx.core.content, as api-listings/androidx-core.txt lists it.
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.core.content

import android.content.Context
import android.content.Intent

open class ContextCompat protected constructor() {
  companion object {
    // startForegroundService from API 26, startService below.
    @JvmStatic
    fun startForegroundService(context: Context, intent: Intent): Unit = TODO()
  }
}
