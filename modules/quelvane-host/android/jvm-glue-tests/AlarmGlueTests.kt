package br.com.quelvane.host.gluetests

import android.app.Activity
import android.view.WindowManager.LayoutParams.Companion.FLAG_KEEP_SCREEN_ON
import android.view.WindowManager.LayoutParams.Companion.FLAG_SHOW_WHEN_LOCKED
import android.view.WindowManager.LayoutParams.Companion.FLAG_TURN_SCREEN_ON
import android.widget.Button
import br.com.quelvane.host.tests.suite
import fakes.Device
import fakes.Screen
import java.time.Instant
import java.time.ZoneOffset
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNotNull
import kotlin.test.assertNull
import kotlin.test.assertTrue

// The runner sets the JVM's zone to UTC, the phone's clock here.
internal fun hhmm(wallMs: Long): String =
  Instant.ofEpochMilli(wallMs).atZone(ZoneOffset.UTC).let { "%02d:%02d".format(it.hour, it.minute) }

private fun actionLabels(): List<CharSequence?> = assertNotNull(alarmNotification()).actions.map { it.first }

/** The alarm screen on show, in the process alive now. */
internal fun alarmScreen(): Activity? = Screen.open().singleOrNull { it.javaClass.simpleName == "AlarmActivity" }

/** The screen's view by its layout name, as the user sees it. */
private fun Activity.button(name: String): Button {
  val id = Device.process.loadClass("br.com.quelvane.host.R\$id").getField(name).getInt(null)
  return assertNotNull(view(id), "view $name")
}

private fun assertSounding() {
  val alarm = assertNotNull(alarmNotification())
  assertEquals(ALARM_BODY, alarm.text)
  assertFalse(alarm.silent, "it sounds and vibrates")
  assertNotNull(alarm.fullScreenIntent, "with the alarm screen")
  assertEquals(listOf<CharSequence?>("Silenciar", "Adiar 15 min"), actionLabels())
}

private fun assertSnoozed(untilMs: Long) {
  val alarm = assertNotNull(alarmNotification())
  assertEquals("Alarme adiado até ${hhmm(untilMs)} — o alarme continua ativo.", alarm.text)
  assertTrue(alarm.silent, "a snoozed alarm's posts neither sound nor vibrate")
  assertNull(alarm.fullScreenIntent, "and open no screen")
  assertEquals(listOf<CharSequence?>("Silenciar"), actionLabels())
}

val alarmScreenTests = suite("The alarm over the lock screen") {
  test("1002 is an alarm with a full-screen intent; locked, it opens the screen over the lock screen") {
    phoneInAnAlarm()
    val alarm = assertNotNull(alarmNotification())
    assertEquals("alarm", alarm.category)
    assertSounding()
    val screen = assertNotNull(alarmScreen())
    // Over the lock screen, turning the screen on: the activity's own calls
    // from Android 8.1, its window's flags before.
    val lockFlags = FLAG_SHOW_WHEN_LOCKED or FLAG_TURN_SCREEN_ON
    if (Device.sdk >= 27) {
      assertTrue(screen.showWhenLocked && screen.turnScreenOn)
    } else {
      assertEquals(lockFlags, screen.window.flags and lockFlags)
    }
    // The screen stays on while it shows.
    assertEquals(FLAG_KEEP_SCREEN_ON, screen.window.flags and FLAG_KEEP_SCREEN_ON)
    assertEquals("ALARME", screen.button("quelvane_alarm_title").shownText)
    assertEquals("Alarme em um dos tanques desde ${hhmm(Device.wallMs - SECOND)}", screen.button("quelvane_alarm_since").shownText)
    assertEquals(
      listOf("Silenciar", "Adiar 15 min", "Abrir o Quelvane"),
      listOf("quelvane_alarm_silence", "quelvane_alarm_snooze", "quelvane_alarm_open").map { screen.button(it).shownText },
    )
  }

  // Whether Android shows a heads-up instead of the screen, by API level.
  listOf(
    Triple("in use", { Screen.locked = false }, { true }),
    // The user's switch exists from Android 14; before, the install's grant cannot be withdrawn.
    Triple("locked, full-screen notifications withdrawn", { Screen.fullScreenAllowed = false }, { Device.sdk >= 34 }),
  ).forEach { (name, arrange, headsUp) ->
    test("$name, the same notification is a heads-up with both actions where Android shows one") {
      Glue.freshPhone()
      arrange()
      phoneInAnAlarmKeepingScreen()
      if (headsUp()) {
        assertEquals(listOf("heads-up"), Screen.launches)
        assertNull(alarmScreen())
      } else {
        assertEquals(listOf("full-screen"), Screen.launches)
        assertNotNull(alarmScreen())
      }
      assertSounding()
      assertTrue(Device.soundPlaying())
    }
  }

  test("the monitor's re-posts keep the alarm's start; the screen shows the first post's time") {
    phoneInAnAlarm()
    val since = Device.wallMs - SECOND
    Device.advance(5 * MINUTE)
    Glue.postAlarmNotification()
    Device.advance(0)
    val screen = assertNotNull(Screen.open().lastOrNull())
    assertEquals("Alarme em um dos tanques desde ${hhmm(since)}", screen.button("quelvane_alarm_since").shownText)
  }

  data class Press(val button: String, val silenced: Boolean, val snoozed: Boolean)
  listOf(
    Press("quelvane_alarm_silence", silenced = true, snoozed = false),
    Press("quelvane_alarm_snooze", silenced = false, snoozed = true),
  ).forEach { case ->
    test("${case.button} on the locked screen stops the sound and closes it, without unlocking") {
      phoneInAnAlarm()
      assertTrue(Device.soundPlaying())
      alarmScreen()!!.button(case.button).press()
      Device.advance(0)
      assertFalse(Device.soundPlaying())
      assertNull(alarmScreen())
      assertFalse("requestDismissKeyguard" in Device.events)
      assertEquals(case.silenced, Glue.alarmSilencedAt() != null)
      assertEquals(case.snoozed, Glue.alarmSnooze() != null)
    }
  }

  test("Abrir o Quelvane asks to unlock and opens the app once unlocked") {
    phoneInAnAlarm()
    val screen = assertNotNull(alarmScreen())
    if (Device.sdk < 26) {
      // No requestDismissKeyguard before Android 8: the app starts behind the
      // lock screen, which shows it once the user has unlocked.
      screen.button("quelvane_alarm_open").press()
      assertFalse("requestDismissKeyguard" in Device.events)
      assertTrue("startActivity android.intent.action.MAIN" in Device.events)
      assertTrue(screen.finished)
      return@test
    }
    screen.button("quelvane_alarm_open").press()
    assertTrue("requestDismissKeyguard" in Device.events)
    Device.advance(0)
    assertFalse("startActivity android.intent.action.MAIN" in Device.events, "still locked: nothing opens")
    Screen.locked = false
    screen.button("quelvane_alarm_open").press()
    Device.advance(0)
    assertTrue("startActivity android.intent.action.MAIN" in Device.events)
    assertTrue(screen.finished)
  }

  test("the screen closes itself when the alarm ends, and one recreated after it closes at once") {
    phoneInAnAlarm()
    val screen = assertNotNull(alarmScreen())
    Glue.clearAlarmSilence()
    Device.advance(0)
    assertTrue(screen.finished)
    Screen.launch(assertNotNull(alarmNotification()?.fullScreenIntent))
    assertNull(alarmScreen())
  }
}

