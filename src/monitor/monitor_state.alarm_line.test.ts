/*
 * Follows a monitor report to the sentence and tone of the status line, during an alarm and just
 * after it. The table cases take a stored report, merge an incoming message into it, derive the
 * state for a given time and turn that into text. The later tests enter the same path elsewhere:
 * with a status built by nextStatus, with the host's newer answers, or with a report whose time
 * lay ahead of the clock. Each step gets its time as an argument, so the minute limits can be hit
 * exactly.
 */
import { nextStatus } from '@/monitor/monitor_report';
import { alarmMayBeOn, monitorStateOf, takenIn, withMessage } from '@/monitor/monitor_state';
import { statusLineOf } from '@/monitor/monitor_texts';
import { type MonitorReport } from '@/monitor/monitor_report_shape';
import { ALARM, SAVED, alarmOff, alarmOn, at, report, statusEvent } from './monitor_state.fixture';

// The status line during and after an alarm, and what the host says since the last check.
describe('monitorStateOf and the status line', () => {
  // Columns: case name, stored report, incoming message, time of viewing, then the expected kind,
  // text and tone. The limit case is exact: a check at 09:08 plus 30 s plus 2 minutes gives
  // 09:10:30, and at that very moment the monitor does not yet count as stopped. Where a silence
  // and a running snooze are both present, the line names the snooze. When the alarm's end arrives
  // as an event, the line shows the event's time, 09:09, and not that of the stored check, 09:07.
  it.each<[string, MonitorReport | null, unknown, number, string, string, string]>([
    [
      'an alarm counts whatever settings found it',
      report({ state: 'alarm', since: at(9, 7) }, at(9, 7), ALARM, at(7, 0)),
      null,
      at(9, 8),
      'alarm',
      'Alarme desde 09:07',
      'alarm',
    ],
    [
      'stopped during an alarm: still red, the stop said',
      report({ state: 'alarm', since: at(9, 7) }, at(9, 8), ALARM),
      null,
      at(11, 0),
      'stopped',
      'Alarme desde 09:07 · monitoramento parado às 09:08',
      'alarm',
    ],
    [
      'an alarm within its 30 s interval plus 2 minutes',
      report({ state: 'alarm', since: at(9, 7) }, at(9, 8), ALARM),
      null,
      at(9, 10) + 30_000,
      'alarm',
      'Alarme desde 09:07',
      'alarm',
    ],
    [
      'a silenced alarm',
      report({ state: 'alarm', since: at(9, 7), silencedAt: at(9, 9) }, at(9, 9), ALARM),
      null,
      at(9, 10),
      'alarm',
      'Alarme desde 09:07 · som silenciado',
      'alarm',
    ],
    [
      'a snoozed alarm',
      report(
        { state: 'alarm', since: at(9, 7), silencedAt: at(9, 9), snoozedUntil: at(9, 24) },
        at(9, 9),
        ALARM,
      ),
      null,
      at(9, 10),
      'alarm',
      'Alarme desde 09:07 · adiado até 09:24',
      'alarm',
    ],
    [
      'a snooze that has run out',
      report({ state: 'alarm', since: at(9, 7), snoozedUntil: at(9, 24) }, at(9, 24), ALARM),
      null,
      at(9, 25),
      'alarm',
      'Alarme desde 09:07',
      'alarm',
    ],
    [
      'an alarm event before any report',
      null,
      alarmOn,
      at(9, 7),
      'alarm',
      'Alarme desde 09:07',
      'alarm',
    ],
    [
      'a repeated alarm event keeps the start',
      report({ state: 'alarm', since: at(9, 7) }, at(9, 7), ALARM),
      alarmOn,
      at(9, 8),
      'alarm',
      'Alarme desde 09:07',
      'alarm',
    ],
    [
      "the alarm's end",
      report({ state: 'alarm', since: at(9, 7) }, at(9, 7), ALARM),
      alarmOff,
      at(9, 9),
      'monitoring',
      'Monitorando · última verificação às 09:09',
      'normal',
    ],
    [
      'a status event replaces what was stored',
      report({ state: 'refused', since: at(8, 50) }, at(8, 50)),
      statusEvent(report({ state: 'monitoring', at: at(9, 0) }, at(9, 0))),
      at(9, 0),
      'monitoring',
      'Monitorando · última verificação às 09:00',
      'normal',
    ],
    [
      'a message of another shape changes nothing',
      report({ state: 'monitoring', at: at(9, 5) }, at(9, 5)),
      { event: 'status', report: { status: 'x' } },
      at(9, 6),
      'monitoring',
      'Monitorando · última verificação às 09:05',
      'normal',
    ],
  ])('%s', (_, stored, message, now, kind, text, tone) => {
    // The message is merged first, so the state is derived from one report whichever way the news
    // came. A null message leaves the stored report as it was.
    const state = monitorStateOf({
      report: withMessage(stored, message, now),
      savedAt: SAVED,
      now,
    });
    // Kind and tone are checked apart because one does not follow from the other: a monitor that
    // stopped during an alarm has the kind 'stopped' but keeps the tone 'alarm'.
    expect(state.kind).toBe(kind);
    expect(statusLineOf(state, now)).toEqual({ text, tone });
  });

  it("carries a check's snooze from the monitor's report to the status line", () => {
    // The start comes from the history's answer, 09:07, which goes before the check's own time,
    // 09:08. The snooze is carried over because its end, 09:23, is later than the check; one that
    // had run out would become null.
    const status = nextStatus(
      null,
      {
        outcome: 'answered',
        alarmActive: true,
        noAnswerSince: null,
        silencedAt: at(9, 8),
        snooze: { at: at(9, 8), until: at(9, 23) },
        settingsSavedAt: SAVED,
        at: at(9, 8),
        intervalMs: ALARM,
      },
      { alarm: at(9, 7) },
    );
    // Viewed a minute after the check, well inside the alarm interval plus 2 minutes, so no stop
    // is added to the sentence.
    const state = monitorStateOf({
      report: report(status, at(9, 8), ALARM),
      savedAt: SAVED,
      now: at(9, 9),
    });
    expect(statusLineOf(state, at(9, 9)).text).toBe('Alarme desde 09:07 · adiado até 09:23');
  });

  it("takes the host's answers read since the check over the report's", () => {
    // The stored report holds neither a silence nor a snooze, so whatever follows the start time
    // in the two lines below can come only from the answers.
    const stored = report({ state: 'alarm', since: at(9, 7) }, at(9, 7), ALARM);
    const line = (answers: { silencedAt: number | null; snoozedUntil: number | null }) =>
      statusLineOf(
        monitorStateOf({ report: stored, savedAt: SAVED, now: at(9, 8), answers }),
        at(9, 8),
      ).text;
    expect(line({ silencedAt: null, snoozedUntil: at(9, 23) })).toBe(
      'Alarme desde 09:07 · adiado até 09:23',
    );
    expect(line({ silencedAt: at(9, 8), snoozedUntil: null })).toBe(
      'Alarme desde 09:07 · som silenciado',
    );
    // A snooze the host says is over no longer shows, whatever the last check stored.
    const snoozed = report(
      { state: 'alarm', since: at(9, 7), snoozedUntil: at(9, 23) },
      at(9, 7),
      ALARM,
    );
    // The stored snooze would run until 09:23 and it is 09:08, so its own time cannot hide it. A
    // null in the answers therefore has to count as "none" and not as "unknown", which would fall
    // back to the report.
    const state = monitorStateOf({
      report: snoozed,
      savedAt: SAVED,
      now: at(9, 8),
      answers: { silencedAt: null, snoozedUntil: null },
    });
    expect(statusLineOf(state, at(9, 8)).text).toBe('Alarme desde 09:07');
  });

  it('a monitor that stays silent after the clock went back is stopped after its interval plus 2 minutes', () => {
    // Seen at 09:00 with a check stamped 10:00: taken in as ending at 09:00.
    const held = takenIn(report({ state: 'monitoring', at: at(10, 0) }, at(10, 0)), at(9, 0));
    // The last quiet moment is 09:00 plus a 5 minute interval plus 2 minutes, so 09:07 still
    // counts as monitoring and one millisecond more as stopped. Counted from the 10:00 stamp, the
    // limit would be 10:07 and the silence would go unnoticed for an hour longer.
    const stateAt = (now: number) => monitorStateOf({ report: held, savedAt: SAVED, now }).kind;
    expect(stateAt(at(9, 7))).toBe('monitoring');
    expect(stateAt(at(9, 7) + 1)).toBe('stopped');
  });

  it('the toolbar stays red while the alarm may be on', () => {
    const alarm = report({ state: 'alarm', since: at(9, 7) }, at(9, 8), ALARM);
    // The counterpart without an alarm: by 12:00 both reports are long overdue, so a stopped
    // monitor alone must not turn the toolbar red. What decides is that the last known state was
    // an alarm whose end nobody has reported.
    const quiet = report({ state: 'noAnswer', since: at(9, 0) }, at(9, 8));
    const mayBeOn = (stored: MonitorReport, now: number) =>
      alarmMayBeOn(monitorStateOf({ report: stored, savedAt: SAVED, now }));
    expect(mayBeOn(alarm, at(9, 9))).toBe(true);
    expect(mayBeOn(alarm, at(12, 0))).toBe(true);
    expect(mayBeOn(quiet, at(12, 0))).toBe(false);
  });

  it('where the bar says the sentence, the line keeps the last check instead', () => {
    // The third argument says that the bar already carries the sentence. The line then gives a
    // short state and the time of the last check, and leaves out when the trouble began.
    const line = (stored: MonitorReport, now: number) =>
      statusLineOf(monitorStateOf({ report: stored, savedAt: SAVED, now }), now, true).text;
    // At 06:21 the check of 06:20 is fresh, so the state is still the missing answer, and 05:58,
    // its start, does not appear. In the second case the check of 09:30 is overdue from 09:37 on,
    // so at 10:00 the monitor counts as stopped.
    expect(line(report({ state: 'noAnswer', since: at(5, 58) }, at(6, 20)), at(6, 21))).toBe(
      'Sem resposta do serviço · última verificação às 06:20',
    );
    expect(line(report({ state: 'monitoring', at: at(9, 30) }, at(9, 30)), at(10, 0))).toBe(
      'Monitoramento parado · última verificação às 09:30',
    );
  });
});
