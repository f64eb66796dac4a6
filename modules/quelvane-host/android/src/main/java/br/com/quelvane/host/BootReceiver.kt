package br.com.quelvane.host

import android.app.AlarmManager
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.util.Log
import br.com.quelvane.host.logic.RestartPolicy
import br.com.quelvane.host.logic.ResumeLog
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
      Intent.ACTION_BOOT_COMPLETED -> MonitorRestart.handle(context, Wake.BOOT)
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
    val decision = RestartPolicy.decide(wake, settings.load(), settings.isMonitorWanted(), MonitorService.state)
    Log.i(TAG, "$wake: start=${decision.startService}, watchdog=${decision.armWatchdog}")
    if (decision.armWatchdog) MonitorAlarms.armWatchdog(app, 0.0)
    if (decision.startService) {
      ResumeLog(app.hostStore()).note(wake, System.currentTimeMillis())
      // Keeps the device awake until the monitor's first check has ended.
      WakeHolds.hold(app, WakeHolds.START, WakeUpPlan.CHECK_HOLD_MS)
      if (!MonitorService.start(app)) WakeHolds.release(WakeHolds.START)
    }
  }
}
