package br.com.quelvane.host

import android.app.AlarmManager
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.util.Log
import br.com.quelvane.host.logic.Heartbeat
import br.com.quelvane.host.logic.Liveness
import br.com.quelvane.host.logic.LivenessReading
import br.com.quelvane.host.logic.MonitorHealth
import br.com.quelvane.host.logic.RestartDecision
import br.com.quelvane.host.logic.RestartPolicy
import br.com.quelvane.host.logic.ResumeLog
import br.com.quelvane.host.logic.ServiceState
import br.com.quelvane.host.logic.Wake
import br.com.quelvane.host.logic.WakeUpPlan

// Starts the monitor again after the device boots and after the app was
// replaced by its own update, when the stored configuration asks for it, and
// when the user allows exact alarms again (withdrawing them deleted the
// watchdog). These broadcasts allow a foreground-service start from the
// background.
class BootReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    when (intent.action) {
      Intent.ACTION_BOOT_COMPLETED -> {
        // Unlocked: the notice of LockedBootReceiver has done its part.
        StatusNotices.cancelPaused(context)
        MonitorRestart.handle(context, Wake.BOOT)
      }
      Intent.ACTION_MY_PACKAGE_REPLACED -> MonitorRestart.handle(context, Wake.PACKAGE_REPLACED)
      AlarmManager.ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED ->
        MonitorRestart.handle(context, Wake.EXACT_ALARMS_ALLOWED)
    }
  }
}

/** Applies the restart policy to a wake-up that no screen asked for. */
object MonitorRestart {
  private const val TAG = "QuelvaneHost"

  fun handle(context: Context, wake: Wake) {
    val app = context.applicationContext
    val settings = app.monitorSettings()
    val heartbeat = app.heartbeat()
    val record = heartbeat.load()
    val reading = Heartbeat.read(record, HostClock.nowMs())
    val state = MonitorService.state
    val health = MonitorHealth(reading.liveness, reading.recheckInMs, record.restarts, record.warningShown)
    val decision = RestartPolicy.decide(wake, settings.load(), settings.isMonitorWanted(), state, health)
    Log.i(TAG, "$wake: ${describe(decision, state, reading)}")
    if (decision.countsAsRestart) heartbeat.restarted()
    if (decision.postWarning) {
      StatusNotices.showInterrupted(app)
      heartbeat.warningShown()
    }
    if (decision.endStalledTask) MonitorService.instance?.endStalledTask()
    if (decision.armWatchdog) MonitorAlarms.armWatchdogIn(app, decision.watchdogDelayMs)
    if (decision.startService) {
      ResumeLog(app.hostStore()).note(wake, HostClock.nowMs())
      // Keeps the device awake until the monitor's first check has ended.
      WakeHolds.hold(app, WakeHolds.START, WakeUpPlan.CHECK_HOLD_MS)
      if (!MonitorService.start(app, armWatchdog = false)) WakeHolds.release(WakeHolds.START)
    }
  }

  private fun describe(decision: RestartDecision, state: ServiceState, reading: LivenessReading): String {
    val silent = reading.silentForMs?.let { "${it / 1000} s" } ?: "no check ended yet"
    return when {
      !decision.startService -> when {
        !decision.armWatchdog -> "not wanted"
        reading.liveness == Liveness.CHECK_UNDER_WAY -> "check under way"
        else -> "alive"
      }
      decision.endStalledTask -> "stalled $silent, restart"
      state == ServiceState.STOPPED -> "not running, restart"
      else -> "stopping, restart"
    } + if (decision.postWarning) ", warning" else ""
  }
}
