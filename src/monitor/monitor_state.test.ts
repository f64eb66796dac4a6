/*
 * Checks how a stored report, a live message and the current time become a state, and how that
 * state reads on the status line, the bar and the warning. Most status line rows follow the
 * screen's path: withMessage folds the message into the report, monitorStateOf judges the result,
 * and statusLineOf words it, all with the same now. Later tests cover what a single row can't
 * show: a snooze coming from nextStatus, answers read from the host, a clock set back and late
 * reads. Times are fixed local moments, so the edges of the stop rule can be hit to the
 * millisecond.
 */
import { nextStatus } from '@/monitor/monitor_report';
import {
  alarmMayBeOn,
  monitorStateOf,
  newerReport,
  takenIn,
  withMessage,
} from '@/monitor/monitor_state';
import { barOf, statusLineOf, warningOf } from '@/monitor/monitor_texts';
import { durationText, timeText } from '@/ui/time_text';
import { type MonitorReport, type MonitorStatus } from '@/monitor/monitor_report_shape';

// Local times on 20 and 21 December 2026.
const at = (hour: number, minute: number, day = 20) =>
  new Date(2026, 11, day, hour, minute).getTime();
/**
 * The settings stamp that monitorStateOf gets as savedAt and that report uses by default. Rows
 * that pass at(7, 0) instead stand for a check made with other settings: its findings are ignored,
 * except an alarm or a stop.
 */
const SAVED = at(8, 0);
/**
 * With the 2-minute grace, a check at this 5-minute interval counts as current for 7 minutes: one
 * at 09:05 holds through 09:12:00.000.
 */
const QUIET = 300_000;
/**
 * The 30 s interval of the alarm reports here. With the grace they turn to stopped after 2 min 30
 * s, so an alarm checked at 09:08 holds through 09:10:30.
 */
const ALARM = 30_000;

/**
 * checkedAt and intervalMs come as a pair or not at all, because monitorStateOf needs both before
 * it can call a monitor stopped. lastOutcome is not set here; rows about a failed check spread it
 * in, and without it no check counts as failed.
 */
const report = (
  status: MonitorStatus | null,
  checkedAt: number | undefined,
  intervalMs = QUIET,
  settingsSavedAt: number | null = SAVED,
): MonitorReport =>
  checkedAt === undefined
    ? { settingsSavedAt, status }
    : { settingsSavedAt, status, checkedAt, intervalMs };
/**
 * Alarm messages carry no time, so withMessage stamps a new alarm with the now it is given. That
 * is why the row with nothing stored reads 09:07, its own now, while the repeated event keeps the
 * start already held.
 */
const alarmOn = { event: 'alarm', active: true };
const alarmOff = { event: 'alarm', active: false };
/**
 * withMessage looks at event and report only. The report must get through reportOf before it
 * replaces the stored one; otherwise the stored one stays.
 */
const statusEvent = (sent: MonitorReport) => ({
  event: 'status',
  outcome: 'answered',
  report: sent,
});

