// The system's side of notifications: what the user set (permission, channels,
// swipes) and the limits Android puts on posting, each as Android documents it.
package fakes

import android.app.Notification

class Notices {
  /** Channels the user turned off (importance none). */
  val blocked = mutableSetOf<String>()
  /** Importance the user gave a channel; the app cannot raise it again. */
  val userImportance = mutableMapOf<String, Int>()
  /** Posts the system refused, with the reason ("id: reason"). */
  val dropped = mutableListOf<String>()
  /** Elapsed times of recent updates, for the enqueue rate. */
  private val updates = mutableListOf<Long>()

  fun reset() {
    blocked.clear()
    userImportance.clear()
    dropped.clear()
    updates.clear()
  }

  /**
   * Why a post of [key] on [channelId] does not show, or null when it does.
   * [update] is true when a notification of that key is up already.
   */
  fun refusal(key: String, channelId: String, update: Boolean): String? {
    // developer.android.com "Notification runtime permission": from Android 13
    // an app without POST_NOTIFICATIONS posts nothing (no error is thrown).
    if (Device.sdk >= 33 && !Device.notificationsAllowed) return "no permission"
    // Channels exist from Android 8; a post on a missing or blocked channel is dropped.
    if (Device.sdk >= 26) {
      if (Device.channels[channelId] == null) return "no channel"
      if (channelId in blocked) return "channel blocked"
    }
    // NotificationManagerService sheds updates beyond about 5 per second per
    // app ("Package enqueue rate is ... Shedding events").
    if (update) {
      val now = Device.elapsedMs
      updates.removeAll { it <= now - 1_000L }
      if (updates.size >= MAX_UPDATES_PER_SECOND) return "enqueue rate"
      updates += now
    }
    return null
  }

  /** The user swipes [notification] away; false when Android does not let them. */
  fun maySwipe(notification: Notification, ofForegroundService: Boolean): Boolean =
    // developer.android.com "Changes to foreground service notifications" (Android 14):
    // users can dismiss a foreground service's notice; before, an ongoing one stays.
    !notification.ongoing || (ofForegroundService && Device.sdk >= 34)

  companion object {
    const val MAX_UPDATES_PER_SECOND = 5
  }
}

/** The audio the app asked for, as the system saw it. */
class Audio {
  /** Each player's attributes when it started: usage and content type. */
  val started = mutableListOf<Pair<Int?, Int?>>()
  /** Each stream's volume and maximum, by stream type. */
  val volumes = mutableMapOf<Int, Pair<Int, Int>>()
  /** Audio focus requests and abandons, in order ("request gain 4 usage 4", "abandon"). */
  val focus = mutableListOf<String>()
  /** What a focus request answers: 1 granted, 0 failed (Android 15 may refuse one from the background). */
  var focusResult = 1

  fun reset() {
    started.clear()
    volumes.clear()
    focus.clear()
    focusResult = 1
  }
}
