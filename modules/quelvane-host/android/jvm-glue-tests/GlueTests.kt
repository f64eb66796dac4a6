package br.com.quelvane.host.gluetests

import br.com.quelvane.host.tests.suite
import fakes.Device
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNotNull
import kotlin.test.assertNull
import kotlin.test.assertTrue


private fun assertNoCrash() = assertEquals(emptyList(), Device.crashes, "Android would end the app")

/** A day of checks, each ending as [outcome] says, sampled every 10 s. */
val holdTests = suite("CPU holds over a day") {
  Outcome.entries.forEach { outcome ->
    test("every hold ends: ${outcome.name.lowercase()}") {
      val monitor = Glue.freshPhone()
      monitor.outcome = { outcome }
      Glue.openAppAndLeave()
      Device.advance(outcome.durationMs)
      // The start's hold ends with the first check, not at its 60 s limit.
      assertFalse("quelvane:start" in Device.heldWakeLocks(), "start hold after the first check")
      var heldSamples = 0
      var samples = 0
      repeat(24 * 360) {
        Device.advance(10 * SECOND)
        samples++
        if (Device.heldWakeLocks().isNotEmpty()) heldSamples++
      }
      // Each check starts 300 s after the previous one ended.
      val expected = 24 * HOUR / (5 * MINUTE + outcome.durationMs)
      assertTrue(monitor.checkEnds.size >= expected - 1, "checks ran: ${monitor.checkEnds.size} of $expected")
      // Between checks nothing is held: at most the check itself (and an exception's 60 s limit).
      val bound = if (outcome == Outcome.EXCEPTION) 0.21 else 0.06
      assertTrue(heldSamples.toDouble() / samples <= bound, "held ${heldSamples * 100 / samples} % of the day")
      Device.advance(4 * MINUTE)
      Glue.stop()
      Device.advance(MINUTE)
      assertEquals(emptyList(), Device.heldWakeLocks())
      assertNoCrash()
    }
  }

  test("an alarm holds the CPU until it ends, and the service's end releases it") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    monitor.alarmOn = true
    Glue.setAlarmActive(true)
    Device.advance(10 * MINUTE)
    assertTrue("quelvane:alarm" in Device.heldWakeLocks())
    Glue.stop()
    Device.advance(SECOND)
    assertEquals(emptyList(), Device.heldWakeLocks())
  }
}

val foregroundTests = suite("The foreground contract") {
  data class Case(val name: String, val arrange: () -> Unit, val act: () -> Unit, val running: () -> Boolean)
  listOf(
    Case("a plain start", {}, { Glue.openAppAndLeave() }, running = { true }),
    Case(
      "the notice cannot be built: a minimal one first, then monitoring",
      { Device.failingNoticeBuilds = 1 },
      { Glue.openAppAndLeave() },
      running = { true },
    ),
    Case(
      "stop() while the start is on its way: in the foreground first, then stopped",
      {},
      {
        Device.appVisible = true
        Glue.start()
        Glue.stop()
        Device.advance(2 * SECOND)
        Device.appVisible = false
      },
      running = { false },
    ),
    Case(
      "a sticky restart, which Android 12+ refuses the foreground to: stopped cleanly there",
      { Glue.openAppAndLeave() },
      {
        Device.killProcess()
        Device.advance(Device.STICKY_RESTART_MS + SECOND)
      },
      running = { Device.sdk < 31 },
    ),
    Case(
      "a start while the service stops for a stalled task",
      { Glue.openAppAndLeave() },
      {
        Device.react.destroyInstance()
        Device.advance(20 * MINUTE)
      },
      running = { true },
    ),
  ).forEach { case ->
    test(case.name) {
      val monitor = Glue.freshPhone()
      case.arrange()
      val running = case.running()
      Device.events.clear()
      val acted = Device.wallMs
      case.act()
      Device.advance(Device.FOREGROUND_DEADLINE_MS)
      assertNoCrash()
      assertEquals(running, Device.services.instance != null, Device.events.joinToString("\n"))
      assertEquals(running, Device.services.isForeground)
      // Each start command reached startForeground before any stop.
      var awaiting = false
      for (event in Device.events) {
        when {
          event.startsWith("onStartCommand") -> awaiting = true
          event.startsWith("startForeground ") || event.startsWith("refused: startForeground") -> awaiting = false
          event.startsWith("stopSelf") || event == "onDestroy" ->
            assertFalse(awaiting, "stopped before startForeground:\n${Device.events.joinToString("\n")}")
        }
      }
      if (running) {
        assertEquals("quelvane_monitor_channel", Device.posted[NOTICE_ID]?.channelId)
        assertNotNull(monitor.firstCheckAfter(acted), "no check ran")
      }
    }
  }

  test("the notice's channel is its own: quiet, no sound, no vibration, no badge") {
    Glue.freshPhone()
    Glue.openAppAndLeave()
    if (Device.sdk < 26) {
      assertEquals(emptyMap(), Device.channels, "no channels before Android 8")
      return@test
    }
    val channel = assertNotNull(Device.channels["quelvane_monitor_channel"])
    assertEquals("Monitoramento em segundo plano", channel.name)
    assertEquals(2, channel.importance)
    assertNull(channel.sound)
    assertFalse(channel.vibration)
    assertFalse(channel.badge)
    assertNull(Device.channels["quelvane_alarm_channel_v2"], "the host creates no alarm channel")
  }
}
