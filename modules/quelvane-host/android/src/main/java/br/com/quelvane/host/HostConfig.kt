package br.com.quelvane.host

import android.content.Context
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

// The host's configuration as the screens hand it to `configure`. It is kept
// in SharedPreferences because the boot receiver and a service restarted by
// the system need it before any JavaScript has run. The defaults are the
// app's own values; a never-configured app does not start after boot.
class HostConfig : Record {
  @Field var autoStart: Boolean = false
  @Field var autoStartOnBoot: Boolean = false
  @Field var isForegroundMode: Boolean = true
  @Field var notificationTitle: String = "Quelvane"
  @Field var notificationText: String = "Monitorando alarmes em background..."
  @Field var notificationChannelId: String = "quelvane_alarm_channel_v2"
  @Field var notificationId: Int = 9999

  fun save(context: Context) {
    // commit, not apply: a reboot right after configure must find the values.
    context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).edit()
      .putBoolean("autoStart", autoStart)
      .putBoolean("autoStartOnBoot", autoStartOnBoot)
      .putBoolean("isForegroundMode", isForegroundMode)
      .putString("notificationTitle", notificationTitle)
      .putString("notificationText", notificationText)
      .putString("notificationChannelId", notificationChannelId)
      .putInt("notificationId", notificationId)
      .commit()
  }

  companion object {
    private const val PREFERENCES = "quelvane_host"

    fun load(context: Context): HostConfig {
      val stored = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
      return HostConfig().apply {
        autoStart = stored.getBoolean("autoStart", autoStart)
        autoStartOnBoot = stored.getBoolean("autoStartOnBoot", autoStartOnBoot)
        isForegroundMode = stored.getBoolean("isForegroundMode", isForegroundMode)
        notificationTitle = stored.getString("notificationTitle", null) ?: notificationTitle
        notificationText = stored.getString("notificationText", null) ?: notificationText
        notificationChannelId = stored.getString("notificationChannelId", null) ?: notificationChannelId
        notificationId = stored.getInt("notificationId", notificationId)
      }
    }
  }
}