describe('monitorStateOf and the status line', () => {
  // Columns: name, stored report, message, now, then the expected kind, text and tone. Kind and
  // tone are separate because they can differ: a stop during an alarm has kind stopped but stays
  // in the alarm tone, and a first failed check has kind monitoring in the warning tone. The rows
  // named "stopped wins over" pin the order in monitorStateOf, where age is judged before the
  // stored status. For a refusal last checked at 08:55 the limit is 09:02, so at 09:03 the line
  // tells of the stop.
  it.each<[string, MonitorReport | null, unknown, number, string, string, string]>([
    [
      'nothing stored',
      null,
      null,
      at(9, 0),
      'waiting',
      'Aguardando a primeira verificação',
      'normal',
    ],
    [
      'an answer with other settings',
      report({ state: 'monitoring', at: at(9, 5) }, at(9, 5), QUIET, at(7, 0)),
      null,
      at(9, 6),
      'waiting',
      'Aguardando a primeira verificação',
      'normal',
    ],
    [
      'checks with these settings, nothing usable yet',
      report(null, at(9, 5)),
      null,
      at(9, 6),
      'waiting',
      'Aguardando a primeira verificação',
      'normal',
    ],
    [
      'a recent answer',
      report({ state: 'monitoring', at: at(9, 5) }, at(9, 5)),
      null,
      at(9, 9),
      'monitoring',
      'Monitorando · última verificação às 09:05',
      'normal',
    ],
    [
      'just inside the interval plus 2 minutes',
      report({ state: 'monitoring', at: at(9, 5) }, at(9, 5)),
      null,
      at(9, 12),
      'monitoring',
      'Monitorando · última verificação às 09:05',
      'normal',
    ],
    [
      'past the interval plus 2 minutes: stopped, with no event at all',
      report({ state: 'monitoring', at: at(9, 5) }, at(9, 5)),
      null,
      at(9, 12) + 1,
      'stopped',
      'O monitoramento parou às 09:05',
      'warning',
    ],
    [
      'stopped while waiting for the first check with new settings',
      report({ state: 'monitoring', at: at(9, 5) }, at(9, 5), QUIET, at(7, 0)),
      null,
      at(10, 0),
      'stopped',
      'O monitoramento parou às 09:05',
      'warning',
    ],
    [
      'across midnight, within the interval: still monitoring, the time dated',
      report({ state: 'monitoring', at: at(23, 58) }, at(23, 58)),
      null,
      at(0, 3, 21),
      'monitoring',
      'Monitorando · última verificação às 20/12 23:58',
      'normal',
    ],
    [
      'two days after the last check',
      report({ state: 'monitoring', at: at(14, 5) }, at(14, 5)),
      null,
      at(9, 0, 22),
      'stopped',
      'O monitoramento parou às 20/12 14:05',
      'warning',
    ],
    [
      'no answer since the day before',
      report({ state: 'noAnswer', since: at(14, 5) }, at(8, 59, 21)),
      null,
      at(9, 0, 21),
      'noAnswer',
      'Sem resposta do serviço desde 20/12 14:05',
      'warning',
    ],
    [
      'stopped wins over no answer',
      report({ state: 'noAnswer', since: at(14, 5) }, at(14, 20)),
      null,
      at(18, 0),
      'stopped',
      'O monitoramento parou às 14:20',
      'warning',
    ],
    [
      'refused',
      report({ state: 'refused', since: at(8, 50) }, at(8, 50)),
      null,
      at(8, 51),
      'refused',
      'Acesso recusado · última verificação às 08:50',
      'warning',
    ],
    [
      'stopped wins over refused',
      report({ state: 'refused', since: at(8, 50) }, at(8, 55)),
      null,
      at(9, 3),
      'stopped',
      'O monitoramento parou às 08:55',
      'warning',
    ],
    [
      'the password could not be read',
      { ...report({ state: 'noPassword', since: at(8, 50) }, at(9, 0)), lastOutcome: 'noPassword' },
      null,
      at(9, 1),
      'noPassword',
      'Sem senha salva · nada é verificado',
      'warning',
    ],
    [
      'stopped wins over a lost password',
      { ...report({ state: 'noPassword', since: at(8, 50) }, at(9, 0)), lastOutcome: 'noPassword' },
      null,
      at(9, 8),
      'stopped',
      'O monitoramento parou às 09:00',
      'warning',
    ],
    [
      'the last check, not the last answer',
      { ...report({ state: 'monitoring', at: at(9, 0) }, at(9, 5)), lastOutcome: 'answered' },
      null,
      at(9, 6),
      'monitoring',
      'Monitorando · última verificação às 09:05',
      'normal',
    ],
    [
      'a first failed check shows at once',
      { ...report({ state: 'monitoring', at: at(9, 0) }, at(9, 5)), lastOutcome: 'noAnswer' },
      null,
      at(9, 6),
      'monitoring',
      'Monitorando · a última verificação falhou às 09:05',
      'warning',
    ],
    [
      'a failed first check with these settings',
      { ...report(null, at(9, 5)), lastOutcome: 'noAnswer' },
      null,
      at(9, 6),
      'monitoring',
      'Monitorando · a última verificação falhou às 09:05',
      'warning',
    ],
    [
      "a failed check with other settings is not this setting's",
      {
        ...report({ state: 'monitoring', at: at(9, 0) }, at(9, 5), QUIET, at(7, 0)),
        lastOutcome: 'noAnswer',
      },
      null,
      at(9, 6),
      'waiting',
      'Aguardando a primeira verificação',
      'normal',
    ],
    [
      'the clock set back: a last check in the future is judged by now',
      report({ state: 'monitoring', at: at(10, 0) }, at(10, 0)),
      null,
      at(9, 0),
      'monitoring',
      'Monitorando · última verificação às 09:00',
      'normal',
    ],
    [
      'the clock set back by less than the grace: the check stands',
      report({ state: 'monitoring', at: at(9, 1) }, at(9, 1)),
      null,
      at(9, 0),
      'monitoring',
      'Monitorando · última verificação às 09:01',
      'normal',
    ],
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
    // The message must be folded in before the state is worked out, with the same now. In the row
    // for the alarm's end, the event at 09:09 moves the status to monitoring and checkedAt from
    // 09:07 to 09:09, which is the time the line then shows. A null message returns the stored
    // report untouched.
    const state = monitorStateOf({
      report: withMessage(stored, message, now),
      savedAt: SAVED,
      now,
    });
    expect(state.kind).toBe(kind);
    // The text is worded with the same now that judged the state, since now also decides whether a
    // time carries its date: a check at 23:58 seen at 00:03 reads 20/12 23:58.
    expect(statusLineOf(state, now)).toEqual({ text, tone });
  });

  // Joins the two ends, so that the status nextStatus builds has the fields monitorStateOf reads.
  // The 09:07 start comes only from the last argument; the check itself is at 09:08.
  it("carries a check's snooze from the monitor's report to the status line", () => {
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
    // No answers are passed, so the snooze can come only from the stored status. The input also
    // has a silence at 09:08, but statusLineOf looks at the snooze first, so the line tells when
    // the sound comes back.
    const state = monitorStateOf({
      report: report(status, at(9, 8), ALARM),
      savedAt: SAVED,
      now: at(9, 9),
    });
    expect(statusLineOf(state, at(9, 9)).text).toBe('Alarme desde 09:07 · adiado até 09:23');
  });

  // Host answers are read after the check and therefore outrank what it stored. The two fields
  // differ: a snooze is taken from the answers even when null, while a null silencedAt falls back
  // to the stored one.
  it("takes the host's answers read since the check over the report's", () => {
    // Holds neither a silence nor a snooze, so whatever the line adds after the start time must
    // come from the answers.
    const stored = report({ state: 'alarm', since: at(9, 7) }, at(9, 7), ALARM);
    const line = (answers: { silencedAt: number | null; snoozedUntil: number | null }) =>
      statusLineOf(
        monitorStateOf({ report: stored, savedAt: SAVED, now: at(9, 8), answers }),
        at(9, 8),
      ).text;
    // The snooze shows because 09:23 is still ahead of 09:08; monitorStateOf drops one that is not
    // later than now.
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
    // An answers object holding nulls is not the same as no answers: here it ends the stored
    // snooze, although 09:23 is still ahead. Leaving answers out would show the snooze again.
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
    const stateAt = (now: number) => monitorStateOf({ report: held, savedAt: SAVED, now }).kind;
    // The age is exactly 7 minutes, the interval plus the grace. The comparison is strict, so the
    // stop begins one millisecond later.
    expect(stateAt(at(9, 7))).toBe('monitoring');
    expect(stateAt(at(9, 7) + 1)).toBe('stopped');
  });

  // A stop must not clear the red: nobody has checked since, so the alarm may still be on.
  // monitorStateOf keeps its start in alarmSince, which alarmMayBeOn reads.
  it('the toolbar stays red while the alarm may be on', () => {
    const alarm = report({ state: 'alarm', since: at(9, 7) }, at(9, 8), ALARM);
    const quiet = report({ state: 'noAnswer', since: at(9, 0) }, at(9, 8));
    const mayBeOn = (stored: MonitorReport, now: number) =>
      alarmMayBeOn(monitorStateOf({ report: stored, savedAt: SAVED, now }));
    expect(mayBeOn(alarm, at(9, 9))).toBe(true);
    // By 12:00 the state is stopped, as the limit passed at 09:10:30, but alarmSince still holds
    // 09:07.
    expect(mayBeOn(alarm, at(12, 0))).toBe(true);
    // Also stopped by then, but the last status was no alarm, so alarmSince is null and a stop
    // alone does not turn the toolbar red.
    expect(mayBeOn(quiet, at(12, 0))).toBe(false);
  });

  it('where the bar says the sentence, the line keeps the last check instead', () => {
    // The last argument is barShown. It changes the wording for no answer and for a stop outside
    // an alarm, where the bar already says since when.
    const line = (stored: MonitorReport, now: number) =>
      statusLineOf(monitorStateOf({ report: stored, savedAt: SAVED, now }), now, true).text;
    // The line gives the last check, 06:20, rather than the 05:58 start of the silence, which the
    // bar carries.
    expect(line(report({ state: 'noAnswer', since: at(5, 58) }, at(6, 20)), at(6, 21))).toBe(
      'Sem resposta do serviço · última verificação às 06:20',
    );
    expect(line(report({ state: 'monitoring', at: at(9, 30) }, at(9, 30)), at(10, 0))).toBe(
      'Monitoramento parado · última verificação às 09:30',
    );
  });
});

