package br.com.quelvane.host

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.os.Build
import android.util.Log
import androidx.core.app.NotificationCompat
import br.com.quelvane.host.logic.Heartbeat
import br.com.quelvane.host.logic.MONITOR_CHANNEL_ID
import br.com.quelvane.host.logic.MonitorSettings

// The service's permanent notification, on a channel of its own: Android
// applies the user's settings per channel, and turning off this always-there
// notice must not turn off the alarms. After a reboot the service starts
// before any JavaScript has run, so the channel is created here: quiet, no
// sound, no vibration, no badge.
object MonitorNotification {
  private const val CHANNEL_NAME = "Monitoramento em segundo plano"
  private const val TAG = "QuelvaneHost"

  fun build(context: Context, config: MonitorSettings): Notification {
    ensureChannel(context, config.notificationChannelId)
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName)
    val openApp = launch?.let {
      PendingIntent.getActivity(context, 0, it, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
    }
    return NotificationCompat.Builder(context, config.notificationChannelId)
      .setContentTitle(config.notificationTitle)
      .setContentText(config.notificationText)
      .setSubText(Heartbeat.noticeSubText(context.heartbeat().load(), HostClock.nowMs()))
      .setSmallIcon(R.drawable.ic_fish_notification)
      .setContentIntent(openApp)
      .setOngoing(true)
      .setSilent(true)
      .setOnlyAlertOnce(true)
      .build()
  }

  /**
   * Posts the notice again with its sub text as the heartbeat says now, while
   * the service shows it. The same id updates it in place, silently; a notice
   * the user swiped away (Android 14+) comes back with it.
   */
  fun refresh(context: Context) {
    if (MonitorService.instance == null) return
    val config = context.monitorSettings().load()
    if (!config.isForegroundMode) return
    try {
      context.getSystemService(NotificationManager::class.java)?.notify(config.notificationId, build(context, config))
    } catch (e: Exception) {
      // The service's own notice stays as it was; the next check tries again.
      Log.w(TAG, "Permanent notice not refreshed: $e")
    }
  }

  /**
   * The least a service started for the foreground can show: it must enter
   * the foreground even when it is about to stop, or Android ends the app.
   */
  fun minimal(context: Context): Notification {
    // A notice on a missing channel is refused too; whatever failed before may fail here again.
    runCatching { ensureChannel(context, MONITOR_CHANNEL_ID) }
    return NotificationCompat.Builder(context, MONITOR_CHANNEL_ID)
      .setSmallIcon(R.drawable.ic_fish_notification)
      .setSilent(true)
      .build()
  }

  private fun ensureChannel(context: Context, channelId: String) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    if (manager.getNotificationChannel(channelId) != null) return
    val channel = NotificationChannel(channelId, CHANNEL_NAME, NotificationManager.IMPORTANCE_LOW).apply {
      setSound(null, null)
      enableVibration(false)
      enableLights(false)
      setShowBadge(false)
    }
    manager.createNotificationChannel(channel)
  }
}
