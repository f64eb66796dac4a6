package br.com.quelvane.host.gluetests

import android.app.Activity
import android.graphics.Insets
import android.view.View
import android.view.WindowInsets
import android.view.WindowManager.LayoutParams.Companion.FLAG_KEEP_SCREEN_ON
import android.widget.Button
import br.com.quelvane.host.tests.suite
import fakes.Device
import fakes.Screen
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNotNull
import kotlin.test.assertNull
import kotlin.test.assertSame
import kotlin.test.assertTrue

// The alarm's own path as a phone runs it: which activity is the app in the
// foreground, one alarm screen for every launch, the snooze's end and the
// holds that go with their alarm, the display, and the wall clock moved
// during a snooze.

private fun Activity.text(name: String): CharSequence? {
  val id = Device.process.loadClass("br.com.quelvane.host.R\$id").getField(name).getInt(null)
  return assertNotNull(view(id), "view $name").shownText
}

private fun Activity.shownAs(name: String): Int {
  val id = Device.process.loadClass("br.com.quelvane.host.R\$id").getField(name).getInt(null)
  return assertNotNull(view(id), "view $name").shownAs
}

private fun Activity.press(name: String) {
  val id = Device.process.loadClass("br.com.quelvane.host.R\$id").getField(name).getInt(null)
  assertNotNull<Button>(view(id), "view $name").press()
}

/** The visibility reports the app's module sent to the JavaScript side, in order. */
private fun visibilityReports(): List<Any?> =
  Glue.moduleEvents().filter { it.first == "onVisibilityChange" }.map { it.second?.get("visible") }

/** The alarm as a check that finds it raises it: the CPU held, 1002 posted, the sound started. */
private fun raiseAlarm() {
  Glue.setAlarmActive(true)
  Glue.postAlarmNotification()
  Glue.playAlarmSound()
  Device.advance(SECOND)
}

private fun alarmChannel() {
  if (Device.sdk >= 26) Device.channels[ALARM_CHANNEL] = android.app.NotificationChannel(ALARM_CHANNEL, "Alarmes Quelvane", 5)
}

val foregroundActivityTests = suite("Only the main screen is the app in the foreground") {
  test("the app left open behind the lock screen: the alarm screen opens, the app stays in the background, the sound goes on") {
    val monitor = Glue.freshPhone()
    alarmChannel()
    // The app's module exists from the process's start, as the JavaScript side's does.
    Glue.moduleEvents()
    Screen.openMainScreen()
    Glue.start()
    Device.advance(2 * SECOND)
    // The user locks the phone with the app open: the main screen stops, still mounted.
    Screen.leaveMainScreen()
    assertEquals(listOf<Any?>(true, false), visibilityReports())
    monitor.alarmOn = true
    raiseAlarm()
    val screen = assertNotNull(alarmScreen())
    assertEquals(Activity.Stage.RESUMED, screen.stage)
    assertEquals(listOf<Any?>(true, false), visibilityReports(), "the alarm screen is not the app coming back")
    assertEquals(false, Glue.js("isActivityVisible"))
    Device.advance(5 * MINUTE)
    assertTrue(Device.soundPlaying(), "the sound goes on until an answer")
    // "Abrir o Quelvane" brings the main screen back: that is the app in the foreground.
    Screen.locked = false
    screen.press("quelvane_alarm_open")
    Device.advance(0)
    Screen.openMainScreen()
    assertEquals(listOf<Any?>(true, false, true), visibilityReports())
  }

  test("the test's screen over a stopped main screen reports nothing either") {
    Glue.freshPhone()
    alarmChannel()
    // The app's module exists from the process's start, as the JavaScript side's does.
    Glue.moduleEvents()
    Screen.openMainScreen()
    Glue.start()
    Device.advance(2 * SECOND)
    Screen.leaveMainScreen()
    Glue.scheduleAlarmTest()
    Device.advance(MINUTE + 2 * SECOND)
    assertEquals("Teste de alarme", assertNotNull(alarmScreen()).text("quelvane_alarm_since"))
    Device.advance(15 * SECOND)
    assertEquals(listOf<Any?>(true, false), visibilityReports())
    assertEquals("SOUNDED_FULL_SCREEN", Glue.alarmTestOutcome())
  }
}

