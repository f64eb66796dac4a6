package br.com.quelvane.host.gluetests

import br.com.quelvane.host.tests.suite
import fakes.Device
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNotNull
import kotlin.test.assertNull
import kotlin.test.assertTrue

/** Wall-clock times of the watchdog's restarts. */
private fun restartTimes(): List<Long> =
  Device.log.indices.filter { Device.log[it].contains("WATCHDOG: ") && Device.log[it].contains("restart") }.map { Device.logTimes[it] }

val watchdogGlueTests = suite("The watchdog on the phone") {
  test("healthy: checks every 300 s, the watchdog never fires") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    Device.advance(6 * HOUR)
    assertTrue(monitor.checkEnds.size >= 72)
    assertEquals(emptyList(), Device.events.filter { it.contains("WATCHDOG") })
    assertFalse(Device.notificationHistory.any { it.endsWith(" $INTERRUPTED_ID") })
  }

  test("stalled (a check that never ends): the task is ended and a new monitor checks again") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    Device.advance(HOUR)
    monitor.hangNextCheck = true
    val fault = Device.wallMs
    Device.advance(HOUR)
    val line = Device.log.single { it.contains("WATCHDOG: stalled") }
    assertTrue(Regex("""WATCHDOG: stalled (\d+) s, restart""").containsMatchIn(line), line)
    val resumed = assertNotNull(monitor.firstCheckAfter(fault)) - fault
    assertTrue(resumed <= 16 * MINUTE, "checks again after ${resumed / SECOND} s")
    assertEquals(2, monitor.tasksStarted)
  }

  test("not wanted: after stop() nothing comes back") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    Glue.stop()
    val stopped = monitor.checkEnds.size
    Device.advance(3 * HOUR)
    assertEquals(stopped, monitor.checkEnds.size)
    assertEquals(null, Device.services.instance)
    assertEquals(emptyList(), restartTimes())
    assertTrue(Device.alarms.isEmpty(), "alarms left: ${Device.alarms.values}")
  }

  test("an entry that keeps failing: retried after 1, 5, 15, 15 min, the CPU free meanwhile, warned at the second restart") {
    val monitor = Glue.freshPhone()
    monitor.entryFailures = 5
    Glue.openAppAndLeave()
    assertFalse("quelvane:start" in Device.heldWakeLocks(), "the start's hold outlived the failed entry")
    Device.advance(2 * HOUR)
    val restarts = restartTimes()
    val gaps = restarts.zipWithNext { a, b -> (b - a + 30 * SECOND) / MINUTE }
    assertEquals(listOf(5L, 15L, 15L, 15L), gaps.take(4), "gaps between restarts")
    assertTrue(restarts.first() - Device.logTimes.first() <= 70 * SECOND, "first retry within about a minute")
    val warning = Device.notificationHistory.indexOf("post $INTERRUPTED_ID")
    assertTrue(warning >= 0, "warning 1005 posted")
    assertEquals(1, Device.notificationHistory.count { it == "post $INTERRUPTED_ID" })
    // The sixth start works: its first check removes the warning.
    assertTrue(monitor.checkEnds.isNotEmpty())
    assertEquals(null, Device.posted[INTERRUPTED_ID])
    if (Device.sdk < 26) return@test
    val notice = Device.channels["quelvane_status_channel"]
    assertNotNull(notice, "status channel created natively")
    assertEquals("Estado do monitoramento", notice.name)
    assertEquals(3, notice.importance)
  }

  test("a start refused just after the app left the screen is retried within a minute") {
    val monitor = Glue.freshPhone()
    Device.appVisible = false
    // Before Android 12 a background start is allowed.
    assertEquals(Device.sdk < 31, Glue.start())
    val refused = Device.wallMs
    Device.advance(10 * MINUTE)
    val first = assertNotNull(monitor.firstCheckAfter(refused)) - refused
    assertTrue(first <= 62 * SECOND, "first check after ${first / SECOND} s")
  }

  test("the warning text, and a tap opens the app") {
    val monitor = Glue.freshPhone()
    monitor.entryFailures = 3
    Glue.openAppAndLeave()
    Device.advance(7 * MINUTE)
    val warning = assertNotNull(Device.posted[INTERRUPTED_ID])
    assertEquals("quelvane_status_channel", warning.channelId)
    assertEquals("Monitoramento interrompido", warning.title)
    assertEquals("O Quelvane não conseguiu retomar o monitoramento. Abra o app para reiniciá-lo.", warning.text)
    assertEquals("android.intent.action.MAIN", warning.contentIntent?.intent?.action)
  }
}

val bootTests = suite("Boot before the first unlock") {
  test("the locked boot posts 1006 and reads device-protected storage only; the unlock starts the monitor") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    Device.advance(HOUR)
    Device.storageOpened.clear()
    Device.reboot()
    Device.advance(2 * HOUR)
    val paused = assertNotNull(Device.posted[PAUSED_ID])
    assertEquals("Monitoramento pausado", paused.title)
    assertEquals("Desbloqueie o aparelho para retomar o monitoramento de alarmes.", paused.text)
    assertEquals("quelvane_status_channel", paused.channelId)
    // The launcher activity cannot open before the unlock: the notice offers no tap.
    assertNull(paused.contentIntent)
    // The application's own start-up ran in that process too, and touched nothing locked.
    assertEquals(listOf("device:quelvane_boot"), Device.storageOpened.distinct())
    assertEquals(emptyList(), Device.crashes)
    assertEquals(null, Device.services.instance)
    val unlockedAt = Device.wallMs
    Device.unlock()
    Device.advance(MINUTE)
    assertEquals(null, Device.posted[PAUSED_ID])
    assertNotNull(monitor.firstCheckAfter(unlockedAt))
    assertTrue(Device.services.isForeground)
  }

  test("no notice when the monitor does not start after a boot") {
    Glue.freshPhone(autoStartOnBoot = false)
    Device.reboot()
    Device.advance(MINUTE)
    assertEquals(null, Device.posted[PAUSED_ID])
    Device.unlock()
    Device.advance(MINUTE)
    assertEquals(null, Device.services.instance)
  }
}

val soundTests = suite("The alarm sound and the service") {
  test("the sound ends when the service ends") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    monitor.alarmOn = true
    Glue.setAlarmActive(true)
    Glue.playAlarmSound()
    Device.advance(SECOND)
    assertTrue(Device.soundPlaying())
    Glue.stop()
    Device.advance(SECOND)
    assertFalse(Device.soundPlaying())
  }

  test("a player that fails mid-loop plays again at the next check in an alarm") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    monitor.alarmOn = true
    Glue.setAlarmActive(true)
    Glue.playAlarmSound()
    Device.advance(5 * MINUTE)
    assertTrue(Device.soundPlaying())
    Device.failPlayingSound()
    assertFalse(Device.soundPlaying())
    Device.advance(31 * SECOND)
    assertTrue(Device.soundPlaying(), "the sound is back after the next check")
  }

  test("a stopped sound stays stopped through later checks") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    monitor.alarmOn = true
    Glue.setAlarmActive(true)
    Glue.playAlarmSound()
    Device.advance(SECOND)
    Glue.stopAlarmSound()
    Device.advance(2 * MINUTE)
    assertFalse(Device.soundPlaying())
  }
}
