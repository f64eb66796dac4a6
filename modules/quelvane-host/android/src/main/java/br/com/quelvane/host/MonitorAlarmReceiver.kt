package br.com.quelvane.host

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import br.com.quelvane.host.logic.Wake

// Receives the monitor's alarms: a check's timer, delivered to the monitor
// that scheduled it, and the watchdog, which brings the monitor back when it
// should run and does not. A timer left by a process that is gone acts as the
// watchdog.
class MonitorAlarmReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    when (intent.action) {
      MonitorAlarms.ACTION_TIMER -> {
        val id = intent.getIntExtra(MonitorAlarms.EXTRA_ID, -1)
        if (!(MonitorAlarms.isOwnTimer(intent) && MonitorAlarms.fire(context, id))) {
          MonitorRestart.handle(context, Wake.ORPHAN_TIMER)
        }
      }
      MonitorAlarms.ACTION_WATCHDOG -> {
        MonitorAlarms.fireOverdue(context)
        MonitorRestart.handle(context, Wake.WATCHDOG)
      }
    }
  }
}