/** The alarm on a phone already set up by the test (its screen state kept). */
private fun phoneInAnAlarmKeepingScreen() {
  if (Device.sdk >= 26) Device.channels[ALARM_CHANNEL] = android.app.NotificationChannel(ALARM_CHANNEL, "Alarmes Quelvane", 5)
  Glue.openAppAndLeave()
  // Found in a check, which holds the CPU while the sound starts.
  Glue.setAlarmActive(true)
  Glue.postAlarmNotification()
  Glue.playAlarmSound()
  Device.advance(SECOND)
}

val snoozeTests = suite("Adiar 15 min") {
  test("with the process killed: the sound stays off, the alarm stays, and 15 minutes later it all comes back") {
    val monitor = phoneInAnAlarm()
    Device.killProcess()
    val pressedAt = Device.wallMs
    val alarmsBefore = Device.alarms.size
    pressAction("Adiar 15 min")
    Device.advance(0)
    assertEquals(emptyList(), Device.crashes)
    assertFalse(Device.soundPlaying())
    val until = pressedAt + 15 * MINUTE
    assertSnoozed(until)
    assertEquals(pressedAt to until, Glue.alarmSnooze())
    // The sound's return is an alarm of its own, at the snooze's end, exact.
    assertEquals(alarmsBefore + 1, Device.alarms.size)
    assertTrue(Device.alarms.values.any { it == Device.elapsedMs + 15 * MINUTE })
    // The monitor comes back and checks on every 30 s: its posts stay snoozed, no sound starts.
    Device.advance(5 * MINUTE)
    monitor.alarmOn = true
    Glue.postAlarmNotification()
    assertSnoozed(until)
    assertFalse(Device.soundPlaying())
    Screen.launches.clear()
    Device.advance(10 * MINUTE + SECOND)
    assertTrue(Device.soundPlaying(), "the sound is back")
    assertSounding()
    assertEquals(listOf("full-screen"), Screen.launches)
    assertNotNull(alarmScreen())
    assertTrue("quelvane:alarm" in Device.heldWakeLocks(), "the CPU stays up while it sounds")
  }

  test("an alarm that ends during the snooze does not sound again; the next alarm is neither snoozed nor silenced") {
    phoneInAnAlarm()
    pressAction("Adiar 15 min")
    Device.advance(0)
    Glue.stopAlarmSound()
    Glue.clearAlarmSilence()
    Device.advance(5 * MINUTE)
    Glue.postAlarmNotification()
    Glue.playAlarmSound()
    Device.advance(SECOND)
    assertNull(Glue.alarmSnooze())
    assertNull(Glue.alarmSilencedAt())
    assertSounding()
    // The first alarm's snooze end passes: nothing changes for the second.
    Glue.stopAlarmSound()
    Device.advance(11 * MINUTE)
    assertFalse(Device.soundPlaying())
    assertSounding()
  }

  test("a stale snooze kept from an alarm whose end was never seen is no snooze of the next") {
    phoneInAnAlarm()
    pressAction("Adiar 15 min")
    Device.advance(0)
    // Only the alarm's start is cleared (an older version's clear), the snooze's keys stay.
    Device.storage["quelvane_host"]!!["alarm_since"] = ""
    Device.advance(MINUTE)
    Glue.postAlarmNotification()
    assertNull(Glue.alarmSnooze())
    assertSounding()
  }

  test("Silenciar during a snooze keeps the alarm silent after the snooze's end") {
    phoneInAnAlarm()
    pressAction("Adiar 15 min")
    Device.advance(0)
    pressAction("Silenciar")
    Device.advance(16 * MINUTE)
    assertFalse(Device.soundPlaying())
    assertEquals(SILENCED_BODY, alarmNotification()?.text)
  }
}
