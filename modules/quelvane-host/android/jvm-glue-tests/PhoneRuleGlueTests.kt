package br.com.quelvane.host.gluetests

import android.media.AudioAttributes
import br.com.quelvane.host.tests.suite
import fakes.Device
import fakes.Screen
import fakes.enterDoze
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNotNull
import kotlin.test.assertNull
import kotlin.test.assertTrue

// The alarm's path against the rules of the phone that a glue most easily
// gets wrong: other apps' audio, a short sound file, counted wake locks,
// start ids, the alarm test twice, the shade's own answers, timers that meet.

private fun assertNoCrash() = assertEquals(emptyList(), Device.crashes, "Android would end the app")

/** A phone whose monitor runs, with the alarm channel the app's side creates. */
private fun phoneWithAlarmChannel(): FakeMonitor {
  val monitor = Glue.freshPhone()
  if (Device.sdk >= 26) Device.channels[ALARM_CHANNEL] = android.app.NotificationChannel(ALARM_CHANNEL, "Alarmes Quelvane", 5)
  return monitor
}

val alarmSoundRuleTests = suite("The alarm's sound among the phone's") {
  test("another app taking the focus, for a moment or for good, leaves the alarm sounding") {
    phoneInAnAlarm()
    Device.audio.otherAppTakesFocus(transient = true)
    Device.advance(10 * SECOND)
    assertTrue(Device.soundPlaying(), "a call or a navigation prompt does not silence the alarm")
    Device.audio.otherAppTakesFocus(transient = false)
    Device.advance(2 * MINUTE)
    assertTrue(Device.soundPlaying(), "nor does a music app that starts playing")
    Glue.stopAlarmSound()
    Device.advance(0)
    assertFalse(Device.soundPlaying())
    assertEquals("abandon", Device.audio.focus.last())
  }

  test("the alarm loops its short file until it is answered, on the alarm stream") {
    phoneInAnAlarm()
    Device.advance(20 * MINUTE)
    assertTrue(Device.soundPlaying(), "the ${Device.audio.soundLengthMs} ms file plays on")
    assertEquals(AudioAttributes.USAGE_ALARM to AudioAttributes.CONTENT_TYPE_SONIFICATION, Device.audio.started.last())
  }

  test("the test's sound lasts its 10 s however short the file, then ends") {
    phoneWithAlarmChannel()
    Glue.openAppAndLeave()
    Glue.scheduleAlarmTest()
    Device.advance(MINUTE + SECOND)
    assertTrue(Device.soundPlaying())
    Device.advance(8 * SECOND)
    assertTrue(Device.soundPlaying(), "still sounding 9 s after the test's alarm")
    Device.advance(5 * SECOND)
    assertFalse(Device.soundPlaying())
  }

  test("a player that fails as the alarm's check starts it: the next check that ends in the alarm starts it again") {
    val monitor = phoneWithAlarmChannel()
    Glue.openAppAndLeave()
    monitor.alarmOn = true
    Glue.setAlarmActive(true)
    Glue.postAlarmNotification()
    // The audio server refuses the first preparation (busy, or restarting).
    Device.failPlayerPrepare = true
    Glue.playAlarmSound()
    Device.advance(SECOND)
    assertFalse(Device.soundPlaying())
    Device.failPlayerPrepare = false
    // The next check comes at the calm rhythm the first one set, then every 30 s.
    Device.advance(5 * MINUTE)
    assertTrue(Device.soundPlaying(), "the sound is back after the next check")
    assertNoCrash()
  }
}

