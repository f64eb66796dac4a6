package br.com.quelvane.host.tests

import br.com.quelvane.host.logic.AlarmKind
import br.com.quelvane.host.logic.PlannedAlarm
import br.com.quelvane.host.logic.WakeUpPlan
import kotlin.test.assertEquals

private const val NOW = 1_000_000L
private const val MINUTE = 60_000L

val wakeUpPlanTests = suite("WakeUpPlan") {
  // delay (JavaScript number) → trigger time
  listOf(
    300_000.0 to NOW + 300_000,
    30_000.0 to NOW + 30_000,
    0.0 to NOW,
    -5.0 to NOW,
    Double.NaN to NOW,
    1.2 to NOW + 2,
    299_999.9 to NOW + 300_000,
    Double.POSITIVE_INFINITY to Long.MAX_VALUE,
    1e30 to Long.MAX_VALUE,
    // Fits a Long, but now + delay would not.
    9.223372036854e18 to Long.MAX_VALUE,
  ).forEach { (delay, expected) ->
    test("a check $delay ms ahead wakes the device at $expected, never earlier") {
      assertEquals(PlannedAlarm(expected, AlarmKind.EXACT_WHILE_IDLE), WakeUpPlan.timer(NOW, delay, exactAllowed = true))
    }
  }

  test("without the exact-alarm permission the check is inexact, still allowed while idle") {
    assertEquals(AlarmKind.INEXACT_WHILE_IDLE, WakeUpPlan.timer(NOW, 300_000.0, exactAllowed = false).kind)
    assertEquals(AlarmKind.INEXACT_WHILE_IDLE, WakeUpPlan.watchdog(NOW, 300_000.0, exactAllowed = false).kind)
  }

  // next check's delay → watchdog time: 15 minutes, unless the check itself
  // (plus the time it may take) is later than that.
  listOf(
    30_000.0 to NOW + 15 * MINUTE,
    300_000.0 to NOW + 15 * MINUTE,
    (14 * MINUTE).toDouble() to NOW + 15 * MINUTE,
    870_000.0 to NOW + 930_000,
    (20 * MINUTE).toDouble() to NOW + 21 * MINUTE,
    Double.NaN to NOW + 15 * MINUTE,
    Double.POSITIVE_INFINITY to Long.MAX_VALUE,
  ).forEach { (delay, expected) ->
    test("with the next check $delay ms ahead the watchdog fires at $expected") {
      assertEquals(PlannedAlarm(expected, AlarmKind.EXACT_WHILE_IDLE), WakeUpPlan.watchdog(NOW, delay, exactAllowed = true))
    }
  }
}
