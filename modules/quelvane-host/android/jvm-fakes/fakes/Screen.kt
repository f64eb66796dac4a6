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

  /** The system starts the activity a pending intent names, in the app's process. */
  fun launch(pending: PendingIntent) {
    val intent = pending.intent
    val activity = Device.process.loadClass(intent.className).getDeclaredConstructor().newInstance() as Activity
    activity.launchIntent = intent
    activities += activity
    activity.systemCreate()
  }
}