val oneAlarmScreenTests = suite("One alarm screen, always the right one") {
  test("a real alarm during the test's 10 s turns the test's screen into the alarm's, which the test's end leaves up") {
    val monitor = Glue.freshPhone()
    alarmChannel()
    Glue.openAppAndLeave()
    Glue.scheduleAlarmTest()
    Device.advance(MINUTE + 2 * SECOND)
    val screen = assertNotNull(alarmScreen())
    assertEquals("Teste de alarme", screen.text("quelvane_alarm_since"))
    assertEquals(View.GONE, screen.shownAs("quelvane_alarm_snooze"))
    monitor.alarmOn = true
    raiseAlarm()
    assertSame(screen, alarmScreen(), "the same screen, reused")
    assertEquals(1, screen.newIntents.size)
    assertEquals("Alarme em um dos tanques desde ${hhmm(Device.wallMs - SECOND)}", screen.text("quelvane_alarm_since"))
    assertEquals(View.VISIBLE, screen.shownAs("quelvane_alarm_snooze"))
    // The test's end closes the test's screen only.
    Device.advance(15 * SECOND)
    assertSame(screen, alarmScreen())
    assertTrue(Device.soundPlaying(), "the alarm's sound goes on after the test's")
    screen.press("quelvane_alarm_snooze")
    Device.advance(0)
    assertNotNull(Glue.alarmSnooze(), "its buttons answer the real alarm")
    assertFalse(Device.soundPlaying())
  }

  test("a test during a real alarm: the alarm stays on screen, and the test is recorded as shown full screen") {
    phoneInAnAlarm()
    val screen = assertNotNull(alarmScreen())
    Glue.scheduleAlarmTest()
    Device.advance(MINUTE + 2 * SECOND)
    assertSame(screen, alarmScreen())
    assertEquals(1, screen.newIntents.size, "the test's launch reached the screen")
    assertTrue(screen.text("quelvane_alarm_since")!!.startsWith("Alarme em um dos tanques desde"))
    assertEquals(View.VISIBLE, screen.shownAs("quelvane_alarm_snooze"))
    Device.advance(15 * SECOND)
    assertEquals("SOUNDED_FULL_SCREEN", Glue.alarmTestOutcome())
    assertSame(screen, alarmScreen(), "the test's end leaves the alarm's screen")
  }

  test("the monitor's re-posts reach the one screen; none is stacked") {
    phoneInAnAlarm()
    val screen = assertNotNull(alarmScreen())
    repeat(3) {
      Device.advance(30 * SECOND)
      Glue.postAlarmNotification()
      Device.advance(0)
    }
    assertEquals(listOf(screen), Screen.open())
    assertEquals(3, screen.newIntents.size)
  }
}

