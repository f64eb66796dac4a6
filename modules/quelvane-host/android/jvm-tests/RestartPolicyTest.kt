package br.com.quelvane.host.tests

import br.com.quelvane.host.logic.MonitorLifecycle
import br.com.quelvane.host.logic.MonitorSettings
import br.com.quelvane.host.logic.RestartDecision
import br.com.quelvane.host.logic.RestartPolicy
import br.com.quelvane.host.logic.ServiceState
import br.com.quelvane.host.logic.ServiceState.RUNNING
import br.com.quelvane.host.logic.ServiceState.STOPPED
import br.com.quelvane.host.logic.ServiceState.STOPPING
import br.com.quelvane.host.logic.Wake
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

private data class Row(
  val wake: Wake,
  val autoStartOnBoot: Boolean,
  val wanted: Boolean,
  val state: ServiceState,
  val start: Boolean,
  val arm: Boolean,
)

val restartPolicyTests = suite("RestartPolicy") {
  listOf(
    // Boot and update: the stored configuration decides, the wanted flag does not.
    Row(Wake.BOOT, autoStartOnBoot = true, wanted = false, state = STOPPED, start = true, arm = true),
    Row(Wake.BOOT, autoStartOnBoot = false, wanted = true, state = STOPPED, start = false, arm = false),
    Row(Wake.PACKAGE_REPLACED, autoStartOnBoot = true, wanted = true, state = STOPPED, start = true, arm = true),
    Row(Wake.PACKAGE_REPLACED, autoStartOnBoot = false, wanted = false, state = STOPPED, start = false, arm = false),
    Row(Wake.PACKAGE_REPLACED, autoStartOnBoot = true, wanted = true, state = RUNNING, start = false, arm = true),
    // Watchdog: back only when it should run and does not.
    Row(Wake.WATCHDOG, autoStartOnBoot = true, wanted = true, state = STOPPED, start = true, arm = true),
    Row(Wake.WATCHDOG, autoStartOnBoot = false, wanted = true, state = STOPPED, start = true, arm = true),
    Row(Wake.WATCHDOG, autoStartOnBoot = true, wanted = true, state = RUNNING, start = false, arm = true),
    Row(Wake.WATCHDOG, autoStartOnBoot = true, wanted = true, state = STOPPING, start = true, arm = true),
    Row(Wake.WATCHDOG, autoStartOnBoot = true, wanted = false, state = STOPPED, start = false, arm = false),
    Row(Wake.WATCHDOG, autoStartOnBoot = true, wanted = false, state = RUNNING, start = false, arm = false),
    // A check's alarm outliving its process acts as the watchdog.
    Row(Wake.ORPHAN_TIMER, autoStartOnBoot = false, wanted = true, state = STOPPED, start = true, arm = true),
    Row(Wake.ORPHAN_TIMER, autoStartOnBoot = true, wanted = false, state = STOPPED, start = false, arm = false),
    // Exact alarms allowed again: the watchdog they deleted comes back.
    Row(Wake.EXACT_ALARMS_ALLOWED, autoStartOnBoot = false, wanted = true, state = STOPPED, start = true, arm = true),
    Row(Wake.EXACT_ALARMS_ALLOWED, autoStartOnBoot = true, wanted = true, state = RUNNING, start = false, arm = true),
    Row(Wake.EXACT_ALARMS_ALLOWED, autoStartOnBoot = true, wanted = false, state = STOPPED, start = false, arm = false),
  ).forEach { row ->
    test("$row") {
      val settings = MonitorSettings(autoStart = true, autoStartOnBoot = row.autoStartOnBoot)
      assertEquals(
        RestartDecision(startService = row.start, armWatchdog = row.arm),
        RestartPolicy.decide(row.wake, settings, row.wanted, row.state),
      )
    }
  }
}

val monitorLifecycleTests = suite("MonitorLifecycle") {
  test("the first start command starts the monitor task; later ones while it runs do not") {
    val life = MonitorLifecycle()
    assertTrue(life.needsStartRequest)
    assertTrue(life.onStartCommand(1))
    assertFalse(life.onStartCommand(2))
    assertFalse(life.onStartCommand(3))
    assertEquals(RUNNING, life.state)
    assertFalse(life.needsStartRequest)
  }

  test("a start request while the service stops is sent, and starts a new task in the same service") {
    val life = MonitorLifecycle()
    life.onStartCommand(1)
    life.onStartCommand(2)
    // The task ended: stop with the last start id seen, so a later one keeps the service.
    assertEquals(2, life.onTaskEnded())
    assertEquals(STOPPING, life.state)
    assertTrue(life.needsStartRequest)
    assertTrue(life.onStartCommand(3))
    assertEquals(RUNNING, life.state)
  }

  test("after the service is destroyed, the next service starts a fresh task") {
    val life = MonitorLifecycle()
    life.onStartCommand(1)
    life.onDestroyed()
    assertEquals(STOPPED, life.state)
    assertTrue(life.needsStartRequest)
    assertTrue(life.onStartCommand(1))
  }
}
