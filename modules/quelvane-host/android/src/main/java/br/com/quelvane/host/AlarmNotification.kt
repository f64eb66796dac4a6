package br.com.quelvane.host

import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import androidx.core.app.NotificationCompat
import br.com.quelvane.host.logic.AlarmNotificationSpec
import br.com.quelvane.host.logic.AlarmSilence
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

// The alarm notification, posted by the host so that its "Silenciar" action
// reaches a receiver of ours, which works without JavaScript. It is posted as
// expo-notifications posts the app's other notifications (the identifier as
// tag, id 0), so either context's removal by id removes it.
object AlarmNotification {
  private const val TAG = "1002"
  private const val ID = 0

  fun Context.alarmSilence() = AlarmSilence(hostStore())

  /** Posts [notice] as the current silence says: with "Silenciar" and alerting, or silenced. */
  fun post(context: Context, notice: AlarmNotificationSpec) {
    val look = context.alarmSilence().look(notice)
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName)
    val openApp = launch?.let {
      PendingIntent.getActivity(context, 0, it, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
    }
    val builder = NotificationCompat.Builder(context, notice.channelId)
      .setContentTitle(notice.title)
      .setContentText(look.body)
      .setSmallIcon(R.drawable.ic_fish_notification)
      .setColor(notice.color)
      .setPriority(NotificationCompat.PRIORITY_HIGH)
      .setContentIntent(openApp)
      .setAutoCancel(true)
      .setSilent(!look.alerts)
    // Below Android 8 the notification itself asks for the vibration the channel gives later.
    if (look.alerts) builder.setDefaults(NotificationCompat.DEFAULT_VIBRATE)
    if (look.offersSilence) {
      val silence = Intent(context, AlarmSilenceReceiver::class.java).setAction(AlarmSilenceReceiver.ACTION_SILENCE)
      val pending = PendingIntent.getBroadcast(
        context, 0, silence, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
      )
      builder.addAction(0, notice.actionLabel, pending)
    }
    context.getSystemService(NotificationManager::class.java)?.notify(TAG, ID, builder.build())
  }
}

/** The alarm notification as the app hands it to `postAlarmNotification`. */
class AlarmNotificationRecord : Record {
  @Field var channelId: String = ""
  @Field var title: String = ""
  @Field var body: String = ""
  @Field var silencedBody: String = ""
  @Field var actionLabel: String = ""
  @Field var color: Int = 0

  fun toSpec() = AlarmNotificationSpec(channelId, title, body, silencedBody, actionLabel, color)
}
