package br.com.quelvane.host

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.os.Handler
import android.os.Looper
import android.util.Log
import br.com.quelvane.host.AlarmNotification.alarmSilence

// The alarm notification's actions, the snooze's end and the readiness
// page's test alarm. Each works with
// the app's process just started for it: what it needs is in the host's store.
class AlarmAnswerReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    when (intent.action) {
      ACTION_SILENCE -> AlarmAnswers.silence(context)
      ACTION_SNOOZE -> AlarmAnswers.snooze(context)
      ACTION_SNOOZE_END -> AlarmAnswers.snoozeEnded(context)
      ACTION_TEST -> AlarmTestRun.fire(context)
    }
  }

  companion object {
    const val ACTION_SILENCE = "br.com.quelvane.host.action.SILENCE_ALARM"
    const val ACTION_SNOOZE = "br.com.quelvane.host.action.SNOOZE_ALARM"
    const val ACTION_SNOOZE_END = "br.com.quelvane.host.action.SNOOZE_END"
    const val ACTION_TEST = "br.com.quelvane.host.action.ALARM_TEST"
  }
}

/**
 * "Silenciar" and "Adiar 15 min", from the notification or the alarm screen.
 * Both stop the sound at once; the alarm itself goes on (the monitor's 30 s
 * checks, its banner and toolbar), and the monitor reads the answer at its
 * next check. Neither asks to unlock the phone.
 */
object AlarmAnswers {
  private const val TAG = "QuelvaneHost"
  private val main = Handler(Looper.getMainLooper())

  /** Silent for the rest of this alarm. */
  fun silence(context: Context) {
    val app = context.applicationContext
    val notice = app.alarmSilence().silence(HostClock.nowMs())
    AlarmSound.stop(null)
    MonitorAlarms.cancelSnoozeEnd(app)
    notice?.let { AlarmNotification.post(app, it) }
    AlarmScreen.closeAll()
  }

  /** Silent for 15 minutes; then, if the alarm is still on, it sounds again (an exact alarm). */
  fun snooze(context: Context) {
    val app = context.applicationContext
    val silence = app.alarmSilence()
    val now = HostClock.nowMs()
    val snooze = silence.snooze(now)
    AlarmSound.stop(null)
    AlarmScreen.closeAll()
    if (snooze == null) return
    MonitorAlarms.armSnoozeEnd(app, snooze.untilMs - now)
    silence.notice?.let { AlarmNotification.post(app, it) }
  }

  /** The monitor saw the alarm end: its answers go, its screen closes, the next alarm sounds again. */
  fun alarmEnded(context: Context) {
    val app = context.applicationContext
    app.alarmSilence().clear()
    MonitorAlarms.cancelSnoozeEnd(app)
    main.post { AlarmScreen.closeAll() }
  }

  /** The snooze ran out: sound, vibration, the alarm screen and both actions come back while the alarm lasts. */
  fun snoozeEnded(context: Context) {
    val app = context.applicationContext
    val notice = app.alarmSilence().snoozeEnded(HostClock.nowMs()) ?: return
    Log.i(TAG, "Snooze over; the alarm sounds again")
    // The process may have been started for this alarm alone: the CPU stays up
    // while the alarm sounds, as the monitor would keep it (setAlarmActive).
    WakeHolds.hold(app, WakeHolds.ALARM, null)
    AlarmNotification.post(app, notice)
    AlarmSound.play(app, looping = true, volume = 1.0, promise = null)
  }
}
