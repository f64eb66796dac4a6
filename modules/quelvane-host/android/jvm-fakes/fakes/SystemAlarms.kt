// The system's AlarmManager: when each of the app's alarms is delivered.
// Every rule is one Android documents; the fake always takes the latest moment
// a rule allows, so a glue that relies on luck fails here.
package fakes

import android.app.PendingIntent

/** App standby buckets, as UsageStatsManager numbers them. */
enum class Bucket(val value: Int, val alarmsPerWindow: Int, val windowMs: Long) {
  // developer.android.com "Power management restrictions" (topic/performance/power/power-details):
  // working set 10 alarms an hour, frequent 2, rare 1, restricted 1 a day; active no limit.
  ACTIVE(10, Int.MAX_VALUE, HOUR_MS),
  WORKING_SET(20, 10, HOUR_MS),
  FREQUENT(30, 2, HOUR_MS),
  RARE(40, 1, HOUR_MS),
  RESTRICTED(45, 1, 24 * HOUR_MS),
}

class SystemAlarms {
  /** [wakeup]: a *_WAKEUP type, which wakes the CPU; the others wait for it to be awake. */
  class Alarm(val operation: PendingIntent, val triggerAt: Long, val exact: Boolean, val setAt: Long, val wakeup: Boolean = true)

  /** Each pending alarm by its PendingIntent (setting one again replaces it, as AlarmManager does). */
  val pending = linkedMapOf<PendingIntent, Alarm>()

  var dozing = false
    private set
  private var dozeSince = 0L
  var bucket = Bucket.ACTIVE

  /** Elapsed times of the app's alarm deliveries, for the quotas below. */
  private val delivered = mutableListOf<Pair<Long, Boolean>>()

  fun reset() {
    pending.clear()
    delivered.clear()
    dozing = false
    bucket = Bucket.ACTIVE
  }

  fun set(operation: PendingIntent, triggerAt: Long, exact: Boolean, now: Long, wakeup: Boolean = true) {
    pending[operation] = Alarm(operation, triggerAt, exact, now, wakeup)
  }

  fun enterDoze(now: Long) {
    dozing = true
    dozeSince = now
  }

  fun exitDoze() {
    dozing = false
  }

  /** A revoked exact-alarm permission deletes every exact alarm of the app, and says nothing. */
  fun deleteExact() {
    // developer.android.com reference AlarmManager.ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED:
    // "all alarms scheduled with setExact... will be deleted"; no broadcast on revocation.
    pending.values.removeAll { it.exact }
  }

  /**
   * The next alarm due at or before [until], with the moment it is delivered.
   * A non-waking alarm whose moment came while the CPU slept waits: it is
   * delivered at a later moment [isCpuAwakeAt] says the CPU runs ([now] once it does).
   */
  fun next(until: Long, sdk: Int, now: Long, isCpuAwakeAt: (Long) -> Boolean): Pair<Alarm, Long>? =
    // Alarms a quota releases at the same moment may come in any order: the
    // fake delivers the one due last first, the order a glue is least ready for.
    pending.values.map { it to deliveryTime(it, sdk) }.filter { it.second <= until }
      .map { (alarm, at) -> if (alarm.wakeup) alarm to at else alarm to maxOf(at, now) }
      .filter { (alarm, at) -> alarm.wakeup || isCpuAwakeAt(at) }
      .minWithOrNull(compareBy<Pair<Alarm, Long>>({ it.second }, { -it.first.triggerAt }))

  fun onDelivered(alarm: Alarm, at: Long) {
    pending.remove(alarm.operation)
    delivered += at to alarm.exact
  }

  private fun deliveryTime(alarm: Alarm, sdk: Int): Long {
    var at = alarm.triggerAt
    if (!alarm.exact) {
      // An inexact alarm may come as late as three quarters of its distance
      // again (AlarmManager reference, "set": "the alarm will be delivered ...
      // within a window"); none under 10 s is moved.
      val futurity = alarm.triggerAt - alarm.setAt
      if (futurity >= 10_000L) at += futurity * 3 / 4
    }
    // App standby buckets exist from Android 9.
    if (sdk >= 28) at = maxOf(at, quotaFree(delivered.map { it.first }, at, bucket.alarmsPerWindow, bucket.windowMs))
    if (dozing) {
      // power-details: in Doze, inexact while-idle alarms 1 per 9 minutes, exact
      // while-idle 72 per hour (Android 12 and later); before Android 12 both
      // kinds once per 9 minutes ("Optimize for Doze and App Standby").
      val (count, windowMs) = if (alarm.exact && sdk >= 31) 72 to HOUR_MS else 1 to 9 * MINUTE_MS
      val sameKind = delivered.filter { it.first >= dozeSince && (sdk < 31 || it.second == alarm.exact) }.map { it.first }
      at = maxOf(at, minOf(quotaFree(sameKind, at, count, windowMs), nextMaintenance(at)))
    }
    return at
  }

  /** The first moment at or after [at] when one more delivery keeps [count] per [windowMs]. */
  private fun quotaFree(times: List<Long>, at: Long, count: Int, windowMs: Long): Long {
    if (count == Int.MAX_VALUE) return at
    val inWindow = times.filter { it > at - windowMs }.sorted()
    if (inWindow.size < count) return at
    return inWindow[inWindow.size - count] + windowMs
  }

  // Doze lets deferred work run in maintenance windows, further apart the
  // longer it lasts ("Optimize for Doze and App Standby"); here every hour.
  private fun nextMaintenance(at: Long): Long {
    val since = at - dozeSince
    return dozeSince + (since / HOUR_MS + 1) * HOUR_MS
  }
}

const val MINUTE_MS = 60_000L
const val HOUR_MS = 60 * MINUTE_MS
