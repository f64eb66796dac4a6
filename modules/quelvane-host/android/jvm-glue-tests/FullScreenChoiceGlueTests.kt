package br.com.quelvane.host.gluetests

import android.app.NotificationChannel
import android.app.NotificationManager
import br.com.quelvane.host.tests.suite
import fakes.Device
import fakes.Screen
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNotNull
import kotlin.test.assertNull
import kotlin.test.assertTrue

// "Alarme em tela cheia": the alarm notification is the plain one by
// default, and gets the alarm screen and the alarm category only once the
// user turned the choice on; the choice is read by the host alone, also
// before the first unlock after a reboot.

private const val PRIORITY_HIGH = 1
private const val VIBRATE = 2
private const val RED = 0xFFD32F2F.toInt()

/** An alarm found by the monitor with the app left, the phone locked, on a phone set up by the test. */
private fun alarmFound() {
  if (Device.sdk >= 26) {
    Device.channels[ALARM_CHANNEL] = NotificationChannel(ALARM_CHANNEL, "Alarmes Quelvane", NotificationManager.IMPORTANCE_MAX)
  }
  Glue.openAppAndLeave()
  Glue.setAlarmActive(true)
  Glue.postAlarmNotification()
  Glue.playAlarmSound()
  Device.advance(SECOND)
}

val fullScreenChoiceTests = suite("Alarme em tela cheia") {
  test("a new install (or an update from a version without the choice): 1002 as the table gives it") {
    Glue.freshPhone(fullScreenAlarm = null)
    alarmFound()
    val alarm = assertNotNull(alarmNotification())
    assertEquals(ALARM_CHANNEL, alarm.channelId)
    assertEquals("Quelvane - Alarme", alarm.title)
    assertEquals(ALARM_BODY, alarm.text)
    assertTrue(alarm.smallIcon != 0, "the app's small icon")
    assertEquals(RED, alarm.color)
    assertEquals(PRIORITY_HIGH, alarm.priority)
    assertEquals(VIBRATE, alarm.defaults and VIBRATE, "vibrates with the default pattern")
    assertTrue(alarm.autoCancel, "removed when tapped")
    assertNotNull(alarm.contentIntent, "a tap opens the app")
    assertFalse(alarm.ongoing)
    assertFalse(alarm.onlyAlertOnce, "every post alerts again")
    assertFalse(alarm.silent)
    assertNull(alarm.fullScreenIntent, "no full-screen intent")
    assertNull(alarm.category, "no category")
    assertNull(alarm.subText)
    // Beside what the table gives: the answers that work without the app.
    assertEquals(listOf<CharSequence?>("Silenciar", "Adiar 15 min"), alarm.actions.map { it.first })
    // Locked, nothing opens over the lock screen; the sound is the app's.
    assertEquals(emptyList(), Screen.launches)
    assertNull(alarmScreen())
    assertTrue(Device.soundPlaying())
    assertFalse(Glue.isFullScreenAlarmOn())
  }

  data class Choice(val on: Boolean, val category: String?, val screen: Boolean)
  listOf(
    Choice(on = false, category = null, screen = false),
    Choice(on = true, category = "alarm", screen = true),
  ).forEach { case ->
    test("turned ${if (case.on) "on" else "off"}: category ${case.category}, alarm screen ${case.screen}") {
      // Chosen the other way first: the last press is what counts.
      Glue.freshPhone(fullScreenAlarm = !case.on)
      assertTrue(Glue.setFullScreenAlarm(case.on), "stored at once")
      alarmFound()
      val alarm = assertNotNull(alarmNotification())
      assertEquals(case.category, alarm.category)
      assertEquals(case.screen, alarm.fullScreenIntent != null)
      assertEquals(case.screen, alarmScreen() != null)
      assertEquals(listOf<CharSequence?>("Silenciar", "Adiar 15 min"), alarm.actions.map { it.first })
    }
  }

  test("the choice survives a reboot left locked: read from device storage, then used after the unlock") {
    Glue.freshPhone(fullScreenAlarm = null)
    Glue.setFullScreenAlarm(true)
    Glue.openAppAndLeave()
    Device.reboot()
    Device.advance(MINUTE)
    assertTrue(Glue.isFullScreenAlarmOn(), "read before the first unlock")
    assertEquals(emptyList(), Device.startupCrashes)
    assertFalse("credential:quelvane_choices" in Device.storageOpened)
    Device.unlock()
    Device.advance(MINUTE)
    alarmFound()
    assertNotNull(alarmNotification()?.fullScreenIntent)
    assertEquals("alarm", alarmNotification()?.category)
  }

  test("an update keeps the user's choice") {
    Glue.freshPhone(fullScreenAlarm = true)
    Device.replacePackage()
    assertTrue(Glue.isFullScreenAlarmOn())
  }

  test("Testar em 1 minuto with the choice off sounds as the alarm would: as a notification, no screen") {
    Glue.freshPhone(fullScreenAlarm = null)
    if (Device.sdk >= 26) Device.channels[ALARM_CHANNEL] = NotificationChannel(ALARM_CHANNEL, "Alarmes Quelvane", 5)
    Glue.openAppAndLeave()
    Glue.scheduleAlarmTest()
    Device.advance(MINUTE + SECOND)
    val test = assertNotNull(Device.posted[1007])
    assertNull(test.category)
    assertNull(test.fullScreenIntent)
    assertNull(alarmScreen())
    Device.advance(20 * SECOND)
    assertEquals("SOUNDED_AS_NOTIFICATION", Glue.alarmTestOutcome())
  }
}
