package br.com.quelvane.host.tests

import br.com.quelvane.host.logic.AlarmNotificationSpec
import br.com.quelvane.host.logic.AlarmSilence
import br.com.quelvane.host.logic.AlarmSnooze
import br.com.quelvane.host.logic.AlarmTestOutcome
import br.com.quelvane.host.logic.AlarmTestStore
import br.com.quelvane.host.logic.AlarmTexts
import br.com.quelvane.host.logic.Heartbeat
import br.com.quelvane.host.logic.HeartbeatRecord
import br.com.quelvane.host.logic.Moment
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

/** [ms] on both clocks, as long as nobody sets the wall clock. */
private fun at(ms: Long) = Moment(ms, ms)

/** HH:MM of a wall time, in the zone the tests run in. */
private fun hhmm(wallMs: Long): String = java.text.SimpleDateFormat("HH:mm").format(java.util.Date(wallMs))

/** An alarm posted at [since] (wall ms). */
private fun alarmPostedAt(since: Long) = AlarmSilence(MemoryStore()).apply { saveSpec(ALARM_POST, since) }

val snoozeTests = suite("Adiar 15 min") {
  test("a snooze lasts 15 minutes; its end brings the alarm back only once it has run out") {
    val alarm = alarmPostedAt(1_000L)
    val snooze = alarm.snooze(at(10 * MIN))!!
    assertEquals(25 * MIN, snooze.untilMs)
    assertTrue(alarm.isSnoozed(at(24 * MIN)))
    assertFalse(alarm.look(ALARM_POST, at(24 * MIN)).alerts)
    assertNull(alarm.snoozeEnded(at(20 * MIN)), "an alarm delivered far too early waits")
    assertEquals(ALARM_POST, alarm.snoozeEnded(at(25 * MIN - 2_000L)), "a few seconds early is on time")
    val back = alarm.look(ALARM_POST, at(25 * MIN))
    assertTrue(back.alerts && back.fullScreen && back.offersSnooze && back.offersSilence)
    // The snooze stays readable for the history after its end.
    assertEquals(snooze, alarm.snooze)
  }

  test("nothing to snooze or bring back: no alarm posted, a silenced alarm, an alarm that ended") {
    assertNull(AlarmSilence(MemoryStore()).snooze(at(MIN)))
    val silenced = alarmPostedAt(0L).apply { silence(now = MIN) }
    assertNull(silenced.snooze(at(2 * MIN)))
    val snoozedThenSilenced = alarmPostedAt(0L).apply { snooze(at(MIN)); silence(now = 2 * MIN) }
    assertNull(snoozedThenSilenced.snoozeEnded(at(20 * MIN)))
    val ended = alarmPostedAt(0L).apply { snooze(at(MIN)); clear() }
    assertNull(ended.snoozeEnded(at(20 * MIN)))
    assertNull(ended.snooze)
  }

  test("a new alarm after the end starts afresh: its own start time, no snooze") {
    val store = MemoryStore()
    val alarm = AlarmSilence(store).apply { saveSpec(ALARM_POST, 0L); snooze(at(MIN)) }
    alarm.clear()
    alarm.saveSpec(ALARM_POST, 30 * MIN)
    assertEquals(30 * MIN, alarm.alarmSince)
    assertNull(alarm.snooze)
    assertTrue(alarm.look(ALARM_POST, at(31 * MIN)).alerts)
  }

  // The snooze is timed on the elapsed clock (its alarm is an elapsed-clock
  // alarm): a wall clock set back or forward during it changes nothing.
  data class ClockChange(val name: String, val byMs: Long)
  listOf(ClockChange("set back an hour", -60 * MIN), ClockChange("set forward an hour", 60 * MIN)).forEach { change ->
    test("a wall clock ${change.name} during a snooze neither lengthens nor shortens it") {
      val alarm = alarmPostedAt(0L)
      alarm.snooze(Moment(wallMs = 10 * MIN, elapsedMs = 500 * MIN))
      // 14 minutes after the press, on the clock as it now reads.
      val early = Moment(wallMs = 24 * MIN + change.byMs, elapsedMs = 514 * MIN)
      assertTrue(alarm.isSnoozed(early))
      assertNull(alarm.snoozeEnded(early))
      assertFalse(alarm.look(ALARM_POST, early).alerts)
      // The snooze as the app reads it moves with the clock: its end is still a minute away.
      assertEquals(AlarmSnooze(10 * MIN + change.byMs, 25 * MIN + change.byMs), alarm.snoozeAt(early))
      assertEquals(
        "Alarme adiado até ${hhmm(25 * MIN + change.byMs)} — o alarme continua ativo.",
        alarm.look(ALARM_POST, early).body,
      )
      val due = Moment(wallMs = 25 * MIN + change.byMs, elapsedMs = 515 * MIN)
      assertFalse(alarm.isSnoozed(due))
      assertEquals(ALARM_POST, alarm.snoozeEnded(due))
      assertTrue(alarm.look(ALARM_POST, due).alerts)
    }
  }

  test("after a reboot (the elapsed clock began again) the snooze is judged by the wall clock") {
    val alarm = alarmPostedAt(0L)
    alarm.snooze(Moment(wallMs = 10 * MIN, elapsedMs = 500 * MIN))
    assertTrue(alarm.isSnoozed(Moment(wallMs = 20 * MIN, elapsedMs = 2 * MIN)))
    assertFalse(alarm.isSnoozed(Moment(wallMs = 26 * MIN, elapsedMs = 8 * MIN)))
  }

  test("a snooze's end that waits for a check is taken once, and goes with the alarm's end") {
    val alarm = alarmPostedAt(0L)
    assertFalse(alarm.takeAwaitedCheck())
    alarm.awaitCheck()
    assertTrue(alarm.takeAwaitedCheck())
    assertFalse(alarm.takeAwaitedCheck())
    alarm.awaitCheck()
    alarm.clear()
    assertFalse(alarm.takeAwaitedCheck())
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