val snoozeEndTests = suite("The snooze ends with its alarm") {
  // The process died shortly before the snooze's end and Android's restart of
  // the service came to nothing (refused from the background on Android 12+;
  // here its monitor's entry fails at every level): no monitor runs at the end.
  data class Case(val name: String, val alarmStillOn: Boolean)
  listOf(Case("still on", alarmStillOn = true), Case("over meanwhile", alarmStillOn = false)).forEach { case ->
    test("a snooze's end with no monitor running waits for a fresh check; the alarm ${case.name}") {
      val monitor = phoneInAnAlarm()
      pressAction("Adiar 15 min")
      Device.advance(0)
      Device.advance(15 * MINUTE - 30 * SECOND)
      monitor.entryFailures = 1
      Device.killProcess()
      monitor.alarmOn = case.alarmStillOn
      Device.advance(30 * SECOND - 300)
      assertNull(Device.services.instance, "no monitor runs as the snooze ends")
      Device.advance(600)
      assertFalse(Device.soundPlaying(), "nothing sounds before a check has looked")
      Device.advance(5 * SECOND)
      assertTrue(Device.services.isForeground, "the monitor was started for it")
      assertEquals(emptyList(), Device.crashes)
      if (case.alarmStillOn) {
        assertTrue(Device.soundPlaying(), "the check found the alarm: it sounds again")
        assertEquals(ALARM_BODY, alarmNotification()?.text)
        assertNotNull(alarmScreen())
        assertTrue("quelvane:alarm" in Device.heldWakeLocks())
      } else {
        assertFalse(Device.soundPlaying())
        assertNull(alarmNotification(), "the snoozed notification goes with the alarm")
        assertNull(Glue.alarmSnooze())
        assertNull(alarmScreen())
        assertFalse("quelvane:alarm" in Device.heldWakeLocks())
      }
      assertFalse("quelvane:start" in Device.heldWakeLocks(), "the start's hold ended with its first check")
    }
  }

  test("stopping the monitor during a snooze cancels its end: nothing sounds, nothing is held") {
    phoneInAnAlarm()
    pressAction("Adiar 15 min")
    Device.advance(0)
    Device.appVisible = true
    Glue.stop()
    Device.advance(2 * SECOND)
    Device.appVisible = false
    assertEquals(emptyMap(), Device.alarms, "the snooze's alarm goes with the monitor")
    Glue.stopAlarmSound()
    Glue.setAlarmActive(false)
    Device.advance(20 * MINUTE)
    assertFalse(Device.soundPlaying())
    assertNull(Device.services.instance, "no service was started for it")
    assertEquals(emptyList(), Device.heldWakeLocks())
    assertEquals(emptyMap(), Device.alarms)
  }

  test("the alarm's hold has a time-out: with no check renewing it, it lapses") {
    Glue.freshPhone()
    val host = HostModule()
    host.call("setAlarmActive", true)
    Device.advance(2 * MINUTE)
    assertTrue("quelvane:alarm" in Device.heldWakeLocks())
    Device.advance(2 * MINUTE)
    assertEquals(emptyList(), Device.heldWakeLocks())
  }

  test("while the alarm's checks go on every 30 s its hold lasts") {
    phoneInAnAlarm()
    Device.advance(30 * MINUTE)
    assertTrue("quelvane:alarm" in Device.heldWakeLocks())
  }
}

