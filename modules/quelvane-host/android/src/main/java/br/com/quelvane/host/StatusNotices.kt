package br.com.quelvane.host

import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.media.AudioAttributes
import android.os.Build
import android.provider.Settings
import android.util.Log
import androidx.core.app.NotificationCompat

// The warnings the host posts itself, with no JavaScript running: the monitor
// could not be brought back (1005), and the phone restarted and waits for its
// first unlock (1006). They go on the app's status channel, which the host
// creates when it is missing with the attributes the app's own code gives it.
object StatusNotices {
  const val CHANNEL_ID = "quelvane_status_channel"
  const val INTERRUPTED_ID = 1005
  const val PAUSED_ID = 1006
  private const val CHANNEL_NAME = "Estado do monitoramento"
  private const val CHANNEL_DESCRIPTION = "Avisos quando o monitoramento perde o contato com o serviço"
  private const val STATUS_BLUE = 0xFF1565C0.toInt()
  private const val TAG = "QuelvaneHost"

  fun showInterrupted(context: Context) = post(
    context,
    INTERRUPTED_ID,
    "Monitoramento interrompido",
    "O Quelvane não conseguiu retomar o monitoramento. Abra o app para reiniciá-lo.",
  )

  // Posted before the first unlock, when the app's launcher activity (not
  // direct-boot aware) cannot open: it has no tap action; the unlock it asks
  // for is what removes it.
  fun showPaused(context: Context) = post(
    context,
    PAUSED_ID,
    "Monitoramento pausado",
    "Desbloqueie o aparelho para retomar o monitoramento de alarmes.",
    opensApp = false,
  )

  fun cancelInterrupted(context: Context) = cancel(context, INTERRUPTED_ID)

  fun cancelPaused(context: Context) = cancel(context, PAUSED_ID)

  private fun post(context: Context, id: Int, title: String, text: String, opensApp: Boolean = true) {
    try {
      val manager = context.getSystemService(NotificationManager::class.java) ?: return
      ensureChannel(manager)
      val launch = if (opensApp) context.packageManager.getLaunchIntentForPackage(context.packageName) else null
      val openApp = launch?.let {
        PendingIntent.getActivity(context, id, it, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
      }
      val notification = NotificationCompat.Builder(context, CHANNEL_ID)
        .setContentTitle(title)
        .setContentText(text)
        .setSmallIcon(R.drawable.ic_fish_notification)
        .setColor(STATUS_BLUE)
        .setContentIntent(openApp)
        // It stays while the problem lasts; posted again, it does not ring again.
        .setOnlyAlertOnce(true)
        .build()
      manager.notify(id, notification)
    } catch (e: Exception) {
      // Without the notification permission Android drops the post; anything
      // else must not take the watchdog or the boot receiver down with it.
      Log.w(TAG, "Warning $id not posted: $e")
    }
  }

  private fun cancel(context: Context, id: Int) {
    context.getSystemService(NotificationManager::class.java)?.cancel(id)
  }

  private fun ensureChannel(manager: NotificationManager) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    if (manager.getNotificationChannel(CHANNEL_ID) != null) return
    val channel = NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_DEFAULT).apply {
      description = CHANNEL_DESCRIPTION
      setSound(
        Settings.System.DEFAULT_NOTIFICATION_URI,
        AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_NOTIFICATION).build(),
      )
      enableVibration(false)
      enableLights(false)
      setShowBadge(true)
    }
    manager.createNotificationChannel(channel)
  }
}
