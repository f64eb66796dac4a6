// In-memory android.app for the JVM tests of the glue (see fakes/Device.kt);
// the same declarations as compile-stubs/android/app.kt.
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
import android.widget.Button
import fakes.Device
import fakes.PhoneSettings
import fakes.Screen

open class AlarmManager {
  open fun setExactAndAllowWhileIdle(type: Int, triggerAtMillis: Long, operation: PendingIntent) {
    // developer.android.com "Schedule alarms": from Android 12 an exact alarm
    // needs SCHEDULE_EXACT_ALARM, or the call throws a SecurityException.
    if (Device.sdk >= 31 && !Device.exactAlarmsAllowed) {
      throw SecurityException("Caller ${Device.PACKAGE} needs to hold android.permission.SCHEDULE_EXACT_ALARM to set exact alarms.")
    }
    set(type, triggerAtMillis, operation, exact = true)
  }

  open fun setAndAllowWhileIdle(type: Int, triggerAtMillis: Long, operation: PendingIntent) {
    set(type, triggerAtMillis, operation, exact = false)
  }

  // developer.android.com "Schedule alarms", "Choose an alarm type": the
  // ELAPSED_REALTIME types count from boot, the RTC ones are wall-clock
  // times; only the *_WAKEUP types wake the device, the others wait until
  // something else wakes it and are delivered then.
  private fun set(type: Int, triggerAtMillis: Long, operation: PendingIntent, exact: Boolean) {
    val rtc = type == RTC_WAKEUP || type == RTC
    val atElapsed = if (rtc) triggerAtMillis - (Device.wallMs - Device.elapsedMs) else triggerAtMillis
    val wakeup = type == ELAPSED_REALTIME_WAKEUP || type == RTC_WAKEUP
    Device.systemAlarms.set(operation, atElapsed, exact = exact, now = Device.elapsedMs, wakeup = wakeup)
  }

  open fun cancel(operation: PendingIntent) {
    Device.systemAlarms.pending.remove(operation)
  }

  open fun canScheduleExactAlarms(): Boolean {
    // Added in Android 12: older phones have no such method.
    if (Device.sdk < 31) throw NoSuchMethodError("android.app.AlarmManager.canScheduleExactAlarms")
    return Device.exactAlarmsAllowed
  }

  companion object {
    const val ELAPSED_REALTIME_WAKEUP: Int = 2
    /** Not in the stubs: the other alarm types (AlarmManager reference). */
    const val ELAPSED_REALTIME: Int = 3
    const val RTC_WAKEUP: Int = 0
    const val RTC: Int = 1
    const val ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED: String =
      "android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED"
  }
}

/**
 * Matched as Android matches them (Intent.filterEquals and the request code):
 * by kind, request code, action and target class; extras are not compared, and
 * only FLAG_UPDATE_CURRENT replaces them (developer.android.com reference PendingIntent).
 */
class PendingIntent private constructor(intent: Intent, val flags: Int) {
  /** Not in the stubs: what the system delivers. */
  var intent: Intent = intent
    private set

