// In-memory android.provider for the JVM tests of the glue.
@file:Suppress("unused")

package android.provider

import android.net.Uri

class Settings {
  companion object {
    const val ACTION_APPLICATION_DETAILS_SETTINGS: String = "android.settings.APPLICATION_DETAILS_SETTINGS"
    const val ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: String = "android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS"
    const val ACTION_REQUEST_SCHEDULE_EXACT_ALARM: String = "android.settings.REQUEST_SCHEDULE_EXACT_ALARM"
    const val ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT: String = "android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT"
  }

  class System {
    companion object {
      @JvmField val DEFAULT_NOTIFICATION_URI: Uri = Uri.parse("content://settings/system/notification_sound")
    }
  }
}
