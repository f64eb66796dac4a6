package br.com.quelvane.host.tests

import br.com.quelvane.host.logic.Heartbeat
import br.com.quelvane.host.logic.HeartbeatRecord
import br.com.quelvane.host.logic.HeartbeatStore
import br.com.quelvane.host.logic.Liveness
import br.com.quelvane.host.logic.MonitorHealth
import br.com.quelvane.host.logic.MonitorLifecycle
import br.com.quelvane.host.logic.MonitorSettings
import br.com.quelvane.host.logic.RestartDecision
import br.com.quelvane.host.logic.RestartPolicy
import br.com.quelvane.host.logic.ServiceState
import br.com.quelvane.host.logic.ServiceState.RUNNING
import br.com.quelvane.host.logic.ServiceState.STOPPED
import br.com.quelvane.host.logic.ServiceState.STOPPING
import br.com.quelvane.host.logic.Wake
import br.com.quelvane.host.logic.WakeUpPlan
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
      val decision = RestartPolicy.decide(row.wake, settings, row.wanted, row.state)
      assertEquals(row.start to row.arm, decision.startService to decision.armWatchdog)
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

private const val MIN = 60_000L

private data class WatchdogRow(
  val case: String,
  val wanted: Boolean,
  val state: ServiceState,
  val health: MonitorHealth,
  val expected: RestartDecision,
)

val watchdogTests = suite("RestartPolicy with the heartbeat") {
  val stalled = MonitorHealth(liveness = Liveness.STALLED)
  listOf(
    WatchdogRow("healthy: nothing to do", true, RUNNING, MonitorHealth(), RestartDecision(false, true)),
    WatchdogRow(
      "a check under way: look again at its hold limit",
      true, RUNNING, MonitorHealth(Liveness.CHECK_UNDER_WAY, recheckInMs = 42_000),
      RestartDecision(false, true, watchdogDelayMs = 42_000),
    ),
    WatchdogRow(
      "stalled while the service runs: end the task, start again, look again in 1 min",
      true, RUNNING, stalled,
      RestartDecision(true, true, endStalledTask = true, watchdogDelayMs = MIN, countsAsRestart = true),
    ),
    WatchdogRow(
      "not wanted: stalled or not, nothing comes back",
      false, RUNNING, stalled, RestartDecision(false, false),
    ),
    WatchdogRow(
      "no service (killed, entry failed, start refused): start, 1 min",
      true, STOPPED, stalled,
      RestartDecision(true, true, watchdogDelayMs = MIN, countsAsRestart = true),
    ),
    WatchdogRow(
      "second restart in a row: 5 min, and the warning",
      true, RUNNING, stalled.copy(restarts = 1),
      RestartDecision(true, true, endStalledTask = true, watchdogDelayMs = 5 * MIN, countsAsRestart = true, postWarning = true),
    ),
    WatchdogRow(
      "third: 15 min; the warning is up already",
      true, STOPPED, stalled.copy(restarts = 2, warningShown = true),
      RestartDecision(true, true, watchdogDelayMs = 15 * MIN, countsAsRestart = true),
    ),
    WatchdogRow(
      "tenth: still every 15 min",
      true, STOPPING, MonitorHealth(restarts = 9, warningShown = true),
      RestartDecision(true, true, watchdogDelayMs = 15 * MIN, countsAsRestart = true),
    ),
  ).forEach { row ->
    test(row.case) {
      assertEquals(row.expected, RestartPolicy.decide(Wake.WATCHDOG, MonitorSettings(), row.wanted, row.state, row.health))
    }
  }

  test("a failing start is retried after 1, 5, 15, then every 15 minutes") {
    assertEquals(listOf(1L, 5L, 15L, 15L, 15L), (0..4).map { RestartPolicy.retryDelayMs(it) / MIN })
  }

  test("a boot start is looked at again after the retry delay, so a refused one does not wait 15 min") {
    val decision = RestartPolicy.decide(Wake.BOOT, MonitorSettings(autoStartOnBoot = true), false, STOPPED)
    assertEquals(MIN, decision.watchdogDelayMs)
    assertFalse(decision.countsAsRestart)
  }
}

private const val T0 = 1_800_000_000_000L

private data class HeartbeatRow(
  val case: String,
  val record: HeartbeatRecord,
  val now: Long,
  val liveness: Liveness,
  val recheckInMs: Long = WakeUpPlan.WATCHDOG_DELAY_MS,
)

