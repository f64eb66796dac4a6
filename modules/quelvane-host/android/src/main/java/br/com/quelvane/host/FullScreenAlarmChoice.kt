package br.com.quelvane.host

import android.content.Context

// Whether the user wants the alarm full-screen ("Alarme em tela cheia"): the
// alarm screen over the lock screen and the alarm's category. Off until the
// user turns it on; an install that never stored it (new, or updated from a
// version without it) reads off. It lives in device-protected storage, so a
// notification posted before the first unlock after a reboot reads the same
// answer as one posted later, and no JavaScript is needed to read it.
object FullScreenAlarmChoice {
  private const val PREFERENCES = "quelvane_choices"
  private const val FULL_SCREEN_ALARM = "fullScreenAlarm"

  fun isOn(context: Context): Boolean = preferences(context).all[FULL_SCREEN_ALARM] as? Boolean ?: false

  /** Written at once (commit): a reboot right after the user's press keeps it. */
  fun set(context: Context, on: Boolean): Boolean =
    preferences(context).edit().putBoolean(FULL_SCREEN_ALARM, on).commit()

  private fun preferences(context: Context) =
    context.createDeviceProtectedStorageContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
}
