package br.com.quelvane.host

import android.app.NotificationManager
import android.content.Context
import android.os.Handler
import android.os.Looper
import android.util.Log
import androidx.core.app.NotificationCompat
import br.com.quelvane.host.logic.AlarmTestStore
import br.com.quelvane.host.logic.AlarmTexts

// "Testar em 1 minuto": an exact alarm a minute ahead, delivered to
// AlarmAnswerReceiver, which sounds the test from the monitor's foreground
// service (started for it when it is not running). The test posts on the
// alarm channel as the alarm itself would (the full-screen intent and the
// alarm category only when the user chose the full-screen alarm), on a
// notification id of its own (1007) and with a player of its own
// (AlarmTestSound), so a real alarm's notification and sound are never touched.
object AlarmTestRun {
  const val NOTIFICATION_ID = 1007
  const val SOUND_MS = 10_000L
  /** The service's start, the player's preparation and the sound itself, with room to spare. */
  private const val HOLD_MS = 30_000L
  private const val ALARM_CHANNEL_ID = "quelvane_alarm_channel_v2"
  private const val SCREEN_REQUEST = 3
  private const val TAG = "QuelvaneHost"
  private const val PENDING = "alarm_test_pending"

  private val main = Handler(Looper.getMainLooper())
  private val endSound = Runnable { end() }
  private var appContext: Context? = null

  private fun Context.tests() = AlarmTestStore(hostStore())

  /** Schedules the test; answers when it will sound (wall-clock ms). */
  fun schedule(context: Context): Long {
    val app = context.applicationContext
    val now = HostClock.nowMs()
    app.tests().requested(now)
    MonitorAlarms.armAlarmTest(app, AlarmTestStore.DELAY_MS)
    return now + AlarmTestStore.DELAY_MS
  }

  /** The test's alarm fired: the service sounds it, started for it if need be. */
  fun fire(context: Context) {
    val app = context.applicationContext
    // The alarm holds the CPU only while this broadcast runs; the service's
    // start and the player's preparation come after it, with the screen off.
    WakeHolds.hold(app, WakeHolds.TEST, HOLD_MS)
    val service = MonitorService.instance
    if (service != null) {
      sound(service)
      return
    }
    app.hostStore().write(mapOf(PENDING to true))
    if (!MonitorService.start(app)) {
      Log.w(TAG, "Alarm test: the service could not start")
      WakeHolds.release(WakeHolds.TEST)
    }
  }

  /** Called by a service that has just entered the foreground. */
  fun onServiceInForeground(service: Context) {
    val store = service.hostStore()
    if (store.read(PENDING) != true) return
    store.write(mapOf(PENDING to false))
    sound(service)
  }

  fun soundedAt(context: Context): Long? = context.tests().soundedAt

  fun fullScreenShown(context: Context) {
    context.tests().fullScreenShown()
  }

  fun read(context: Context) = context.tests().read(HostClock.nowMs())

  /** "Silenciar" on the test's screen. */
  fun stopSound() {
    main.removeCallbacks(endSound)
    end()
  }

  private fun sound(context: Context) {
    val app = context.applicationContext
    if (!app.tests().sounded(HostClock.nowMs())) return
    appContext = app
    Log.i(TAG, "Alarm test sounding")
    val builder = NotificationCompat.Builder(app, ALARM_CHANNEL_ID)
      .setContentTitle("Quelvane - Alarme")
      .setContentText(AlarmTexts.TEST_SCREEN)
      .setSmallIcon(R.drawable.ic_fish_notification)
      .setPriority(NotificationCompat.PRIORITY_HIGH)
      .setContentIntent(AlarmNotification.openApp(app))
      .setAutoCancel(true)
    if (FullScreenAlarmChoice.isOn(app)) {
      builder.setCategory(NotificationCompat.CATEGORY_ALARM)
        .setFullScreenIntent(AlarmScreen.intent(app, SCREEN_REQUEST, test = true), true)
    }
    app.getSystemService(NotificationManager::class.java)?.notify(NOTIFICATION_ID, builder.build())
    AlarmTestSound.play(app, looping = true, volume = 1.0, promise = null)
    main.removeCallbacks(endSound)
    main.postDelayed(endSound, SOUND_MS)
  }

  private fun end() {
    AlarmTestSound.stop(null)
    WakeHolds.release(WakeHolds.TEST)
    AlarmScreen.closeAll(test = true)
    appContext?.getSystemService(NotificationManager::class.java)?.cancel(NOTIFICATION_ID)
  }
}