val displayTests = suite("The display, bounded") {
  test("the alarm screen keeps the display on 10 minutes, then lets it sleep while the sound goes on") {
    phoneInAnAlarm()
    val screen = assertNotNull(alarmScreen())
    assertEquals(FLAG_KEEP_SCREEN_ON, screen.window.flags and FLAG_KEEP_SCREEN_ON)
    // The monitor's re-posts during the first minutes do not stretch it.
    Device.advance(5 * MINUTE)
    Glue.postAlarmNotification()
    Device.advance(5 * MINUTE - 2 * SECOND)
    assertEquals(FLAG_KEEP_SCREEN_ON, screen.window.flags and FLAG_KEEP_SCREEN_ON)
    Device.advance(2 * SECOND)
    assertEquals(0, screen.window.flags and FLAG_KEEP_SCREEN_ON, "the display may sleep after 10 minutes")
    assertTrue(Device.soundPlaying(), "the sound goes on")
    assertSame(screen, alarmScreen())
    // The next re-post brings the screen up again; it turns the display on (setTurnScreenOn, the window flag before 8.1).
    Glue.postAlarmNotification()
    Device.advance(0)
    assertEquals(2, screen.newIntents.size)
    assertEquals(Activity.Stage.RESUMED, screen.stage)
    if (Device.sdk >= 27) assertTrue(screen.turnScreenOn)
  }

  test("the screen's content keeps clear of the system bars and a cutout, upright and on its side") {
    phoneInAnAlarm()
    val screen = assertNotNull(alarmScreen())
    val id = Device.process.loadClass("br.com.quelvane.host.R\$id").getField("quelvane_alarm_root").getInt(null)
    val root = assertNotNull<View>(screen.view(id), "the screen's root")
    data class Layout(val name: String, val bars: Insets, val cutout: Insets)
    listOf(
      Layout("upright", bars = Insets(0, 63, 0, 48), cutout = Insets(0, 80, 0, 0)),
      // On its side the navigation bar sits at one side and the cutout at the other.
      Layout("on its side", bars = Insets(0, 63, 126, 0), cutout = Insets(80, 0, 0, 0)),
    ).forEach { layout ->
      root.dispatchInsets(WindowInsets(layout.bars, layout.cutout))
      // Android 11+ names the cutout apart; before Android 15 nothing is drawn under it anyway.
      val clear = if (Device.sdk >= 30) layout.bars.union(layout.cutout) else layout.bars
      assertEquals(listOf(clear.left, clear.top, clear.right, clear.bottom), root.padding, layout.name)
    }
  }

  test("a real alarm over the test's screen gets its own 10 minutes") {
    val monitor = Glue.freshPhone()
    alarmChannel()
    Glue.openAppAndLeave()
    Glue.scheduleAlarmTest()
    Device.advance(MINUTE + 2 * SECOND)
    val screen = assertNotNull(alarmScreen())
    Device.advance(5 * SECOND)
    monitor.alarmOn = true
    raiseAlarm()
    Device.advance(10 * MINUTE - 3 * SECOND)
    assertEquals(FLAG_KEEP_SCREEN_ON, screen.window.flags and FLAG_KEEP_SCREEN_ON)
    Device.advance(4 * SECOND)
    assertEquals(0, screen.window.flags and FLAG_KEEP_SCREEN_ON)
  }
}

val wallClockSnoozeTests = suite("Adiar 15 min with the wall clock moved") {
  listOf(-HOUR, HOUR).forEach { shift ->
    val name = if (shift < 0) "set back an hour" else "set forward an hour"
    test("the clock $name during a snooze: silent for 15 minutes, no more, no less") {
      val monitor = phoneInAnAlarm()
      pressAction("Adiar 15 min")
      Device.advance(0)
      Device.advance(MINUTE)
      Device.shiftWallClock(shift)
      // The monitor's re-posts during the snooze stay snoozed, and say the end on the clock as it now reads.
      Device.advance(MINUTE)
      monitor.alarmOn = true
      Glue.postAlarmNotification()
      val until = Device.wallMs + 13 * MINUTE
      assertEquals("Alarme adiado até ${hhmm(until)} — o alarme continua ativo.", alarmNotification()?.text)
      assertEquals(until, Glue.alarmSnooze()?.second, "the snooze's end as the app reads it")
      assertFalse(Device.soundPlaying())
      Device.advance(13 * MINUTE - 10 * SECOND)
      assertFalse(Device.soundPlaying(), "not before its 15 minutes")
      Device.advance(15 * SECOND)
      assertTrue(Device.soundPlaying(), "the sound is back after 15 minutes")
      assertEquals(ALARM_BODY, alarmNotification()?.text)
    }
  }
}

val moduleEndTests = suite("The module destroyed with timers pending") {
  test("a timer of a destroyed module never fires into the next one, nor holds the CPU for it") {
    Glue.freshPhone()
    val old = HostModule()
    old.call("scheduleTimer", 9, 30_000.0)
    // The React instance goes (a reload); a new one creates its own module, whose timers start again.
    old.destroy()
    val next = HostModule()
    next.call("scheduleTimer", 1, 300_000.0)
    Device.advance(31 * SECOND)
    assertEquals(emptyList(), next.module.sentEvents.filter { it.first == "onTimer" })
    assertEquals(emptyList(), Device.heldWakeLocks())
    assertEquals(1, Device.alarms.size, "only the new module's timer is set")
  }
}
