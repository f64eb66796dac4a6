// What the user (or the system on their behalf) changes on the phone while
// the app runs: Doze, the exact-alarm permission, notices swiped or turned off.
package fakes

import android.content.Intent

fun Device.enterDoze() {
  screenOn = false
  appVisible = false
  systemAlarms.enterDoze(elapsedMs)
  events += "doze"
}

fun Device.exitDoze() = systemAlarms.exitDoze()

/** The user withdraws "Alarms & reminders" (Android 12+). */
fun Device.revokeExactAlarms() {
  exactAlarmsAllowed = false
  systemAlarms.deleteExact()
  events += "exact alarms revoked"
  // AlarmManagerService also kills the app's processes on revocation (AOSP
  // change "Send a broadcast when an app is granted SCHEDULE_EXACT_ALARM").
  killProcess()
}

/** The user allows exact alarms again: the system tells the app, which may start a foreground service. */
fun Device.grantExactAlarms() {
  exactAlarmsAllowed = true
  allowBackgroundStarts(BROADCAST_ALLOWANCE_MS)
  broadcast(
    Intent(android.app.AlarmManager.ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED, null),
    "br.com.quelvane.host.BootReceiver",
  )
}

/** The user swipes a notification away (the foreground notice only from Android 14). */
fun Device.swipeAway(id: Int): Boolean = services.swipeAway(id)

/** The user turns a channel off in the system settings. */
fun Device.blockChannel(channelId: String) {
  notices.blocked += channelId
}
