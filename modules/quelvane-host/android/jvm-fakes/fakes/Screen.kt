// The phone's screen for the alarm's glue tests: the lock screen, the
// activities the system starts from a full-screen intent and the user's
// full-screen permission. Kept apart from Device so the alarm's rules stay in
// one place; the audio focus requests are in Device.audio.
package fakes

import android.app.Activity
import android.app.PendingIntent

object Screen {
  /**
   * Locked, or the screen off: Android then starts a full-screen intent
   * instead of a heads-up. A phone in use (unlocked) has its screen on, so
   * the CPU is awake while it is.
   */
  var locked = true
    set(value) {
      field = value
      if (!value) Device.screenOn = true
    }
  /**
   * The user's "full-screen notifications" switch. It exists from Android 14
   * (NotificationManager#canUseFullScreenIntent, granted by default at
   * install); before, USE_FULL_SCREEN_INTENT is granted with the install and
   * cannot be withdrawn.
   */
  var fullScreenAllowed = true
  val fullScreenUsable: Boolean get() = fullScreenAllowed || Device.sdk < 34
  val activities = mutableListOf<Activity>()
  /** Full-screen intents the system sent, and heads-ups shown instead. */
  val launches = mutableListOf<String>()

  fun reset() {
    locked = true
    fullScreenAllowed = true
    activities.clear()
    launches.clear()
    mainScreen = null
  }

  /** The activities alive now, in the process alive now. */
  fun open(): List<Activity> = activities.filter { !it.finished && it.javaClass.classLoader === Device.process }

  /**
   * A notification with a full-screen intent was posted. Android starts the
   * intent's activity when the phone is locked or its screen is off and the
   * app may use full-screen intents (Notification.Builder#setFullScreenIntent,
   * NotificationManager#canUseFullScreenIntent); in use it shows a heads-up.
   */
  fun onPosted(fullScreenIntent: PendingIntent?) {
    if (fullScreenIntent == null) return
    if (!locked || !fullScreenUsable) {
      launches += "heads-up"
      return
    }
    launches += "full-screen"
    Device.post(0) { launch(fullScreenIntent) }
  }

  /**
   * The activities the app's manifest declares with android:launchMode
   * "singleTask" (plugin/with_monitor_manifest.js writes it; prebuild.test.ts
   * checks it): a launch while one lives reuses it.
   */
  val singleTask = setOf("br.com.quelvane.host.AlarmActivity")

  /**
   * The system starts the activity a pending intent names, in the app's
   * process. A singleTask activity that lives already gets the intent
   * through onNewIntent instead (developer.android.com "Tasks and the back
   * stack", launchMode singleTask); any other launch creates an instance.
   * A new activity over the main screen stops it, as it covers it.
   */
  fun launch(pending: PendingIntent) {
    val intent = pending.intent.copy()
    val className = intent.className ?: error("an activity launch without a class")
    if (className in singleTask) {
      val alive = open().lastOrNull { it.javaClass.name == className }
      if (alive != null) {
        alive.systemNewIntent(intent)
        return
      }
    }
    val activity = Device.process.loadClass(className).getDeclaredConstructor().newInstance() as Activity
    activity.launchIntent = intent
    activities += activity
    mainScreen?.takeIf { !it.finished }?.systemStop()
    activity.systemCreate()
  }

  /**
   * The app's main screen (the React activity that shows the portal); its
   * class is the test's, since the glue does not own it. Null until opened.
   */
  var mainScreen: Activity? = null
    private set

  /** The user opens the app: its main screen is created, or brought back, and shown. */
  fun openMainScreen(): Activity {
    val screen = mainScreen?.takeIf { !it.finished } ?: MainScreen().also {
      mainScreen = it
      activities += it
    }
    Device.appVisible = true
    Device.screenOn = true
    if (screen.stage == Activity.Stage.NEW) screen.systemCreate() else {
      screen.systemStart()
      screen.systemResume()
    }
    return screen
  }

  /** Home, or the phone locked with the app open: the main screen stops but stays alive. */
  fun leaveMainScreen() {
    mainScreen?.systemStop()
    Device.appVisible = false
  }

  /** The main screen's activity as the fakes stand it in. */
  class MainScreen : Activity()
}
