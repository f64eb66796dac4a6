package br.com.quelvane.host

import android.content.Context
import android.util.Log
import br.com.quelvane.host.logic.Heartbeat
import br.com.quelvane.host.logic.RestartPolicy

// What the monitor reports of its own life: a check that ended (the heartbeat
// the watchdog judges by) and an entry that failed (the start's CPU hold
// ends at once and the watchdog retries with its back-off).
object MonitorHeartbeat {
  private const val TAG = "QuelvaneHost"
  private val QUERY = Regex("""\?\S*""")

  fun checkEnded(context: Context, alarmOn: Boolean) {
    val app = context.applicationContext
    val store = app.heartbeat()
    val warned = store.load().warningShown
    store.checkEnded(HostClock.nowMs(), alarmOn)
    MonitorAlarms.endStartHold()
    // The alarm's hold lasts while its checks go on.
    if (alarmOn) WakeHolds.renew(WakeHolds.ALARM, WakeHolds.ALARM_HOLD_MS)
    MonitorAlarms.armWatchdog(app, Heartbeat.intervalMs(alarmOn).toDouble())
    if (warned) StatusNotices.cancelInterrupted(app)
    AlarmSound.onCheckEnded(app, alarmOn)
    // A snooze that ran out with no monitor sounds again only now, if the alarm is still on.
    AlarmAnswers.onCheckEnded(app, alarmOn)
    MonitorNotification.refresh(app)
  }

  fun entryFailed(context: Context, message: String) {
    val app = context.applicationContext
    // An address in the message keeps no query: it may carry the credentials.
    Log.w(TAG, "The monitor's entry failed: ${message.replace(QUERY, "?…").take(300)}")
    MonitorAlarms.endStartHold()
    MonitorAlarms.armWatchdogIn(app, RestartPolicy.retryDelayMs(app.heartbeat().load().restarts))
  }
}
