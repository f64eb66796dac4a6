package br.com.quelvane.host.logic

// The host's stored configuration without any Android type, so the boot,
// watchdog and service code share one reading of it and it can be tested on
// a plain JVM. SharedPreferences stands behind KeyValueStore on a device.

/** Raw access to a key-value store. */
interface KeyValueStore {
  /** The value stored under [key], of whatever type it was stored with, or null. */
  fun read(key: String): Any?

  /** Writes all [values] at once; true when they reached storage. */
  fun write(values: Map<String, Any>): Boolean
}

/** The permanent notice's own channel, which the user can silence without silencing alarms. */
const val MONITOR_CHANNEL_ID = "quelvane_monitor_channel"

/** The alarms' channel: an earlier version of the app configured the notice on it. */
const val ALARM_CHANNEL_ID = "quelvane_alarm_channel_v2"

/** What `configure` hands over; the defaults are the app's own values. */
data class MonitorSettings(
  val autoStart: Boolean = false,
  val autoStartOnBoot: Boolean = false,
  val isForegroundMode: Boolean = true,
  val notificationTitle: String = "Quelvane",
  val notificationText: String = "Monitorando alarmes em background...",
  val notificationChannelId: String = MONITOR_CHANNEL_ID,
  val notificationId: Int = 9999,
)

/**
 * Reads and writes [MonitorSettings] and the "monitor wanted" flag. A value
 * that is missing, of the wrong type or unusable (a blank text, a notification
 * id Android refuses) reads as its default, so a damaged store never stops the
 * monitor from starting with the app's own values.
 */
class MonitorSettingsStore(private val store: KeyValueStore) {
  fun load(): MonitorSettings {
    val defaults = MonitorSettings()
    return MonitorSettings(
      autoStart = boolean(AUTO_START) ?: defaults.autoStart,
      autoStartOnBoot = boolean(AUTO_START_ON_BOOT) ?: defaults.autoStartOnBoot,
      isForegroundMode = boolean(FOREGROUND_MODE) ?: defaults.isForegroundMode,
      notificationTitle = text(TITLE) ?: defaults.notificationTitle,
      notificationText = text(TEXT) ?: defaults.notificationText,
      // Android applies settings per channel: a notice on the alarm channel
      // would take the alarms with it when the user turns it off.
      notificationChannelId = text(CHANNEL_ID)?.takeIf { it != ALARM_CHANNEL_ID } ?: defaults.notificationChannelId,
      // startForeground refuses id 0; negative ids are legal but never the app's.
      notificationId = (store.read(NOTIFICATION_ID) as? Int)?.takeIf { it > 0 } ?: defaults.notificationId,
    )
  }

  fun save(settings: MonitorSettings): Boolean =
    store.write(
      mapOf(
        AUTO_START to settings.autoStart,
        AUTO_START_ON_BOOT to settings.autoStartOnBoot,
        FOREGROUND_MODE to settings.isForegroundMode,
        TITLE to settings.notificationTitle,
        TEXT to settings.notificationText,
        CHANNEL_ID to settings.notificationChannelId,
        NOTIFICATION_ID to settings.notificationId,
      )
    )

  /** Whether the monitor should run: set by every start request, cleared by a stop. */
  fun isMonitorWanted(): Boolean = boolean(MONITOR_WANTED) ?: false

  fun setMonitorWanted(wanted: Boolean): Boolean = store.write(mapOf(MONITOR_WANTED to wanted))

  private fun boolean(key: String): Boolean? = store.read(key) as? Boolean

  private fun text(key: String): String? = (store.read(key) as? String)?.takeIf { it.isNotBlank() }

  companion object {
    const val AUTO_START = "autoStart"
    const val AUTO_START_ON_BOOT = "autoStartOnBoot"
    const val FOREGROUND_MODE = "isForegroundMode"
    const val TITLE = "notificationTitle"
    const val TEXT = "notificationText"
    const val CHANNEL_ID = "notificationChannelId"
    const val NOTIFICATION_ID = "notificationId"
    const val MONITOR_WANTED = "monitorWanted"
  }
}
