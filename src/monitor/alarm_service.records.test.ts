/*
 * Checks what the monitor leaves behind for the screens: status events on the port, the stored
 * report and the stored history. The main table feeds a series of answers, one for each check, and
 * turns the recorded times into minutes since the first check. The other tests cover damaged or
 * missing stored data and restarts reported by the host. The event and the stored report must
 * agree, since a screen may be open during a check or be opened after it.
 */
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeHttp, type StubAnswer } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import {
  DOMAIN,
  USER,
  PASSWORD,
  ON,
  OFF,
  json,
  status,
  events,
  statuses,
  startMonitor,
  startApp,
  setUpAlarmServiceTests,
} from './alarm_service.fixture';

jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

setUpAlarmServiceTests();

describe('what the monitor records for the screens', () => {
  // A server error counts as no usable answer, whereas a 401 counts as a refusal and is recorded
  // from the first one.
  const NO_ANSWER: StubAnswer = { status: 500, body: 'erro' };
  const REFUSED = json('{}', 401);
  // Times are when a state began or was last confirmed, not when it was noticed. In the row with
  // three unusable answers the third comes at minute 15, yet both status and history say noAnswer
  // since minute 0, the last usable answer.
  type Row = {
    name: string;
    answers: StubAnswer[];
    /** The status after the last check, with times as minutes after the first check. */
    status: { state: string; minute: number } | null;
    /** The history, newest first, with times as minutes after the first check. */
    history: [kind: string, from: number, to: number | null][];
  };
  // Checks are 5 minutes apart while all is quiet and half a minute apart during an alarm.
  it.each<Row>([
    {
      name: 'a usable answer',
      answers: [json(OFF)],
      status: { state: 'monitoring', minute: 0 },
      history: [],
    },
    {
      name: 'an alarm that lasts',
      answers: [json(OFF), json(ON), json(ON)],
      status: { state: 'alarm', minute: 5 },
      history: [['alarm', 5, null]],
    },
    {
      name: 'an alarm that ended',
      answers: [json(ON), json(ON), json(OFF), json(OFF)],
      status: { state: 'monitoring', minute: 6 },
      history: [['alarm', 0, 1]],
    },
    {
      name: 'an unusable answer or two say nothing new',
      answers: [json(OFF), NO_ANSWER, NO_ANSWER],
      status: { state: 'monitoring', minute: 0 },
      history: [],
    },
    {
      name: 'the third unusable answer: no answer since the last usable one',
      answers: [json(OFF), NO_ANSWER, NO_ANSWER, NO_ANSWER],
      status: { state: 'noAnswer', minute: 0 },
      history: [['noAnswer', 0, null]],
    },
    {
      name: 'a usable answer ends the stretch without answers',
      answers: [json(OFF), NO_ANSWER, NO_ANSWER, NO_ANSWER, json(OFF)],
      status: { state: 'monitoring', minute: 20 },
      history: [['noAnswer', 0, 20]],
    },
    {
      name: 'refused until accepted',
      answers: [REFUSED, REFUSED, json(OFF)],
      status: { state: 'monitoring', minute: 10 },
      history: [['refused', 0, 10]],
    },
    {
      name: 'refused while an alarm is on: the alarm goes on',
      answers: [json(ON), REFUSED],
      status: { state: 'alarm', minute: 0 },
      history: [
        ['refused', 0.5, null],
        ['alarm', 0, null],
      ],
    },
    { name: 'nothing usable yet', answers: [NO_ANSWER], status: null, history: [] },
  ])('$name', async ({ answers, status, history }) => {
    // Queued answers are used up one by one; the standing answer after them covers a check beyond
    // the list.
    answers.forEach((answer) => fakeHttp.answerOnce(answer));
    fakeHttp.answerAlways(json(OFF));
    await startMonitor();
    // The first check runs without the clock moving, so this is also the time it recorded.
    const first = Date.now();
    for (let check = 1; check < answers.length; check++) {
      // The wait follows the state last reported. For the alarm that ended, the checks fall at
      // minutes 0, 0.5, 1 and 6: the history closes at 1 and the status is from 6.
      const alarm = statuses.at(-1)?.report.status?.state === 'alarm';
      await jest.advanceTimersByTimeAsync(alarm ? 30_000 : 300_000);
      // The status event's delivery.
      await jest.advanceTimersByTimeAsync(1);
    }
    // Rounds to the nearest half minute, which absorbs the milliseconds added for event delivery.
    const minute = (at: number) => Math.round(((at - first) / 60_000) * 2) / 2;

    // Every check sends one status event, including those whose answer was unusable.
    expect(statuses).toHaveLength(answers.length);
    const report = statuses.at(-1)?.report;
    const shown = report?.status ?? null;
    // A status carries its time either as at or as since, depending on its state, so the test
    // takes whichever is present.
    expect(
      shown && { state: shown.state, minute: minute('at' in shown ? shown.at : shown.since) },
    ).toEqual(status);
    // What the monitor sent is what it stored, for a screen that opens later.
    expect(JSON.parse((await fakePreferences.get('qv_monitor_report')) ?? 'null')).toEqual(report);
    // Stored oldest first, so the comparison below reverses it. An entry still open has null as
    // its end, which is passed on without conversion.
    const stored: { kind: string; from: number; to: number | null }[] = JSON.parse(
      (await fakePreferences.get('qv_history')) ?? '[]',
    );
    expect(
      stored.reverse().map(({ kind, from, to }) => [kind, minute(from), to && minute(to)]),
    ).toEqual(history);
  });

  it('stamps the report with the settings it used, and keeps the credentials out of everything stored', async () => {
    const { screen } = await startApp();
    const savedAt = await screen.ConnectionSettings.saveAll(DOMAIN, USER, PASSWORD);
    // Passes on the time that saveAll returned, and the report has to carry that same value, so a
    // screen can tell whether a result belongs to the settings it saved.
    screen.AlarmService.checkAfterSave(savedAt);
    await jest.advanceTimersByTimeAsync(1);
    expect(statuses.at(-1)).toEqual({
      event: 'status',
      outcome: 'answered',
      report: {
        settingsSavedAt: savedAt,
        status: { state: 'monitoring', at: expect.any(Number) },
        checkedAt: expect.any(Number),
        intervalMs: 300_000,
        lastOutcome: 'answered',
      },
    });
    // The user name is stored under qv_user on purpose, so that key is left out. "S3nh" begins
    // both the plain and the percent-encoded password, so one search finds either form.
    const stored = [...fakePreferences.values.entries()].filter(([key]) => key !== 'qv_user');
    expect(stored.filter(([, value]) => value.includes(USER) || value.includes('S3nh'))).toEqual(
      [],
    );
  });

  it('a damaged history never stops a check: the alarm goes on and the history starts over', async () => {
    // Valid JSON of the wrong shape: from is text where a number is needed, so parsing alone would
    // not notice the damage.
    await fakePreferences.set('qv_history', '[{"kind": "alarm", "from": "ontem"}]');
    fakeHttp.answerAlways(json(ON));
    await startMonitor();
    expect(events).toEqual([{ event: 'alarm', active: true }]);
    expect(fakeAudio.sounding).toBe(true);
    expect(debugLines()).toEqual([
      status(200, ON),
      expect.stringMatching(/^\[AlarmService\] Histórico danificado, recomeçado: /),
    ]);
    // The damaged entry is gone and the current alarm is the only one, so its record was written
    // in the same check that found the damage.
    expect(JSON.parse((await fakePreferences.get('qv_history')) ?? '')).toEqual([
      { kind: 'alarm', from: expect.any(Number), to: null },
    ]);
  });

  it('a check with no user name stored records nothing', async () => {
    // The set-up has already stored credentials, so both stores are emptied again before the
    // monitor starts.
    fakePreferences.reset();
    fakeCredentials.reset();
    await startMonitor();
    expect(statuses).toEqual([]);
    expect(fakePreferences.values.has('qv_monitor_report')).toBe(false);
    expect(fakePreferences.values.has('qv_history')).toBe(false);
  });

  it.each<[string, () => void]>([
    ['missing', () => fakeCredentials.reset()],
    [
      'unreadable',
      () => {
        fakeCredentials.reset();
        // The read itself fails here, unlike the missing case where it finds nothing. Both must
        // end as noPassword.
        fakeCredentials.failingReads.set('qv_pass', new Error('chave do Keystore perdida'));
      },
    ],
  ])('a user name with its password %s: a failed check, said, with no request', async (_, lose) => {
    // Only the credential store is touched. The user name stays in the preferences, and that is
    // what separates this case from a check that records nothing.
    lose();
    await startMonitor();
    expect(fakeHttp.requests).toHaveLength(0);
    expect(statuses.at(-1)).toMatchObject({
      outcome: 'noPassword',
      report: { lastOutcome: 'noPassword', status: { state: 'noPassword' } },
    });
    // Id 1003 is a notification apart from the alarm's 1002, so this warning does not replace an
    // alarm on display.
    expect(fakeNotifications.presented.get(1003)?.body).toBe('A senha salva não pôde ser lida.');
    // A heartbeat like any other check: the watchdog is not the one to mend this.
    expect(fakeHost.checkEnds).toHaveLength(1);
  });
});

describe('a monitor brought back by the watchdog', () => {
  it('records "Monitoramento retomado" when the host reports the restart, once', async () => {
    // Months count from 0 in Date.UTC, so 11 is December. The entry must carry this time given by
    // the host, not the time of the start.
    fakeHost.resumedAt = Date.UTC(2026, 11, 20, 3, 0);
    await startMonitor();
    // The second start loads its own modules, so nothing remembered in the first one's memory can
    // prevent a duplicate entry.
    await startMonitor();
    expect(JSON.parse((await fakePreferences.get('qv_history')) ?? '[]')).toEqual([
      { kind: 'resumed', from: Date.UTC(2026, 11, 20, 3, 0), to: null },
    ]);
  });

  it('records nothing for a start the host does not call a restart', async () => {
    await startMonitor();
    // The key must be absent altogether: an ordinary start does not even write an empty history.
    expect(fakePreferences.values.has('qv_history')).toBe(false);
  });
});
