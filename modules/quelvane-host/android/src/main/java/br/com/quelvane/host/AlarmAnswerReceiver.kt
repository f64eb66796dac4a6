package br.com.quelvane.host

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.os.Handler
import android.os.Looper
import android.util.Log
import br.com.quelvane.host.AlarmNotification.alarmSilence
import br.com.quelvane.host.logic.AlarmNotificationSpec
import br.com.quelvane.host.logic.AlarmSilence
import br.com.quelvane.host.logic.WakeUpPlan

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
    releaseOwnHold()
    notice?.let { AlarmNotification.post(app, it) }
    AlarmScreen.closeAll()
  }

  /** Silent for 15 minutes; then, if the alarm is still on, it sounds again (an exact alarm). */
  fun snooze(context: Context) {
    val app = context.applicationContext
    val silence = app.alarmSilence()
    val now = HostClock.moment()
    val snooze = silence.snooze(now)
    AlarmSound.stop(null)
    AlarmScreen.closeAll()
    releaseOwnHold()
    if (snooze == null) return
    MonitorAlarms.armSnoozeEnd(app, AlarmSilence.SNOOZE_MS)
    silence.notice?.let { AlarmNotification.post(app, it) }
  }

  /** The monitor saw the alarm end: its answers go, its screen closes, the next alarm sounds again. */
  fun alarmEnded(context: Context) {
    val app = context.applicationContext
    app.alarmSilence().clear()
    MonitorAlarms.cancelSnoozeEnd(app)
    WakeHolds.release(WakeHolds.ALARM)
    main.post { AlarmScreen.closeAll() }
  }

  /** The monitor was stopped: no snooze's end may sound an alarm nobody watches. */
  fun monitorStopped(context: Context) {
    val app = context.applicationContext
    MonitorAlarms.cancelSnoozeEnd(app)
    app.alarmSilence().takeAwaitedCheck()
  }

  /**
   * The snooze ran out. With a monitor running (it checks every 30 s during
   * the alarm) sound, vibration, the alarm screen and both actions come back
   * at once. Without one nobody knows whether the alarm is still on: the
   * monitor is started for it, and the alarm sounds again only when that
   * fresh check finds it on (onCheckEnded), else it ends quietly.
   */
  fun snoozeEnded(context: Context) {
    val app = context.applicationContext
    val silence = app.alarmSilence()
    val notice = silence.snoozeEnded(HostClock.moment()) ?: return
    if (MonitorService.runsMonitor) {
      soundAgain(app, notice)
      return
    }
    if (!app.monitorSettings().isMonitorWanted()) {
      endQuietly(app)
      return
    }
    Log.i(TAG, "Snooze over with no monitor running; a check decides")
    silence.awaitCheck()
    // The alarm holds the CPU only while this broadcast runs: held until the
    // monitor's first check has ended (60 s at most).
    WakeHolds.hold(app, WakeHolds.START, WakeUpPlan.CHECK_HOLD_MS)
    // Refused (the watchdog retries within a minute): the check still decides when it comes.
    if (!MonitorService.start(app)) WakeHolds.release(WakeHolds.START)
  }

  /** A check ended; a snooze's end that waited for it is decided now. */
  fun onCheckEnded(context: Context, alarmOn: Boolean) {
    val app = context.applicationContext
    val silence = app.alarmSilence()
    if (!silence.takeAwaitedCheck()) return
    val notice = silence.notice
    when {
      !alarmOn -> endQuietly(app)
      notice != null && silence.silencedAt == null -> soundAgain(app, notice)
    }
  }

  private fun soundAgain(app: Context, notice: AlarmNotificationSpec) {
    Log.i(TAG, "Snooze over; the alarm sounds again")
    // The process may have been started for this alarm alone: the CPU stays up
    // while the alarm sounds, as the monitor would keep it (setAlarmActive).
    WakeHolds.hold(app, WakeHolds.ALARM, WakeHolds.ALARM_HOLD_MS)
    AlarmNotification.post(app, notice)
    AlarmSound.play(app, looping = true, volume = 1.0, promise = null)
  }

  private fun endQuietly(app: Context) {
    Log.i(TAG, "Snooze over and the alarm is off; it ends quietly")
    alarmEnded(app)
    AlarmNotification.cancel(app)
  }

  // A hold the host took by itself at a snooze's end goes with the answer; a
  // running monitor's is its own and lasts while its checks go on.
  private fun releaseOwnHold() {
    if (!MonitorService.runsMonitor) WakeHolds.release(WakeHolds.ALARM)
  }
}
