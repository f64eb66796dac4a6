package br.com.quelvane.host

import android.content.Context
import android.os.SystemClock
import br.com.quelvane.host.logic.HeartbeatStore
import br.com.quelvane.host.logic.KeyValueStore
import br.com.quelvane.host.logic.Moment
import br.com.quelvane.host.logic.MonitorSettings
import br.com.quelvane.host.logic.MonitorSettingsStore
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

private val DEFAULTS = MonitorSettings()

// The host's configuration as the screens hand it to `configure`. It is kept
// in SharedPreferences because the boot receiver, the watchdog and a service
// restarted by the system need it before any JavaScript has run.
class HostConfig : Record {
  @Field var autoStart: Boolean = DEFAULTS.autoStart
  @Field var autoStartOnBoot: Boolean = DEFAULTS.autoStartOnBoot
  @Field var isForegroundMode: Boolean = DEFAULTS.isForegroundMode
  @Field var notificationTitle: String = DEFAULTS.notificationTitle
  @Field var notificationText: String = DEFAULTS.notificationText
  @Field var notificationChannelId: String = DEFAULTS.notificationChannelId
  @Field var notificationId: Int = DEFAULTS.notificationId

  fun toSettings() = MonitorSettings(
    autoStart = autoStart,
    autoStartOnBoot = autoStartOnBoot,
    isForegroundMode = isForegroundMode,
    notificationTitle = notificationTitle,
    notificationText = notificationText,
    notificationChannelId = notificationChannelId,
    notificationId = notificationId,
  )
}

/** SharedPreferences as the plain store; writes commit, so a reboot right after finds them. */
private class PreferencesStore(context: Context) : KeyValueStore {
  private val preferences = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)

  override fun read(key: String): Any? = preferences.all[key]

  override fun write(values: Map<String, Any>): Boolean {
    val editor = preferences.edit()
    for ((key, value) in values) {
      when (value) {
        is Boolean -> editor.putBoolean(key, value)
        is Int -> editor.putInt(key, value)
        is Long -> editor.putLong(key, value)
        is String -> editor.putString(key, value)
        else -> throw IllegalArgumentException("Unsupported value for $key")
      }
    }
    return editor.commit()
  }

  companion object {
    const val PREFERENCES = "quelvane_host"
  }
}

fun Context.monitorSettings(): MonitorSettingsStore = MonitorSettingsStore(PreferencesStore(this))

/** The heartbeat, beside the configuration: the watchdog reads it without any JavaScript. */
fun Context.heartbeat(): HeartbeatStore = HeartbeatStore(PreferencesStore(this))

/** The host's own store, for what else must outlive the process (the alarm's silence). */
fun Context.hostStore(): KeyValueStore = PreferencesStore(this)

/** The wall clock of the heartbeat; the JVM tests of the glue move it by hand. */
object HostClock {
  @Volatile
  var nowMs: () -> Long = System::currentTimeMillis

  /** Both clocks now: what is timed by an elapsed-clock alarm (the snooze) is compared on that clock. */
  fun moment(): Moment = Moment(nowMs(), SystemClock.elapsedRealtime())
}
