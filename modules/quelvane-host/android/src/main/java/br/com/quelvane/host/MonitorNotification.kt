package br.com.quelvane.host

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.media.AudioAttributes
import android.os.Build
import androidx.core.app.NotificationCompat
import br.com.quelvane.host.logic.MonitorSettings

// The service's permanent notification and, when it is missing, the alarm
// channel it is posted on. After a reboot the service starts before any
// JavaScript could create the channel, so it is created here with the same
// attributes the app's notification code gives it.
object MonitorNotification {
  private const val CHANNEL_NAME = "Alarmes Quelvane"
  private const val CHANNEL_DESCRIPTION = "Notificações de alarme do sistema Quelvane"
  private const val ALARM_RED = 0xFFD32F2F.toInt()

  fun build(context: Context, config: MonitorSettings): Notification {
    ensureChannel(context, config.notificationChannelId)
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName)
    val openApp = launch?.let {
      PendingIntent.getActivity(context, 0, it, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
    }
    return NotificationCompat.Builder(context, config.notificationChannelId)
      .setContentTitle(config.notificationTitle)
      .setContentText(config.notificationText)
      .setSmallIcon(R.drawable.ic_fish_notification)
      .setContentIntent(openApp)
      .setOngoing(true)
      // The channel vibrates for alarms; the permanent notice must not buzz
      // every time the service (re)enters the foreground.
      .setSilent(true)
      .build()
  }

  private fun ensureChannel(context: Context, channelId: String) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    if (manager.getNotificationChannel(channelId) != null) return
    val channel = NotificationChannel(channelId, CHANNEL_NAME, NotificationManager.IMPORTANCE_MAX).apply {
      description = CHANNEL_DESCRIPTION
      setSound(null, AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_NOTIFICATION).build())
      enableVibration(true)
      enableLights(true)
      lightColor = ALARM_RED
      setShowBadge(true)
    }
    manager.createNotificationChannel(channel)
  }
}
