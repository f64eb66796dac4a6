package br.com.quelvane.host.logic

import kotlin.math.ceil

/** How an alarm is handed to AlarmManager. */
enum class AlarmKind {
  /** setExactAndAllowWhileIdle: on time, also in Doze (within its quota). */
  EXACT_WHILE_IDLE,

  /** setAndAllowWhileIdle: in Doze too, but Android may move it. */
  INEXACT_WHILE_IDLE,
}

/** An alarm on the elapsed-realtime clock (it counts deep sleep too). */
data class PlannedAlarm(val triggerAtElapsedMs: Long, val kind: AlarmKind)

/** When the device must wake up for the monitor's next check and for the watchdog. */
object WakeUpPlan {
  /** The watchdog's distance ahead of the last check. */
  const val WATCHDOG_DELAY_MS = 15 * 60 * 1000L

  /** How long the CPU is held for one check at most, whatever the JavaScript side does. */
  const val CHECK_HOLD_MS = 60 * 1000L

  /** The check's alarm, [delayMs] from [nowElapsedMs]; never earlier than asked, never in the past. */
  fun timer(nowElapsedMs: Long, delayMs: Double, exactAllowed: Boolean): PlannedAlarm =
    PlannedAlarm(at(nowElapsedMs, wholeDelay(delayMs)), kind(exactAllowed))

  /**
   * The watchdog when a check is due [nextCheckDelayMs] from now: 15 minutes
   * ahead, and never before that check had its chance to run and finish, so
   * it only fires when the chain of checks has really stopped.
   */
  fun watchdog(nowElapsedMs: Long, nextCheckDelayMs: Double, exactAllowed: Boolean): PlannedAlarm {
    val afterCheck = wholeDelay(nextCheckDelayMs).let { if (it > Long.MAX_VALUE - CHECK_HOLD_MS) Long.MAX_VALUE else it + CHECK_HOLD_MS }
    return PlannedAlarm(at(nowElapsedMs, maxOf(WATCHDOG_DELAY_MS, afterCheck)), kind(exactAllowed))
  }

  private fun kind(exactAllowed: Boolean) =
    if (exactAllowed) AlarmKind.EXACT_WHILE_IDLE else AlarmKind.INEXACT_WHILE_IDLE

  // JavaScript numbers: a fraction rounds up, NaN and negatives mean "now",
  // anything beyond a Long saturates.
  private fun wholeDelay(delayMs: Double): Long =
    if (delayMs.isNaN() || delayMs <= 0.0) 0L else ceil(delayMs).let { if (it >= Long.MAX_VALUE.toDouble()) Long.MAX_VALUE else it.toLong() }

  private fun at(now: Long, delay: Long): Long = if (delay > Long.MAX_VALUE - now) Long.MAX_VALUE else now + delay
}