describe('newerReport: a read that lands late', () => {
  const older = report({ state: 'alarm', since: at(9, 7) }, at(9, 7), ALARM);
  const newer = report({ state: 'monitoring', at: at(9, 8) }, at(9, 8));
  // Columns: name, held, read, kept. A missing side never wins: with nothing held the read is
  // taken, and an empty read leaves the held report. When both have a check time, the later one
  // wins.
  it.each<[string, MonitorReport | null, MonitorReport | null, MonitorReport | null]>([
    ['an older read keeps what the screen holds', newer, older, newer],
    ['a newer read replaces it', older, newer, newer],
    ['a read of the same check keeps the messages folded in since', older, { ...older }, older],
    ['nothing held yet', null, older, older],
    ['nothing stored', newer, null, newer],
  ])('%s', (_, held, read, kept) => {
    // Identity matters in the tie row: the spread copy would pass an equality check even if the
    // held report had been replaced.
    expect(newerReport(held, read)).toBe(kept);
  });
});

describe('the bar and the warning', () => {
  // The last three columns are the bar's text, its button label and the warning's body. A first
  // failed check gives neither bar nor warning, because its state is still monitoring; only the
  // status line tells of it. For a lost password both use the same sentence, while the warnings
  // for a refusal and for no answer add what to verify.
  it.each<[string, MonitorReport, number, string | null, string | null, string | null]>([
    [
      'refused',
      report({ state: 'refused', since: at(8, 50) }, at(8, 50)),
      at(8, 51),
      'O serviço recusou o usuário ou a senha.',
      'Configurações',
      'O serviço recusou o usuário ou a senha. Verifique as configurações.',
    ],
    [
      'no answer since yesterday',
      report({ state: 'noAnswer', since: at(23, 50) }, at(0, 10, 21)),
      at(0, 11, 21),
      'Sem resposta do serviço desde 20/12 23:50.',
      'Verificar agora',
      'Sem resposta do serviço desde 20/12 23:50. Verifique a conexão e as configurações.',
    ],
    [
      'stopped',
      report({ state: 'monitoring', at: at(9, 5) }, at(9, 5)),
      at(10, 0),
      'O monitoramento parou às 09:05.',
      'Reiniciar',
      null,
    ],
    [
      'stopped during an alarm',
      report({ state: 'alarm', since: at(9, 5) }, at(9, 5), ALARM),
      at(9, 30),
      'O monitoramento parou às 09:05.',
      'Reiniciar',
      null,
    ],
    [
      'the password could not be read',
      report({ state: 'noPassword', since: at(9, 5) }, at(9, 5)),
      at(9, 6),
      'A senha salva não pôde ser lida.',
      'Configurações',
      'A senha salva não pôde ser lida.',
    ],
    [
      'a first failed check: no bar yet',
      { ...report({ state: 'monitoring', at: at(9, 0) }, at(9, 5)), lastOutcome: 'noAnswer' },
      at(9, 6),
      null,
      null,
      null,
    ],
    [
      'monitoring',
      report({ state: 'monitoring', at: at(9, 5) }, at(9, 5)),
      at(9, 6),
      null,
      null,
      null,
    ],
    [
      'an alarm',
      report({ state: 'alarm', since: at(9, 5) }, at(9, 5), ALARM),
      at(9, 6),
      null,
      null,
      null,
    ],
  ])('%s', (_, stored, now, text, label, warningBody) => {
    // Bar and warning are worded from one state, so they can't disagree about what is wrong or
    // since when.
    const state = monitorStateOf({ report: stored, savedAt: SAVED, now });
    const bar = barOf(state, now);
    // toBe(null) does not accept the undefined that the optional chain gives when there is no bar,
    // so it is turned into null first. The same goes for the label and the warning's body.
    expect(bar?.text ?? null).toBe(text);
    expect(bar?.actionLabel ?? null).toBe(label);
    expect(warningOf(state, now)?.body ?? null).toBe(warningBody);
  });
});

