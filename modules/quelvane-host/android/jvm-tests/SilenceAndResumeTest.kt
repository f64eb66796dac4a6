package br.com.quelvane.host.tests

import br.com.quelvane.host.logic.AlarmNotificationLook
import br.com.quelvane.host.logic.AlarmNotificationSpec
import br.com.quelvane.host.logic.AlarmSilence
import br.com.quelvane.host.logic.Moment
import br.com.quelvane.host.logic.ResumeLog
import br.com.quelvane.host.logic.Wake
import kotlin.test.assertEquals
import kotlin.test.assertNull

// MemoryStore stands for SharedPreferences, which outlive every process.

private val NOTICE = AlarmNotificationSpec(
  channelId = "quelvane_alarm_channel_v2",
  title = "Quelvane - Alarme",
  body = "Atenção! Um alarme foi ativado. Toque para visualizar.",
  silencedBody = "Som silenciado — o alarme continua ativo.",
  actionLabel = "Silenciar",
  color = 0xFFD32F2F.toInt(),
)

private val SOUNDING =
  AlarmNotificationLook(NOTICE.body, offersSilence = true, alerts = true, offersSnooze = true, fullScreen = true)
private val SILENCED = AlarmNotificationLook(NOTICE.silencedBody, offersSilence = false, alerts = false)

val alarmSilenceTests = suite("AlarmSilence") {
  test("the press reaches a process that knows nothing: the store has all it needs") {
    val device = MemoryStore()
    // The app's process posted the notification, then Android ended it.
    AlarmSilence(device).saveSpec(NOTICE)

    val fresh = AlarmSilence(device)
    assertEquals(NOTICE, fresh.silence(now = 1_000L))
    assertEquals(1_000L, fresh.silencedAt)
    assertEquals(SILENCED, fresh.look(NOTICE, Moment(2_000L, 2_000L)))
    // The monitor that the watchdog starts later reads the same silence.
    assertEquals(1_000L, AlarmSilence(device).silencedAt)
  }

  test("a second press keeps the first moment") {
    val silence = AlarmSilence(MemoryStore()).apply { saveSpec(NOTICE) }
    silence.silence(now = 1_000L)
    silence.silence(now = 5_000L)
    assertEquals(1_000L, silence.silencedAt)
  }

  test("the end of the alarm clears it: the next alarm sounds and offers the action again") {
    val silence = AlarmSilence(MemoryStore()).apply { saveSpec(NOTICE) }
    silence.silence(now = 1_000L)
    silence.clear()
    assertNull(silence.silencedAt)
    assertEquals(SOUNDING, silence.look(NOTICE, Moment(2_000L, 2_000L)))
  }

  test("a press before the app ever posted stops the sound but has nothing to post") {
    val silence = AlarmSilence(MemoryStore())
    assertNull(silence.silence(now = 1_000L))
  }

  listOf<Pair<String, Map<String, Any?>>>(
    "nothing stored" to emptyMap(),
    "a damaged time" to mapOf("alarm_silenced_at" to "ontem"),
    "a time of another type" to mapOf("alarm_silenced_at" to 12),
    "a cleared silence" to mapOf("alarm_silenced_at" to ""),
  ).forEach { (name, stored) ->
    test("$name reads as sounding") {
      val device = MemoryStore(stored)
      assertNull(AlarmSilence(device).silencedAt)
      assertEquals(SOUNDING, AlarmSilence(device).look(NOTICE, Moment(2_000L, 2_000L)))
    }
  }

  test("a notice with a missing text reads as none") {
    val device = MemoryStore()
    AlarmSilence(device).saveSpec(NOTICE)
    device.values.remove("alarm_notification_title")
    assertNull(AlarmSilence(device).notice)
  }
}

val resumeLogTests = suite("ResumeLog") {
  listOf(
    Wake.WATCHDOG to 5_000L,
    Wake.ORPHAN_TIMER to 5_000L,
    Wake.BOOT to null,
    Wake.PACKAGE_REPLACED to null,
    Wake.EXACT_ALARMS_ALLOWED to null,
  ).forEach { (wake, expected) ->
    test("a start after $wake is taken as $expected, once") {
      val store = MemoryStore()
      ResumeLog(store).note(wake, now = 5_000L)
      // The monitor runs in a process of its own: a fresh reader.
      val log = ResumeLog(store)
      assertEquals(expected, log.take())
      assertNull(log.take())
    }
  }
}