val holdRuleTests = suite("Holds, start ids and timers as Android counts them") {
  test("the alarm's hold, taken again at every check of the alarm, ends with the alarm") {
    val monitor = phoneInAnAlarm()
    Device.advance(5 * MINUTE)
    assertTrue("quelvane:alarm" in Device.heldWakeLocks())
    monitor.alarmOn = false
    Device.advance(31 * SECOND)
    // The check that finds the alarm over lets the CPU sleep at once, not when the hold's time-out runs out.
    assertFalse("quelvane:alarm" in Device.heldWakeLocks(), "the alarm's hold ends with the alarm")
    Glue.clearAlarmSilence()
    Glue.stopAlarmSound()
    Device.advance(10 * MINUTE)
    assertFalse("quelvane:alarm" in Device.wakeLocks.filter { it.isHeld }.map { it.tag }, "the CPU may sleep again")
    assertNoCrash()
  }

  test("a test whose service cannot start frees the CPU at once") {
    Glue.freshPhone()
    // Without exact alarms the test's alarm is inexact: from Android 12 no
    // foreground start is allowed after it.
    Device.exactAlarmsAllowed = Device.sdk < 31
    Glue.scheduleAlarmTest()
    Device.advance(2 * MINUTE)
    if (Device.sdk >= 31) {
      assertFalse(Device.services.isForeground)
      assertFalse("quelvane:alarm-test" in Device.heldWakeLocks(), "no hold for a test that cannot sound")
    }
    assertNoCrash()
  }

  test("a watchdog restart Android refuses lets the CPU sleep at once") {
    val monitor = Glue.freshPhone()
    // Inexact alarms grant no background start on Android 12+.
    Device.exactAlarmsAllowed = false
    Glue.openAppAndLeave()
    Device.advance(HOUR)
    monitor.hangNextCheck = true
    var refusals = 0
    repeat(4 * 360) {
      Device.advance(10 * SECOND)
      val now = Device.events.count { it == "refused: startForegroundService" }
      if (now > refusals) {
        refusals = now
        assertFalse("quelvane:start" in Device.heldWakeLocks(), "the start's hold outlives a refused start")
      }
    }
    assertEquals(Device.sdk >= 31, refusals > 0, "Android 12+ refuses the restart")
    assertNoCrash()
  }

  test("a start after a boot whose service cannot enter the foreground frees the start's hold as it ends") {
    Glue.freshPhone()
    Glue.openAppAndLeave()
    Device.reboot()
    Device.advance(HOUR)
    // Neither the notice nor the minimal one can be built.
    Device.failingNoticeBuilds = 2
    Device.unlock()
    Device.advance(2 * SECOND)
    assertEquals(null, Device.services.instance, "the service stopped")
    assertFalse("quelvane:start" in Device.heldWakeLocks(), "no hold left by a service that is gone")
  }

  test("two start requests on their way, the first refused its notice: the second keeps the service and runs the monitor") {
    val monitor = Glue.freshPhone()
    // Neither the notice nor the minimal one can be built for the first command.
    Device.failingNoticeBuilds = 2
    Device.appVisible = true
    Glue.start()
    Glue.start()
    Device.advance(2 * SECOND)
    Device.appVisible = false
    Device.advance(Device.FOREGROUND_DEADLINE_MS)
    assertNoCrash()
    assertTrue(Device.services.isForeground, Device.events.joinToString("\n"))
    assertNotNull(monitor.firstCheckAfter(0), "the monitor runs")
  }

  test("a timer scheduled again under the same id fires once, at its new moment, also with the CPU held") {
    // In an alarm the CPU is held, so each timer's main-looper twin runs on its own.
    val monitor = phoneInAnAlarm()
    Device.advance(MINUTE)
    // A manual check's timer 99, then armed again 30 s later: only the second moment counts.
    Glue.scheduleTimer(99, 60_000.0)
    val first = Device.wallMs
    Device.advance(30 * SECOND)
    Glue.scheduleTimer(99, 60_000.0)
    val second = Device.wallMs
    Device.advance(2 * MINUTE)
    val ends = monitor.checkEnds.filter { it > first }
    assertEquals(1, ends.count { it < second + MINUTE + 2 * SECOND }, "one check for timer 99: $ends")
    val end = ends.first()
    assertTrue(end >= second + MINUTE, "at the new moment, not the replaced one (${(end - first) / SECOND} s after the first)")
    assertNoCrash()
  }

  test("after an alarm the calm interval again: checks every 5 minutes, no restart, nothing held between them") {
    val monitor = phoneInAnAlarm()
    // The checks of the alarm: the first at the calm rhythm set before it, then every 30 s.
    Device.advance(6 * MINUTE)
    assertEquals(ALARM_MS.toLong(), Device.storage["quelvane_host"]?.get("heartbeatIntervalMs"), "the alarm's interval")
    monitor.alarmOn = false
    Device.advance(31 * SECOND)
    // The check that finds the alarm over lets the CPU sleep at once, not when the hold's time-out runs out.
    assertFalse("quelvane:alarm" in Device.heldWakeLocks(), "the alarm's hold ends with the alarm")
    Glue.clearAlarmSilence()
    Glue.stopAlarmSound()
    Device.events.clear()
    val calmFrom = Device.wallMs
    Device.enterDoze()
    Device.advance(3 * HOUR)
    assertEquals(emptyList(), Glue.watchdogLines(), "the watchdog finds nothing stalled")
    val ends = monitor.checkEnds.filter { it >= calmFrom }
    assertTrue(ends.size >= 3 * 60 / 15, "checks ran: ${ends.size}")
    assertEquals(QUIET_MS.toLong(), Device.storage["quelvane_host"]?.get("heartbeatIntervalMs"), "the heartbeat's interval is the calm one")
    assertFalse("quelvane:alarm" in Device.heldWakeLocks())
  }
}

val shadeRuleTests = suite("The alarm from the shade") {
  test("a tap on 1002 opens the app itself, never the alarm screen") {
    phoneInAnAlarm()
    val tap = assertNotNull(assertNotNull(alarmNotification()).contentIntent, "1002 has a tap target")
    assertEquals("android.intent.action.MAIN", tap.intent.action)
    val kind = Device.pendingIntents.entries.single { it.value === tap }.key.substringBefore(':')
    assertEquals("activity", kind)
  }

  test("Silenciar from the shade closes the alarm screen over the lock screen and stops the sound") {
    phoneInAnAlarm()
    assertNotNull(alarmScreen())
    pressAction("Silenciar")
    Device.advance(0)
    assertFalse(Device.soundPlaying())
    assertNull(alarmScreen(), "no screen left showing an alarm that reads as sounding")
    assertEquals(SILENCED_BODY, alarmNotification()?.text)
  }

  test("two tests in a row: each sounds and each is reported as it was shown") {
    phoneWithAlarmChannel()
    Glue.openAppAndLeave()
    Glue.scheduleAlarmTest()
    Device.advance(MINUTE + 20 * SECOND)
    assertEquals("SOUNDED_FULL_SCREEN", Glue.alarmTestOutcome())
    // The second with the phone in use: a heads-up, not the screen.
    Screen.locked = false
    Glue.scheduleAlarmTest()
    assertEquals("WAITING", Glue.alarmTestOutcome())
    Device.advance(MINUTE + SECOND)
    assertTrue(Device.soundPlaying(), "the second test sounds too")
    Device.advance(20 * SECOND)
    assertEquals("SOUNDED_AS_NOTIFICATION", Glue.alarmTestOutcome())
    assertFalse(Device.soundPlaying())
    assertFalse("quelvane:alarm-test" in Device.heldWakeLocks())
  }
}
