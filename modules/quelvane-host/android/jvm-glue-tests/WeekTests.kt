package br.com.quelvane.host.gluetests

import br.com.quelvane.host.tests.suite
import fakes.Device
import kotlin.test.assertEquals
import kotlin.test.assertNotNull
import kotlin.test.assertTrue

private const val DAY = 24 * HOUR

private class Fault(
  val name: String,
  /** How long the monitor may take to check again, unless it warned the user. */
  val boundMs: Long,
  val inject: (FakeMonitor) -> Unit,
  val afterInject: () -> Unit = {},
)

private fun minutesText(ms: Long) = "${ms / MINUTE} min ${ms % MINUTE / SECOND} s"

/**
 * A week of checks with one fault a day, each at an odd moment of the
 * checks' rhythm. Every fault ends with checks running again within the
 * watchdog's bound, or with a warning up.
 */
val weekTests = suite("A simulated week with faults") {
  test("every fault ends in checks again or in a warning") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    val faults = listOf(
      Fault("hung request (no heartbeat)", 16 * MINUTE, { it.hangNextCheck = true }),
      Fault("React instance destroyed", 16 * MINUTE, { Device.react.destroyInstance() }),
      Fault("entry throws three times (after an update)", 22 * MINUTE, {
        it.entryFailures = 3
        Device.replacePackage()
      }),
      Fault("process killed", 16 * MINUTE, { Device.killProcess() }),
      Fault("reboot, unlocked 3 h later", 3 * HOUR + MINUTE, { Device.reboot() }, { Device.unlock() }),
    )
    val rows = mutableListOf<String>()
    var day = 0
    for (fault in faults) {
      day++
      Device.advance(DAY - (Device.wallMs - Device.wallMs / DAY * DAY) + day * 97 * SECOND)
      val at = Device.wallMs
      val notices = Device.notificationHistory.size
      fault.inject(monitor)
      if (fault.name.startsWith("reboot")) {
        Device.advance(3 * HOUR)
        fault.afterInject()
      }
      Device.advance(2 * HOUR)
      val next = assertNotNull(monitor.firstCheckAfter(at), "${fault.name}: no check afterwards") - at
      val warnings = Device.notificationHistory.drop(notices).filter { it.startsWith("post 100") }.map { it.removePrefix("post ") }.distinct()
      rows += "| ${fault.name} | ${minutesText(next)} | ${warnings.joinToString(", ").ifEmpty { "—" }} |"
      assertTrue(next <= fault.boundMs || warnings.isNotEmpty(), "${fault.name}: ${minutesText(next)}, no warning")
    }
    Device.advance(2 * DAY)
    println("Simulated week at API ${Device.sdk} (time from the fault to the next check that ended):")
    println("| fault | time to the next check | warning shown |")
    println("|---|---|---|")
    rows.forEach(::println)
    assertEquals(emptyList(), Device.crashes)
    val last = monitor.checkEnds.last()
    assertTrue(Device.wallMs - last <= 301 * SECOND, "checks still run at the week's end")
    assertEquals(emptyList(), Device.posted.keys.filter { it == INTERRUPTED_ID || it == PAUSED_ID }, "warnings left up")
  }
}