  companion object {
    const val FLAG_UPDATE_CURRENT: Int = 134217728
    const val FLAG_IMMUTABLE: Int = 67108864
    /** Not in the stubs (API 31). */
    const val FLAG_MUTABLE: Int = 33554432

    @JvmStatic
    fun getBroadcast(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent =
      get("broadcast", requestCode, intent, flags)

    @JvmStatic
    fun getActivity(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent =
      get("activity", requestCode, intent, flags)

    private fun get(kind: String, requestCode: Int, intent: Intent, flags: Int): PendingIntent {
      // developer.android.com "Behavior changes: apps targeting Android 12":
      // a PendingIntent must say FLAG_IMMUTABLE or FLAG_MUTABLE, or creating it throws.
      if (Device.sdk >= 31 && flags and (FLAG_IMMUTABLE or FLAG_MUTABLE) == 0) {
        throw IllegalArgumentException(
          "${Device.PACKAGE}: Targeting S+ (version 31 and above) requires that one of FLAG_IMMUTABLE or FLAG_MUTABLE be specified when creating a PendingIntent."
        )
      }
      val key = "$kind:$requestCode:${intent.action}:${intent.className}"
      val existing = Device.pendingIntents[key]
      if (existing != null) {
        if (flags and FLAG_UPDATE_CURRENT != 0) existing.intent = intent.copy()
        return existing
      }
      return PendingIntent(intent.copy(), flags).also { Device.pendingIntents[key] = it }
    }
  }
}

/** Not in the stubs: the fields the tests read. */
open class Notification(
  val channelId: String,
  val title: CharSequence?,
  val text: CharSequence?,
  val smallIcon: Int,
  val contentIntent: PendingIntent?,
  val ongoing: Boolean,
  val silent: Boolean,
  val onlyAlertOnce: Boolean,
  /** Each action's label and what it sends. */
  val actions: List<Pair<CharSequence?, PendingIntent?>> = emptyList(),
  val category: String? = null,
  val fullScreenIntent: PendingIntent? = null,
  val subText: CharSequence? = null,
  val priority: Int = 0,
  val autoCancel: Boolean = false,
  val color: Int = 0,
  val defaults: Int = 0,
)

class NotificationChannel(id: String, name: CharSequence?, importance: Int) {
  init {
    // Channels came with Android 8: below it the class does not exist.
    if (Device.sdk < 26) throw NoClassDefFoundError("android/app/NotificationChannel")
  }

  /** Not in the stubs: what the tests compare. */
  val id: String = id
  val name: CharSequence? = name
  // Apps cannot use IMPORTANCE_MAX: Android caps it to HIGH (NotificationChannel reference).
  val importance: Int = minOf(importance, NotificationManager.IMPORTANCE_HIGH)
  var sound: Uri? = Uri.parse("content://settings/system/notification_sound")
  var audioUsage: Int? = null
  var vibration = false
  var lights = false
  var badge = true

  var description: String? = null
  var lightColor: Int = 0
  fun setSound(sound: Uri?, audioAttributes: AudioAttributes?) {
    this.sound = sound
    audioUsage = audioAttributes?.usage
  }
  fun enableVibration(vibration: Boolean) {
    this.vibration = vibration
  }
  fun enableLights(lights: Boolean) {
    this.lights = lights
  }
  fun setShowBadge(showBadge: Boolean) {
    badge = showBadge
  }
}

open class NotificationManager {
  open fun getNotificationChannel(channelId: String): NotificationChannel? {
    if (Device.sdk < 26) throw NoSuchMethodError("android.app.NotificationManager.getNotificationChannel")
    return Device.channels[channelId]
  }
  fun getCurrentInterruptionFilter(): Int = PhoneSettings.interruptionFilter
  open fun getNotificationPolicy(): Policy = readPolicy(PhoneSettings.defaultPolicyCategories)
  open fun getConsolidatedNotificationPolicy(): Policy {
    // Added in Android 11 (API 30), NotificationManager reference.
    if (Device.sdk < 30) throw NoSuchMethodError("android.app.NotificationManager.getConsolidatedNotificationPolicy")
    return readPolicy(PhoneSettings.consolidatedPolicyCategories)
  }
  // The user's switch, as the readiness page and the alarm screen both see it; added in Android 14 (API 34).
  open fun canUseFullScreenIntent(): Boolean {
    if (Device.sdk < 34) throw NoSuchMethodError("android.app.NotificationManager.canUseFullScreenIntent")
    return PhoneSettings.fullScreenIntentAllowed && Screen.fullScreenAllowed
  }

  private fun readPolicy(categories: Int): Policy {
    PhoneSettings.policyReads++
    if (!PhoneSettings.policyReadable) throw SecurityException("Notification policy access denied")
    return Policy(categories)
  }
  open fun createNotificationChannel(channel: NotificationChannel) {
    // Android keeps a channel the app created; creating it again changes nothing the user set.
    Device.channels.putIfAbsent(channel.id, channel)
  }
  open fun notify(id: Int, notification: Notification) = post(id.toString(), notification) {
    Device.posted[id] = notification
    Screen.onPosted(notification.fullScreenIntent)
  }
  open fun notify(tag: String?, id: Int, notification: Notification) {
    if (tag == null) return notify(id, notification)
    post("$tag/$id", notification) {
      Device.tagged["$tag/$id"] = notification
      Screen.onPosted(notification.fullScreenIntent)
    }
  }
  open fun cancel(id: Int) {
    if (Device.posted.remove(id) != null) Device.notificationHistory += "cancel $id"
  }
  open fun cancel(tag: String?, id: Int) {
    if (tag == null) return cancel(id)
    if (Device.tagged.remove("$tag/$id") != null) Device.notificationHistory += "cancel $tag/$id"
  }

  private fun post(key: String, notification: Notification, show: () -> Unit) {
    val up = if ('/' in key) key in Device.tagged else key.toInt() in Device.posted
    val refused = Device.notices.refusal(key, notification.channelId, update = up)
    if (refused != null) {
      // Android drops the post and only logs it.
      Device.notices.dropped += "$key: $refused"
      Device.notificationHistory += "dropped $key"
      return
    }
    show()
    Device.notificationHistory += "post $key"
  }

  companion object {
    const val IMPORTANCE_LOW: Int = 2
    const val IMPORTANCE_DEFAULT: Int = 3
    /** Not in the stubs. */
    const val IMPORTANCE_HIGH: Int = 4
    const val IMPORTANCE_MAX: Int = 5
    const val INTERRUPTION_FILTER_ALL: Int = 1
    const val INTERRUPTION_FILTER_PRIORITY: Int = 2
    const val INTERRUPTION_FILTER_NONE: Int = 3
    const val INTERRUPTION_FILTER_ALARMS: Int = 4
  }

  open class Policy(categories: Int) {
    @JvmField val priorityCategories: Int = categories

    companion object {
      const val PRIORITY_CATEGORY_ALARMS: Int = 32
    }
  }
}

abstract class Service : ContextWrapper(null) {
  val application: Application get() = Device.application
  open fun onCreate() = Unit
  open fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int = START_STICKY
  abstract fun onBind(intent: Intent): IBinder?
  open fun onDestroy() = Unit
  open fun onTimeout(startId: Int, fgsType: Int) = Unit
  fun stopSelf() {
    Device.services.stopSelf(this, null)
  }
  fun stopSelfResult(startId: Int): Boolean = Device.services.stopSelf(this, startId)
  fun startForeground(id: Int, notification: Notification) = Device.services.startForeground(this, id, notification)

  companion object {
    const val START_STICKY: Int = 1
    const val START_NOT_STICKY: Int = 2
  }
}

open class Application : ContextWrapper(null) {
  /** Not in the stubs: the callbacks registered, which the tests drive. */
  val lifecycleCallbacks = mutableListOf<ActivityLifecycleCallbacks>()
  open fun registerActivityLifecycleCallbacks(callback: ActivityLifecycleCallbacks) {
    lifecycleCallbacks += callback
  }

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

open class Activity : android.view.ContextThemeWrapper() {
  open val isChangingConfigurations: Boolean get() = false
  open var requestedOrientation: Int = 0

  /** Not in the stubs: where the activity is in its lifecycle (developer.android.com "The activity lifecycle"). */
  enum class Stage { NEW, CREATED, STARTED, RESUMED, PAUSED, STOPPED, DESTROYED }

  /** Not in the stubs: what the system set up and what the activity did. */
  var launchIntent: Intent? = null
  var stage = Stage.NEW
    private set
  /** The intents onNewIntent received, in order. */
  val newIntents = mutableListOf<Intent>()
  private var inLifecycleCall = false
  var finished = false
    private set
  var showWhenLocked = false
    private set
  var turnScreenOn = false
    private set
  var contentView = 0
    private set
  private val views = mutableMapOf<Int, Button>()
  private val ownWindow = object : Window(this) {}

  open val intent: Intent? get() = launchIntent
  open val window: Window get() = ownWindow
  open fun finish() {
    finished = true
    // A finish from inside a lifecycle call takes effect once that call has returned.
    if (!inLifecycleCall) systemTearDown()
  }
  open fun setIntent(newIntent: Intent?) {
    launchIntent = newIntent
  }
  open fun startActivityForResult(intent: Intent, requestCode: Int) = PhoneSettings.start(intent, fromActivity = true, forResult = true)
  protected open fun onCreate(savedInstanceState: Bundle?) = Unit
  protected open fun onResume() = Unit
  protected open fun onDestroy() = Unit
  protected open fun onNewIntent(intent: Intent) = Unit
  open fun setContentView(layoutResID: Int) {
    contentView = layoutResID
  }
  // Every view of the layout is a Button here, which serves as a TextView too.
  @Suppress("UNCHECKED_CAST")
  open fun <T : View> findViewById(id: Int): T? =
    if (contentView == 0) null else views.getOrPut(id) { Button(this) } as T?
  // Both added in Android 8.1 (API 27, Activity reference); before, the window flags do it.
  open fun setShowWhenLocked(showWhenLocked: Boolean) {
    if (Device.sdk < 27) throw NoSuchMethodError("android.app.Activity.setShowWhenLocked")
    this.showWhenLocked = showWhenLocked
  }
  open fun setTurnScreenOn(turnScreenOn: Boolean) {
    if (Device.sdk < 27) throw NoSuchMethodError("android.app.Activity.setTurnScreenOn")
    this.turnScreenOn = turnScreenOn
  }
  /** Not in the stubs: an activity needs no new task to start another; the app's own launcher always resolves. */
  override fun startActivity(intent: Intent) {
    Device.record("startActivity ${intent.action}")
    if (intent.action != "android.intent.action.MAIN") PhoneSettings.start(intent, fromActivity = true, forResult = false)
  }

  /**
   * Not in the stubs: the system's calls, each followed by the application's
   * ActivityLifecycleCallbacks as Android dispatches them
   * (Application.ActivityLifecycleCallbacks reference), and the user's view
   * of the screen. An activity that finishes in onCreate is destroyed
   * without being started; one that finishes later is paused, stopped and
   * destroyed.
   */
  fun systemCreate() {
    lifecycleCall { onCreate(null) }
    stage = Stage.CREATED
    dispatch { it.onActivityCreated(this, null) }
    if (finished) return systemTearDown()
    systemStart()
    systemResume()
  }

  fun systemStart() {
    if (stage != Stage.CREATED && stage != Stage.STOPPED) return
    stage = Stage.STARTED
    dispatch { it.onActivityStarted(this) }
    if (finished) systemTearDown()
  }

  fun systemResume() {
    if (stage != Stage.STARTED && stage != Stage.PAUSED) return
    lifecycleCall { onResume() }
    stage = Stage.RESUMED
    dispatch { it.onActivityResumed(this) }
    if (finished) systemTearDown()
  }

  fun systemPause() {
    if (stage != Stage.RESUMED) return
    stage = Stage.PAUSED
    dispatch { it.onActivityPaused(this) }
  }

  /** Home, the lock screen or another activity over it: paused, then stopped. */
  fun systemStop() {
    systemPause()
    if (stage != Stage.PAUSED && stage != Stage.STARTED) return
    stage = Stage.STOPPED
    dispatch { it.onActivityStopped(this) }
  }

  /**
   * A launch that reuses this instance (singleTask): "An activity can never
   * receive a new intent in the resumed state": paused first, onNewIntent,
   * then started again if it was stopped, and resumed (Activity#onNewIntent reference).
   */
  fun systemNewIntent(intent: Intent) {
    systemPause()
    newIntents += intent
    lifecycleCall { onNewIntent(intent) }
    if (finished) return systemTearDown()
    systemStart()
    systemResume()
  }

  fun systemDestroy() {
    if (stage == Stage.DESTROYED) return
    systemStop()
    stage = Stage.DESTROYED
    lifecycleCall { onDestroy() }
    dispatch { it.onActivityDestroyed(this) }
  }

  private fun systemTearDown() {
    if (stage == Stage.NEW) return
    systemDestroy()
  }

  private inline fun lifecycleCall(call: () -> Unit) {
    inLifecycleCall = true
    try {
      call()
    } finally {
      inLifecycleCall = false
    }
  }

  private fun dispatch(each: (Application.ActivityLifecycleCallbacks) -> Unit) {
    Device.application.lifecycleCallbacks.toList().forEach(each)
  }

  fun view(id: Int): Button? = views[id]
}

open class ActivityManager {
  open fun isBackgroundRestricted(): Boolean {
    // Added in Android 9 (API 28), ActivityManager reference.
    if (Device.sdk < 28) throw NoSuchMethodError("android.app.ActivityManager.isBackgroundRestricted")
    return PhoneSettings.backgroundRestricted
  }
}

open class KeyguardManager {
  open val isKeyguardLocked: Boolean get() = Screen.locked
  /** Asks for the PIN; [Screen.locked] says whether the user gave it by the time the tests look. */
  open fun requestDismissKeyguard(activity: Activity, callback: KeyguardDismissCallback?) {
    // Added in Android 8 (API 26), KeyguardManager reference.
    if (Device.sdk < 26) throw NoSuchMethodError("android.app.KeyguardManager.requestDismissKeyguard")
    Device.record("requestDismissKeyguard")
    Device.post(0) {
      if (!Screen.locked) callback?.onDismissSucceeded()
    }
  }

  abstract class KeyguardDismissCallback {
    open fun onDismissSucceeded() = Unit
  }
}
