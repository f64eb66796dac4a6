package br.com.quelvane.host.gluetests

import br.com.quelvane.host.tests.suite
import fakes.Device
import fakes.Screen
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNotNull
import kotlin.test.assertNull
import kotlin.test.assertSame
import kotlin.test.assertTrue

// The alarm's sound above other audio, the permanent notice's last check and
// "Testar em 1 minuto", on the fake phone at each API level.

/** A request for transient exclusive focus (gain 4) for the alarm: by its usage from Android 8, its stream before. */
private fun alarmFocusRequest() = if (Device.sdk >= 26) "request gain 4 usage 4" else "request gain 4 stream 4"

val focusTests = suite("The alarm above other audio") {
  test("the sound asks for transient exclusive focus with the alarm usage and gives it back when it stops") {
    phoneInAnAlarm()
    assertEquals(listOf(alarmFocusRequest()), Device.audio.focus)
    Glue.stopAlarmSound()
    Device.advance(0)
    assertEquals(listOf(alarmFocusRequest(), "abandon"), Device.audio.focus)
  }

  test("a refused request still sounds, and the focus is never given back twice") {
    val monitor = Glue.freshPhone()
    Device.audio.focusResult = 0
    Glue.openAppAndLeave()
    monitor.alarmOn = true
    // As in a check that found the alarm: the CPU is held while the sound starts.
    Glue.setAlarmActive(true)
    Glue.playAlarmSound()
    Device.advance(SECOND)
    assertEquals(listOf(alarmFocusRequest()), Device.audio.focus)
    assertTrue(Device.soundPlaying())
    Glue.stopAlarmSound()
    Glue.stopAlarmSound()
    Device.advance(0)
    assertFalse(Device.soundPlaying())
    assertEquals(1, Device.audio.focus.count { it == "abandon" })
  }
}

val noticeTests = suite("The permanent notice's last check") {
  test("after every check it says when the check ended, silently, and a swiped notice comes back") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    Device.advance(MINUTE)
    val first = assertNotNull(Device.posted[NOTICE_ID])
    assertEquals("Monitorando alarmes em background...", first.text)
    assertEquals("última verificação às ${hhmm(monitor.checkEnds.last())}", first.subText)
    assertTrue(first.silent && first.onlyAlertOnce)
    // The user swipes it away (Android 14+); the next check posts it again.
    Device.posted.remove(NOTICE_ID)
    Device.advance(6 * MINUTE)
    val again = assertNotNull(Device.posted[NOTICE_ID])
    assertEquals("última verificação às ${hhmm(monitor.checkEnds.last())}", again.subText)
  }

  test("when the watchdog finds the monitor stalled it says since when no check has ended") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    Device.advance(MINUTE)
    val lastEnd = monitor.checkEnds.last()
    monitor.hangNextCheck = true
    var stalledText: CharSequence? = null
    // Sampled until the watchdog's restart ends the stalled service.
    repeat(40) {
      Device.advance(30 * SECOND)
      val text = Device.posted[NOTICE_ID]?.subText
      if (text != null && text.startsWith("sem verificação")) stalledText = text
    }
    assertEquals("sem verificação desde ${hhmm(lastEnd)}", stalledText)
    assertTrue(Glue.watchdogLines().any { it.contains("stalled") })
  }
}

val alarmTestRunTests = suite("Testar em 1 minuto") {
  test("during a real alarm it sounds on its own id and player and leaves the alarm's alone") {
    phoneInAnAlarm()
    val realNotice = alarmNotification()
    Glue.scheduleAlarmTest()
    assertEquals("WAITING", Glue.alarmTestOutcome())
    Device.advance(59 * SECOND)
    assertNull(Device.posted[1007])
    Device.advance(2 * SECOND)
    val test = assertNotNull(Device.posted[1007])
    assertEquals(ALARM_CHANNEL, test.channelId)
    assertEquals("alarm", test.category)
    assertNotNull(test.fullScreenIntent)
    assertEquals(2, Device.players.count { it.isSounding }, "the test's player beside the alarm's")
    assertSame(realNotice, alarmNotification())
    Device.advance(15 * SECOND)
    assertEquals("SOUNDED_FULL_SCREEN", Glue.alarmTestOutcome())
    assertNull(Device.posted[1007], "the test's notification goes with its sound")
    assertEquals(1, Device.players.count { it.isSounding }, "the alarm sounds on")
    assertNotNull(alarmScreen(), "and its screen stays")
  }

  // The phone as the user leaves it for the test, and how the test must then sound.
  data class Left(val name: String, val inUse: Boolean, val monitorRunning: Boolean, val outcome: String)
  listOf(
    Left("in use, the service not running", inUse = true, monitorRunning = false, outcome = "SOUNDED_AS_NOTIFICATION"),
    Left("locked with the screen off, the monitor running quietly", inUse = false, monitorRunning = true, outcome = "SOUNDED_FULL_SCREEN"),
    Left("locked with the screen off, the service not running", inUse = false, monitorRunning = false, outcome = "SOUNDED_FULL_SCREEN"),
  ).forEach { case ->
    test("${case.name}: the test sounds through the service, ${case.outcome}") {
      Glue.freshPhone()
      if (Device.sdk >= 26) Device.channels[ALARM_CHANNEL] = android.app.NotificationChannel(ALARM_CHANNEL, "Alarmes Quelvane", 5)
      if (case.monitorRunning) Glue.openAppAndLeave()
      if (case.inUse) Screen.locked = false
      Glue.scheduleAlarmTest()
      Device.advance(MINUTE + SECOND)
      assertTrue(Device.services.isForeground, "the service runs for the test")
      assertTrue(Device.players.any { it.isSounding && it.usage == 4 }, "the test sounds on the alarm stream")
      Device.advance(20 * SECOND)
      assertEquals(case.outcome, Glue.alarmTestOutcome())
      assertFalse(Device.soundPlaying(), "the test's sound ends by itself")
      assertEquals(emptyList(), Device.crashes)
    }
  }

  test("a test whose alarm never came reads as not sounded after 2 minutes") {
    Glue.freshPhone()
    Glue.openAppAndLeave()
    Glue.scheduleAlarmTest()
    Device.systemAlarms.pending.clear()
    Device.advance(MINUTE + 50 * SECOND)
    assertEquals("WAITING", Glue.alarmTestOutcome())
    Device.advance(15 * SECOND)
    assertEquals("DID_NOT_SOUND", Glue.alarmTestOutcome())
  }
}
