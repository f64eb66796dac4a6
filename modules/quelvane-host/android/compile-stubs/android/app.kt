// Android framework, package android.app, as api-listings/framework-current.txt lists it.
// Declarations only; API levels in comments (the app's minSdk is 24).
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.app

import android.content.Context
import android.content.ContextWrapper
import android.content.Intent
import android.media.AudioAttributes
import android.net.Uri
import android.os.Bundle
import android.os.IBinder
import android.view.View
import android.view.Window

// API 1; setAndAllowWhileIdle/setExactAndAllowWhileIdle API 23; canScheduleExactAlarms and
// ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED API 31.
open class AlarmManager private constructor() {
  open fun setExactAndAllowWhileIdle(type: Int, triggerAtMillis: Long, operation: PendingIntent): Unit = TODO()
  open fun setAndAllowWhileIdle(type: Int, triggerAtMillis: Long, operation: PendingIntent): Unit = TODO()
  open fun cancel(operation: PendingIntent): Unit = TODO()
  open fun canScheduleExactAlarms(): Boolean = TODO()

  companion object {
    const val ELAPSED_REALTIME_WAKEUP: Int = 2
    const val ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED: String =
      "android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED"
  }
}

// API 1; FLAG_IMMUTABLE API 23.
class PendingIntent private constructor() {
  companion object {
    const val FLAG_UPDATE_CURRENT: Int = 134217728
    const val FLAG_IMMUTABLE: Int = 67108864

    @JvmStatic
    fun getBroadcast(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent = TODO()

    @JvmStatic
    fun getActivity(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent = TODO()
  }
}

// API 1.
open class Notification

// API 26.
class NotificationChannel(id: String, name: CharSequence?, importance: Int) {
  var description: String? = TODO()
  var lightColor: Int = TODO()
  fun setSound(sound: Uri?, audioAttributes: AudioAttributes?): Unit = TODO()
  fun enableVibration(vibration: Boolean): Unit = TODO()
  fun enableLights(lights: Boolean): Unit = TODO()
  fun setShowBadge(showBadge: Boolean): Unit = TODO()
}

// API 1 (notify with a tag API 5); the IMPORTANCE_ constants API 24, channels API 26 (apps get
// IMPORTANCE_MAX capped to HIGH); getCurrentInterruptionFilter, getNotificationPolicy and the
// INTERRUPTION_FILTER_ constants API 23, getConsolidatedNotificationPolicy API 30,
// canUseFullScreenIntent API 34.
open class NotificationManager private constructor() {
  open fun getNotificationChannel(channelId: String): NotificationChannel? = TODO()
  fun getCurrentInterruptionFilter(): Int = TODO()
  open fun getNotificationPolicy(): Policy = TODO()
  open fun getConsolidatedNotificationPolicy(): Policy = TODO()
  open fun canUseFullScreenIntent(): Boolean = TODO()
  open fun createNotificationChannel(channel: NotificationChannel): Unit = TODO()
  open fun notify(id: Int, notification: Notification): Unit = TODO()
  open fun notify(tag: String?, id: Int, notification: Notification): Unit = TODO()
  open fun cancel(id: Int): Unit = TODO()
  open fun cancel(tag: String?, id: Int): Unit = TODO()

  companion object {
    const val IMPORTANCE_LOW: Int = 2
    const val IMPORTANCE_DEFAULT: Int = 3
    const val IMPORTANCE_MAX: Int = 5
    const val INTERRUPTION_FILTER_ALL: Int = 1
    const val INTERRUPTION_FILTER_PRIORITY: Int = 2
    const val INTERRUPTION_FILTER_NONE: Int = 3
    const val INTERRUPTION_FILTER_ALARMS: Int = 4
  }

  // API 23; PRIORITY_CATEGORY_ALARMS API 28 (before it, priority mode always let alarms through).
  open class Policy private constructor() {
    @JvmField val priorityCategories: Int = TODO()

    companion object {
      const val PRIORITY_CATEGORY_ALARMS: Int = 32
    }
  }
}

// API 1; onTimeout(int, int) API 35.
abstract class Service : ContextWrapper(null) {
  val application: Application = TODO()
  open fun onCreate(): Unit = TODO()
  open fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int = TODO()
  abstract fun onBind(intent: Intent): IBinder?
  open fun onDestroy(): Unit = TODO()
  open fun onTimeout(startId: Int, fgsType: Int): Unit = TODO()
  fun stopSelf(): Unit = TODO()
  fun stopSelfResult(startId: Int): Boolean = TODO()
  fun startForeground(id: Int, notification: Notification): Unit = TODO()

  companion object {
    const val START_STICKY: Int = 1
    const val START_NOT_STICKY: Int = 2
  }
}

// API 1; ActivityLifecycleCallbacks API 14.
open class Application : ContextWrapper(null) {
  open fun registerActivityLifecycleCallbacks(callback: ActivityLifecycleCallbacks): Unit = TODO()

  interface ActivityLifecycleCallbacks {
    fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?)
    fun onActivityStarted(activity: Activity)
    fun onActivityResumed(activity: Activity)
    fun onActivityPaused(activity: Activity)
    fun onActivityStopped(activity: Activity)
    fun onActivitySaveInstanceState(activity: Activity, outState: Bundle)
    fun onActivityDestroyed(activity: Activity)
  }
}

// API 1 (isChangingConfigurations API 11); setShowWhenLocked and setTurnScreenOn API 27.
open class Activity : android.view.ContextThemeWrapper() {
  open val isChangingConfigurations: Boolean = TODO()
  open var requestedOrientation: Int = TODO()
  open val intent: Intent? = TODO()
  open val window: Window = TODO()
  open fun finish(): Unit = TODO()
  open fun startActivityForResult(intent: Intent, requestCode: Int): Unit = TODO()
  protected open fun onCreate(savedInstanceState: Bundle?): Unit = TODO()
  protected open fun onResume(): Unit = TODO()
  protected open fun onDestroy(): Unit = TODO()
  protected open fun onNewIntent(intent: Intent): Unit = TODO()
  open fun setIntent(newIntent: Intent?): Unit = TODO()
  open fun setContentView(layoutResID: Int): Unit = TODO()
  open fun <T : View> findViewById(id: Int): T? = TODO()
  open fun setShowWhenLocked(showWhenLocked: Boolean): Unit = TODO()
  open fun setTurnScreenOn(turnScreenOn: Boolean): Unit = TODO()
}

// API 1; isBackgroundRestricted API 28.
open class ActivityManager private constructor() {
  open fun isBackgroundRestricted(): Boolean = TODO()
}

// API 1; isKeyguardLocked API 16, requestDismissKeyguard API 26.
open class KeyguardManager private constructor() {
  open val isKeyguardLocked: Boolean = TODO()
  open fun requestDismissKeyguard(activity: Activity, callback: KeyguardDismissCallback?): Unit = TODO()

  abstract class KeyguardDismissCallback {
    open fun onDismissSucceeded(): Unit = TODO()
  }
}
