package br.com.quelvane.host

import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import androidx.core.app.NotificationCompat
import br.com.quelvane.host.logic.AlarmNotificationSpec
import br.com.quelvane.host.logic.AlarmSilence
import br.com.quelvane.host.logic.AlarmTexts
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

// The alarm notification, posted by the host so that its actions
// ("Silenciar", "Adiar 15 min") reach a receiver of ours, which works without
// JavaScript. By default it is a plain high-priority notification: no
// category, no full-screen intent. Only when the user turned on "Alarme em
// tela cheia" (FullScreenAlarmChoice) is it an alarm to Android (its
// category, so Do Not Disturb treats it as one) with a full-screen intent:
// locked or with the screen off the alarm screen opens over the lock screen,
// in use it shows as a heads-up with the same actions. It is posted as
// expo-notifications posts the app's other notifications (the identifier as
// tag, id 0), so either context's removal by id removes it.
object AlarmNotification {
  private const val TAG = "1002"
  private const val ID = 0
  private const val SILENCE_REQUEST = 0
  private const val SNOOZE_REQUEST = 1
  private const val SCREEN_REQUEST = 2

  fun Context.alarmSilence() = AlarmSilence(hostStore())

  /** Posts [notice] as the alarm's answers say: sounding with both actions, snoozed or silenced. */
  fun post(context: Context, notice: AlarmNotificationSpec) {
    val look = context.alarmSilence().look(notice, HostClock.moment())
    val builder = NotificationCompat.Builder(context, notice.channelId)
      .setContentTitle(notice.title)
      .setContentText(look.body)
      .setSmallIcon(R.drawable.ic_fish_notification)
      .setColor(notice.color)
      .setPriority(NotificationCompat.PRIORITY_HIGH)
      .setContentIntent(openApp(context))
      .setAutoCancel(true)
      .setSilent(!look.alerts)
    // Below Android 8 the notification itself asks for the vibration the channel gives later.
    if (look.alerts) builder.setDefaults(NotificationCompat.DEFAULT_VIBRATE)
    if (FullScreenAlarmChoice.isOn(context)) {
      builder.setCategory(NotificationCompat.CATEGORY_ALARM)
      if (look.fullScreen) builder.setFullScreenIntent(AlarmScreen.intent(context, SCREEN_REQUEST, test = false), true)
    }
    if (look.offersSilence) {
      builder.addAction(0, notice.actionLabel, answer(context, SILENCE_REQUEST, AlarmAnswerReceiver.ACTION_SILENCE))
    }
    if (look.offersSnooze) {
      builder.addAction(0, AlarmTexts.SNOOZE, answer(context, SNOOZE_REQUEST, AlarmAnswerReceiver.ACTION_SNOOZE))
    }
    context.getSystemService(NotificationManager::class.java)?.notify(TAG, ID, builder.build())
  }

  /** Removes the alarm notification, as either context's removal by id does. */
  fun cancel(context: Context) {
    context.getSystemService(NotificationManager::class.java)?.cancel(TAG, ID)
  }

  fun openApp(context: Context): PendingIntent? {
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return null
    return PendingIntent.getActivity(context, 0, launch, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
  }

  private fun answer(context: Context, requestCode: Int, action: String): PendingIntent {
    val intent = Intent(context, AlarmAnswerReceiver::class.java).setAction(action)
    return PendingIntent.getBroadcast(context, requestCode, intent, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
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
