package br.com.quelvane.host.tests

import br.com.quelvane.host.logic.AlarmNotificationSpec
import br.com.quelvane.host.logic.AlarmSilence
import br.com.quelvane.host.logic.AlarmTestOutcome
import br.com.quelvane.host.logic.AlarmTestStore
import br.com.quelvane.host.logic.AlarmTexts
import br.com.quelvane.host.logic.Heartbeat
import br.com.quelvane.host.logic.HeartbeatRecord
import br.com.quelvane.host.logic.SystemPage
import br.com.quelvane.host.logic.SystemPages
import java.util.TimeZone
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

private val ALARM_POST = AlarmNotificationSpec(
  "quelvane_alarm_channel_v2", "Quelvane - Alarme", "Atenção!", "Som silenciado — o alarme continua ativo.", "Silenciar", 0,
)
private const val MIN = 60_000L
private val UTC: TimeZone = TimeZone.getTimeZone("UTC")
private val SAO_PAULO: TimeZone = TimeZone.getTimeZone("America/Sao_Paulo")

/** An alarm posted at [since] (wall ms). */
private fun alarmPostedAt(since: Long) = AlarmSilence(MemoryStore()).apply { saveSpec(ALARM_POST, since) }

val snoozeTests = suite("Adiar 15 min") {
  test("a snooze lasts 15 minutes; its end brings the alarm back only once it has run out") {
    val alarm = alarmPostedAt(1_000L)
    val snooze = alarm.snooze(now = 10 * MIN)!!
    assertEquals(25 * MIN, snooze.untilMs)
    assertTrue(alarm.isSnoozed(24 * MIN))
    assertFalse(alarm.look(ALARM_POST, 24 * MIN).alerts)
    assertNull(alarm.snoozeEnded(20 * MIN), "an alarm delivered far too early waits")
    assertEquals(ALARM_POST, alarm.snoozeEnded(25 * MIN - 2_000L), "a few seconds early is on time")
    val back = alarm.look(ALARM_POST, 25 * MIN)
    assertTrue(back.alerts && back.fullScreen && back.offersSnooze && back.offersSilence)
    // The snooze stays readable for the history after its end.
    assertEquals(snooze, alarm.snooze)
  }

  test("nothing to snooze or bring back: no alarm posted, a silenced alarm, an alarm that ended") {
    assertNull(AlarmSilence(MemoryStore()).snooze(now = MIN))
    val silenced = alarmPostedAt(0L).apply { silence(now = MIN) }
    assertNull(silenced.snooze(now = 2 * MIN))
    val snoozedThenSilenced = alarmPostedAt(0L).apply { snooze(now = MIN); silence(now = 2 * MIN) }
    assertNull(snoozedThenSilenced.snoozeEnded(20 * MIN))
    val ended = alarmPostedAt(0L).apply { snooze(now = MIN); clear() }
    assertNull(ended.snoozeEnded(20 * MIN))
    assertNull(ended.snooze)
  }

  test("a new alarm after the end starts afresh: its own start time, no snooze") {
    val store = MemoryStore()
    val alarm = AlarmSilence(store).apply { saveSpec(ALARM_POST, 0L); snooze(now = MIN) }
    alarm.clear()
    alarm.saveSpec(ALARM_POST, 30 * MIN)
    assertEquals(30 * MIN, alarm.alarmSince)
    assertNull(alarm.snooze)
    assertTrue(alarm.look(ALARM_POST, 31 * MIN).alerts)
  }

  test("the snoozed text names the end on the phone's clock") {
    // 2027-01-15 08:00 UTC is 05:00 in São Paulo.
    assertEquals("Alarme adiado até 05:15 — o alarme continua ativo.", AlarmTexts.snoozedBody(1_800_000_900_000L, SAO_PAULO))
    assertEquals("Alarme em um dos tanques desde 08:00", AlarmTexts.screenSince(1_800_000_000_000L, UTC))
  }
}