val heartbeatTests = suite("Heartbeat") {
  val quiet = HeartbeatRecord(lastEndedAtMs = T0, intervalMs = Heartbeat.QUIET_INTERVAL_MS)
  val alarm = quiet.copy(intervalMs = Heartbeat.ALARM_INTERVAL_MS)
  listOf(
    HeartbeatRow("quiet, ended 5 min ago", quiet, T0 + 5 * MIN, Liveness.ALIVE),
    HeartbeatRow("quiet, ended 7 min ago (300 s + 2 min)", quiet, T0 + 7 * MIN, Liveness.ALIVE),
    HeartbeatRow("quiet, ended 7 min 1 s ago", quiet, T0 + 7 * MIN + 1_000, Liveness.STALLED),
    HeartbeatRow("alarm, ended 150 s ago", alarm, T0 + 150_000, Liveness.ALIVE),
    HeartbeatRow("alarm, ended 151 s ago", alarm, T0 + 151_000, Liveness.STALLED),
    HeartbeatRow(
      "late, but a check began 20 s ago",
      quiet.copy(checkStartedAtMs = T0 + 10 * MIN), T0 + 10 * MIN + 20_000, Liveness.CHECK_UNDER_WAY, 45_000,
    ),
    HeartbeatRow(
      "late, and the check began 61 s ago: past its hold limit",
      quiet.copy(checkStartedAtMs = T0 + 10 * MIN), T0 + 11 * MIN + 1_000, Liveness.STALLED,
    ),
    HeartbeatRow(
      "a check that began before the last end does not count",
      quiet.copy(checkStartedAtMs = T0 - 1_000), T0 + 8 * MIN, Liveness.STALLED,
    ),
    HeartbeatRow("no check ever ended, none began", HeartbeatRecord(), T0, Liveness.STALLED),
    HeartbeatRow(
      "no check ever ended, the monitor started 30 s ago",
      HeartbeatRecord(checkStartedAtMs = T0), T0 + 30_000, Liveness.CHECK_UNDER_WAY, 35_000,
    ),
    HeartbeatRow("the clock was set back a day: the heartbeat proves nothing", quiet, T0 - 24 * 60 * MIN, Liveness.STALLED),
  ).forEach { row ->
    test(row.case) {
      val reading = Heartbeat.read(row.record, row.now)
      assertEquals(row.liveness to row.recheckInMs, reading.liveness to reading.recheckInMs)
    }
  }

  test("the log shows how long no check ended") {
    assertEquals(912_000L, Heartbeat.read(quiet, T0 + 912_000).silentForMs)
    assertEquals(null, Heartbeat.read(HeartbeatRecord(), T0).silentForMs)
  }

  test("a check that ends resets the restarts and the warning; damaged values read as missing") {
    val memory = MemoryStore()
    val store = HeartbeatStore(memory)
    store.restarted()
    store.restarted()
    store.warningShown()
    assertEquals(2, store.load().restarts)
    assertTrue(store.load().warningShown)
    store.checkEnded(T0, alarmOn = true)
    assertEquals(HeartbeatRecord(lastEndedAtMs = T0, intervalMs = Heartbeat.ALARM_INTERVAL_MS), store.load())
    memory.values[HeartbeatStore.LAST_ENDED_AT] = "yesterday"
    memory.values[HeartbeatStore.RESTARTS] = -3
    memory.values[HeartbeatStore.INTERVAL] = 0L
    assertEquals(HeartbeatRecord(), store.load())
  }
}

val pendingStartTests = suite("MonitorLifecycle and a start on its way") {
  test("a stop while a start request is on its way waits for the foreground, then stops once") {
    val life = MonitorLifecycle()
    life.onStartRequested()
    assertFalse(life.onStopRequested())
    assertTrue(life.onStartCommand(1))
    assertTrue(life.takeStopRequest())
    assertFalse(life.takeStopRequest())
  }

  test("with no start on its way, a stop goes at once, and a start after it sends its own request") {
    val life = MonitorLifecycle()
    life.onStartRequested()
    life.onStartCommand(1)
    assertTrue(life.onStopRequested())
    assertFalse(life.takeStopRequest())
    assertEquals(STOPPING, life.state)
    assertTrue(life.needsStartRequest)
  }

  test("a start after the stop wins; a refused start leaves nothing pending") {
    val life = MonitorLifecycle()
    life.onStartRequested()
    life.onStopRequested()
    life.onStartRequested()
    life.onStartCommand(1)
    assertFalse(life.takeStopRequest())
    life.onStartRequested()
    life.onStartRefused()
    assertTrue(life.onStopRequested())
  }
}
