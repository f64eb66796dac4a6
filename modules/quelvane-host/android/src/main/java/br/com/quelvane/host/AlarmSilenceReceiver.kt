package br.com.quelvane.host

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import br.com.quelvane.host.AlarmNotification.alarmSilence

// "Silenciar" on the alarm notification: stops the looping sound at once and
// posts the notification again, silenced. The alarm itself goes on; the
// monitor reads the silence at its next check and keeps the sound off until
// the alarm ends. Works with the app's process just started for it.
class AlarmSilenceReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != ACTION_SILENCE) return
    val notice = context.alarmSilence().silence(HostClock.nowMs())
    AlarmSound.stop(null)
    notice?.let { AlarmNotification.post(context, it) }
  }

  companion object {
    const val ACTION_SILENCE = "br.com.quelvane.host.action.SILENCE_ALARM"
  }
}
