package br.com.quelvane.host.gluetests

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import br.com.quelvane.host.tests.suite
import fakes.Device
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNotNull
import kotlin.test.assertNull
import kotlin.test.assertTrue

/** The alarm notification as the host posts it (tag "1002", id 0, as expo-notifications posts). */
fun alarmNotification(): Notification? = Device.tagged["1002/0"]

/** A phone in an alarm, the app left: the monitor running, the sound looping, the notification up. */
fun phoneInAnAlarm(): FakeMonitor {
  val monitor = Glue.freshPhone()
  // The app's own side creates the alarm channel (expo-notifications) before its first post.
  if (Device.sdk >= 26) Device.channels[ALARM_CHANNEL] = NotificationChannel(ALARM_CHANNEL, "Alarmes Quelvane", NotificationManager.IMPORTANCE_MAX)
  Glue.openAppAndLeave()
  monitor.alarmOn = true
  // The alarm is found in a check, which holds the CPU while the sound starts.
  Glue.setAlarmActive(true)
  Glue.postAlarmNotification()
  Glue.playAlarmSound()
  Device.advance(SECOND)
  return monitor
}

/** The user presses the alarm notification's action [label], as the system delivers it. */
fun pressAction(label: String) {
  val (_, pending) = assertNotNull(alarmNotification()).actions.first { it.first == label }
  val intent = assertNotNull(pending).intent
  Device.broadcast(intent, assertNotNull(intent.className))
}

private fun pressSilence() = pressAction("Silenciar")

private fun assertSilencedNotification() {
  val silenced = assertNotNull(alarmNotification())
  assertEquals(SILENCED_BODY, silenced.text)
  assertTrue(silenced.silent, "its re-post neither sounds nor vibrates")
  assertEquals(emptyList(), silenced.actions)
  assertEquals(ALARM_CHANNEL, silenced.channelId)
}

val silenceTests = suite("Silenciar on the alarm notification") {
  test("the alarm notification is on the alarm channel, with the action; the notice stays on its own channel") {
    phoneInAnAlarm()
    val alarm = assertNotNull(alarmNotification())
    assertEquals(ALARM_CHANNEL, alarm.channelId)
    assertEquals(ALARM_BODY, alarm.text)
    assertFalse(alarm.silent)
    assertEquals("quelvane_monitor_channel", Device.posted[NOTICE_ID]?.channelId)
  }

  test("a press stops the looping sound at once; the alarm's notification stays, silenced") {
    phoneInAnAlarm()
    assertTrue(Device.soundPlaying())
    pressSilence()
    Device.advance(0)
    assertFalse(Device.soundPlaying())
    assertSilencedNotification()
    assertEquals(Device.wallMs, Glue.alarmSilencedAt())
    // The monitor checks on; its own re-posts during this alarm stay silent.
    Device.advance(2 * MINUTE)
    Glue.postAlarmNotification()
    assertSilencedNotification()
    assertFalse(Device.soundPlaying())
  }

  test("with the app's process killed, a press in the process started for it keeps the silence for the next monitor") {
    phoneInAnAlarm()
    Device.killProcess()
    val pressedAt = Device.wallMs
    pressSilence()
    Device.advance(0)
    assertSilencedNotification()
    assertTrue(Device.crashes.isEmpty(), "crashes: ${Device.crashes}")
    // The monitor that comes back later (sticky restart, watchdog) reads the same moment.
    Device.advance(MINUTE)
    assertEquals(pressedAt, Glue.alarmSilencedAt())
    assertFalse(Device.soundPlaying())
  }

  test("a new alarm after one that ended sounds and offers the action again") {
    phoneInAnAlarm()
    pressSilence()
    Device.advance(0)
    Glue.clearAlarmSilence()
    assertNull(Glue.alarmSilencedAt())
    Glue.postAlarmNotification()
    val alarm = assertNotNull(alarmNotification())
    assertEquals(ALARM_BODY, alarm.text)
    assertFalse(alarm.silent)
    assertEquals(listOf<CharSequence?>("Silenciar", "Adiar 15 min"), alarm.actions.map { it.first })
  }
}
