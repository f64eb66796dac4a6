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
  /** How long the alarm's sound file plays once, when not looping. */
  var soundLengthMs = SOUND_LENGTH_MS
  /** Who holds the focus now, the latest grant last (the system's focus stack). */
  private val holders = mutableListOf<android.media.AudioManager.OnAudioFocusChangeListener>()

  fun reset() {
    started.clear()
    volumes.clear()
    focus.clear()
    focusResult = 1
    soundLengthMs = SOUND_LENGTH_MS
    holders.clear()
  }

  fun gained(listener: android.media.AudioManager.OnAudioFocusChangeListener?) {
    if (listener == null) return
    holders.remove(listener)
    holders += listener
  }

  fun abandoned(listener: android.media.AudioManager.OnAudioFocusChangeListener?) {
    holders.remove(listener)
  }

  /**
   * Another app takes the focus (a call, a navigation prompt, a music app):
   * the holder's listener hears the loss on the main thread, and a permanent
   * loss takes it off the stack (developer.android.com "Manage audio focus":
   * AUDIOFOCUS_LOSS, AUDIOFOCUS_LOSS_TRANSIENT). What it does then is the app's choice.
   */
  fun otherAppTakesFocus(transient: Boolean) {
    val holder = holders.lastOrNull() ?: return
    if (!transient) holders.remove(holder)
    val change = if (transient) android.media.AudioManager.AUDIOFOCUS_LOSS_TRANSIENT else android.media.AudioManager.AUDIOFOCUS_LOSS
    Device.post(0) { holder.onAudioFocusChange(change) }
  }

  companion object {
    /** The alarm file (assets/audio/alarm.mp3) plays about this long once. */
    const val SOUND_LENGTH_MS = 2_000L
  }
}