describe('times and durations', () => {
  // Columns: moment, now, text. Midnight seen at midnight is the same day and stays undated.
  // Months count from zero in the Date constructor, so 8 is September and the last row reads
  // 01/09, with no year.
  it.each<[number, number, string]>([
    [at(14, 5), at(23, 59), '14:05'],
    [at(23, 59), at(0, 0, 21), '20/12 23:59'],
    [at(0, 0, 21), at(0, 0, 21), '00:00'],
    [new Date(2026, 8, 1, 7, 3).getTime(), at(9, 0), '01/09 07:03'],
  ])('timeText(%s) at %s', (moment, now, text) => {
    expect(timeText(moment, now)).toBe(text);
  });

  // The rows sit on the edges where the wording changes: 59,999 and 60,000 ms, then 59 and 60
  // minutes. A whole hour drops the minutes, and hours run on past a day, so 50 h is not turned
  // into days.
  it.each<[number, string]>([
    [10_000, 'menos de 1 min'],
    [59_999, 'menos de 1 min'],
    [60_000, '1 min'],
    [59 * 60_000, '59 min'],
    [60 * 60_000, '1 h'],
    [125 * 60_000, '2 h 5 min'],
    [50 * 3_600_000, '50 h'],
  ])('durationText(%s)', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});
