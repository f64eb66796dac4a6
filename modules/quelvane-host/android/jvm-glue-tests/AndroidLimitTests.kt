package br.com.quelvane.host.gluetests

import android.media.AudioAttributes
import br.com.quelvane.host.tests.suite
import fakes.Bucket
import fakes.Device
import fakes.blockChannel
import fakes.enterDoze
import fakes.grantExactAlarms
import fakes.revokeExactAlarms
import fakes.swipeAway
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNotNull
import kotlin.test.assertTrue

/** The longest gap between consecutive check ends at or after [from]. */
private fun longestGap(monitor: FakeMonitor, from: Long): Long =
  monitor.checkEnds.filter { it >= from }.zipWithNext { a, b -> b - a }.maxOrNull() ?: Long.MAX_VALUE

/** The log lines of watchdog or orphan wake-ups that restarted the monitor. */
private fun restarts(): List<String> = Device.log.filter { it.contains("restart") }

/** The glue where Android's limits bite: sleep, Doze, buckets, permissions, notices, sound. */
val androidLimitTests = suite("Android's limits") {
  test("the CPU sleeps between checks: each check is woken by its own alarm, none late, none skipped") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    val from = Device.wallMs
    Device.advance(2 * HOUR)
    // Each check is woken by its alarm: none is late, none is skipped.
    assertTrue(longestGap(monitor, from) <= 302 * SECOND, "gap ${longestGap(monitor, from) / SECOND} s")
    assertTrue(Device.events.count { it == "alarm br.com.quelvane.host.action.TIMER" } >= 23)
    assertEquals(emptyList(), restarts())
  }

  test("after a process kill the checks come back within two minutes and keep their rhythm") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    Device.advance(HOUR + 7 * MINUTE)
    val killed = Device.wallMs
    Device.killProcess()
    Device.advance(2 * HOUR)
    val back = assertNotNull(monitor.firstCheckAfter(killed)) - killed
    assertTrue(back <= 2 * MINUTE, "checks again after ${back / SECOND} s")
    val gap = longestGap(monitor, killed + back)
    assertTrue(gap <= 302 * SECOND, "gap ${gap / SECOND} s after the restart")
  }

  test("in Doze quiet checks keep their rhythm within the while-idle quota") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    Device.enterDoze()
    val from = Device.wallMs
    Device.advance(3 * HOUR)
    // Before Android 12 a while-idle alarm comes at most once per 9 minutes in Doze.
    val bound = if (Device.sdk < 31) 9 * MINUTE + 2 * SECOND else 302 * SECOND
    assertTrue(longestGap(monitor, from) <= bound, "gap ${longestGap(monitor, from) / SECOND} s")
    assertEquals(emptyList(), restarts())
  }

  test("in Doze an alarm keeps its 30 s rhythm beyond the exact-alarm quota") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    monitor.alarmOn = true
    Glue.setAlarmActive(true)
    Device.advance(6 * MINUTE)
    Device.enterDoze()
    val from = Device.wallMs
    Device.advance(2 * HOUR)
    assertTrue(longestGap(monitor, from) <= 32 * SECOND, "gap ${longestGap(monitor, from) / SECOND} s")
  }

  test("in the rare bucket checks come as the quota lets them, and the watchdog restarts nothing") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    Device.systemAlarms.bucket = Bucket.RARE
    Device.advance(6 * HOUR)
    if (Device.sdk >= 28) assertTrue(monitor.checkEnds.size in 6..9, "checks: ${monitor.checkEnds.size}")
    assertEquals(emptyList(), restarts())
  }

  test("exact alarms revoked: Android deletes them silently; granted again, the monitor comes back at once") {
    if (Glue.sdk < 31) return@test
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    Device.advance(HOUR)
    Device.revokeExactAlarms()
    Device.advance(3 * HOUR)
    val granted = Device.wallMs
    Device.grantExactAlarms()
    Device.advance(20 * MINUTE)
    val back = assertNotNull(monitor.firstCheckAfter(granted), "no check after the grant") - granted
    assertTrue(back <= 10 * MINUTE, "checks again after ${back / SECOND} s")
    assertTrue(Device.services.isForeground)
    assertEquals(emptyList(), Device.crashes)
  }

  test("without exact alarms (never granted) the checks still run, inexactly, and nothing crashes") {
    val monitor = Glue.freshPhone()
    Device.exactAlarmsAllowed = false
    Glue.openAppAndLeave()
    val from = Device.wallMs
    Device.advance(3 * HOUR)
    // An inexact 300 s alarm may come 75 % late; below Android 12 exact alarms need no permission.
    val bound = if (Device.sdk < 31) 302 * SECOND else 530 * SECOND
    assertTrue(longestGap(monitor, from) <= bound, "gap ${longestGap(monitor, from) / SECOND} s")
    assertEquals(emptyList(), Device.crashes)
  }

  test("without exact alarms, in Doze: checks at the inexact quota, and the watchdog restarts nothing") {
    val monitor = Glue.freshPhone()
    Device.exactAlarmsAllowed = false
    Glue.openAppAndLeave()
    Device.enterDoze()
    val from = Device.wallMs
    Device.advance(6 * HOUR)
    val gap = longestGap(monitor, from)
    assertTrue(gap <= 10 * MINUTE, "gap ${gap / SECOND} s")
    assertEquals(emptyList(), restarts())
  }

  test("a watchdog restart Android refuses leaves the watchdog armed, and the user is warned") {
    val monitor = Glue.freshPhone()
    // Inexact alarms grant no background start on Android 12+.
    Device.exactAlarmsAllowed = false
    Glue.openAppAndLeave()
    Device.advance(HOUR)
    monitor.hangNextCheck = true
    Device.advance(4 * HOUR)
    if (Device.sdk >= 31) {
      assertTrue(Device.events.contains("refused: startForegroundService") || Device.events.contains("refused: startForeground"))
      assertTrue(Device.alarms.isNotEmpty(), "the watchdog is no longer armed")
      assertNotNull(Device.posted[INTERRUPTED_ID], "warning 1005 up")
      // Opened again, the app starts the monitor and the warning goes with its first check.
      Glue.openAppAndLeave()
      Device.advance(MINUTE)
      assertEquals(null, Device.posted[INTERRUPTED_ID])
    } else {
      assertNotNull(monitor.firstCheckAfter(Device.wallMs - 3 * HOUR))
    }
    assertEquals(emptyList(), Device.crashes)
  }

  test("notifications denied (Android 13+): the monitor runs, the warnings are dropped without harm") {
    val monitor = Glue.freshPhone()
    Device.notificationsAllowed = false
    monitor.entryFailures = 3
    Glue.openAppAndLeave()
    Device.advance(HOUR)
    assertTrue(Device.services.isForeground)
    assertTrue(monitor.checkEnds.isNotEmpty())
    assertEquals(Device.sdk < 33, Device.posted[NOTICE_ID] != null, "the notice is hidden only without the permission")
    assertEquals(emptyList(), Device.crashes)
  }

  test("the permanent notice's channel turned off: warnings still reach the user on their own channel") {
    if (Glue.sdk < 26) return@test
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    Device.blockChannel("quelvane_monitor_channel")
    monitor.entryFailures = 3
    Device.react.destroyInstance()
    Device.advance(HOUR)
    assertTrue(Device.notificationHistory.contains("post $INTERRUPTED_ID"), Device.notices.dropped.toString())
  }

  test("the permanent notice: swiped away only from Android 14, and the monitor runs on") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    assertEquals(Device.sdk >= 34, Device.swipeAway(NOTICE_ID))
    val swiped = Device.wallMs
    Device.advance(HOUR)
    assertTrue(Device.services.isForeground)
    assertNotNull(monitor.firstCheckAfter(swiped + 50 * MINUTE))
  }

  test("the sound plays as an alarm (usage and content type), so it follows the alarm volume") {
    val monitor = Glue.freshPhone()
    Glue.openAppAndLeave()
    monitor.alarmOn = true
    Glue.setAlarmActive(true)
    Glue.playAlarmSound()
    Device.advance(SECOND)
    assertEquals(
      listOf<Pair<Int?, Int?>>(AudioAttributes.USAGE_ALARM to AudioAttributes.CONTENT_TYPE_SONIFICATION),
      Device.audio.started,
    )
  }

  test("a burst of alarm re-posts: the press still leaves the notification silenced") {
    val monitor = Glue.freshPhone()
    if (Device.sdk >= 26) {
      Device.channels[ALARM_CHANNEL] = android.app.NotificationChannel(ALARM_CHANNEL, "Alarmes Quelvane", 4)
    }
    Glue.openAppAndLeave()
    monitor.alarmOn = true
    Glue.setAlarmActive(true)
    repeat(3) { Glue.postAlarmNotification() }
    pressAction("Silenciar")
    Device.advance(0)
    assertEquals(SILENCED_BODY, Device.tagged["1002/0"]?.text, Device.notices.dropped.toString())
    assertFalse(Device.soundPlaying())
  }
}