val noticeSubTextTests = suite("The permanent notice's sub text") {
  val endedAt = 1_800_000_000_000L
  data class Case(val name: String, val record: HeartbeatRecord, val nowMs: Long, val expected: String?)
  listOf(
    Case("no check yet", HeartbeatRecord(), endedAt, null),
    Case("a check just ended", HeartbeatRecord(lastEndedAtMs = endedAt), endedAt + MIN, "última verificação às 08:00"),
    Case("quiet, within 300 s and the grace", HeartbeatRecord(lastEndedAtMs = endedAt), endedAt + 7 * MIN, "última verificação às 08:00"),
    Case("quiet, past them", HeartbeatRecord(lastEndedAtMs = endedAt), endedAt + 8 * MIN, "sem verificação desde 08:00"),
    Case(
      "in an alarm, 3 minutes without a check",
      HeartbeatRecord(lastEndedAtMs = endedAt, intervalMs = Heartbeat.ALARM_INTERVAL_MS),
      endedAt + 3 * MIN,
      "sem verificação desde 08:00",
    ),
  ).forEach { case ->
    test(case.name) { assertEquals(case.expected, Heartbeat.noticeSubText(case.record, case.nowMs, UTC)) }
  }
}

val systemPageTests = suite("System pages") {
  listOf(
    24 to SystemPage.APP_DETAILS,
    30 to SystemPage.APP_DETAILS,
    31 to SystemPage.EXACT_ALARMS,
    32 to SystemPage.EXACT_ALARMS,
    // From Android 13 the app holds USE_EXACT_ALARM: "Alarms & reminders" is not its permission.
    33 to SystemPage.APP_DETAILS,
    36 to SystemPage.APP_DETAILS,
  ).forEach { (sdk, page) ->
    test("exact alarms on API $sdk: $page") { assertEquals(page, SystemPages.exactAlarms(sdk)) }
  }
}

val alarmTestRecordTests = suite("Testar em 1 minuto, its record") {
  data class Case(val name: String, val soundedAfterMs: Long?, val fullScreen: Boolean, val readAfterMs: Long, val outcome: AlarmTestOutcome)
  listOf(
    Case("not yet due", null, false, 30_000L, AlarmTestOutcome.WAITING),
    Case("due, not sounded, within 2 minutes", null, false, 119_000L, AlarmTestOutcome.WAITING),
    Case("not sounded in 2 minutes", null, false, 120_000L, AlarmTestOutcome.DID_NOT_SOUND),
    Case("sounded, its screen opened", 60_000L, true, 61_000L, AlarmTestOutcome.SOUNDED_FULL_SCREEN),
    Case("sounded, no screen yet", 60_000L, false, 65_000L, AlarmTestOutcome.WAITING),
    Case("sounded, no screen after the wait", 60_000L, false, 70_000L, AlarmTestOutcome.SOUNDED_AS_NOTIFICATION),
    Case("sounded late, within the deadline", 110_000L, false, 125_000L, AlarmTestOutcome.SOUNDED_AS_NOTIFICATION),
    Case("a start after the deadline does not sound it", 150_000L, false, 170_000L, AlarmTestOutcome.DID_NOT_SOUND),
  ).forEach { case ->
    test(case.name) {
      val tests = AlarmTestStore(MemoryStore())
      tests.requested(0L)
      case.soundedAfterMs?.let { tests.sounded(it) }
      if (case.fullScreen) tests.fullScreenShown()
      assertEquals(case.outcome, tests.read(case.readAfterMs).outcome)
    }
  }

  test("a second sounding of the same test and one never asked for change nothing") {
    val tests = AlarmTestStore(MemoryStore())
    assertFalse(tests.sounded(5L))
    assertEquals(AlarmTestOutcome.NONE, tests.read(5L).outcome)
    tests.requested(0L)
    assertTrue(tests.sounded(60_000L))
    assertFalse(tests.sounded(61_000L))
    assertEquals(60_000L, tests.soundedAt)
  }
}
