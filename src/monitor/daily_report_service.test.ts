/*
 * Runs the alarm service against in-memory platform fakes and moves a fake clock through minutes
 * or days, then reads which notifications were posted and which debug lines were written. Each
 * test starts at 06:50 local time with stored credentials and a service that answers "no alarm". A
 * test may change the stored choice, the HTTP answer or the clock between two runs of the timers.
 * Restarts are played by stopping one monitor and loading another, which shares nothing with the
 * first but the fakes.
 */
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { clearDebugLines, debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeHttp, type StubAnswer } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';

import { CHECK_RECORD_KEY } from './check_record';
import { REPORT_CHOICE_KEY, type ReportChoice } from './daily_report_choice';
import { REPORT_SENT_KEY } from './daily_report_service';

// The daily report as the monitor posts it, over days of checks on a fake clock.

jest.mock('@/platform/preferences/preferences');
// Without a factory argument, jest.mock takes the manual mock from the module's neighbouring
// __mocks__ folder, which is where the fakes imported above come from.
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

type Monitor = typeof import('./alarm_service').AlarmService;

/**
 * A fresh module registry gives each monitor its own static fields, so what an earlier one
 * remembered in memory, such as DailyReport.lastDay, is gone. Only what was stored can stop a
 * repeated report.
 */
function loadMonitor(): Monitor {
  let monitor: Monitor | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    monitor = require('./alarm_service').AlarmService;
  });
  // isolateModules runs its callback synchronously, so the variable is set by now; the compiler
  // can't see that, hence the cast.
  return monitor as Monitor;
}

const MIN = 60_000;
const HOUR = 60 * MIN;
const QUIET = 5 * MIN;
/** Day 1, ten minutes before the report's default time. */
const START = new Date(2027, 0, 4, 6, 50).getTime();
const json = (body: string): StubAnswer => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body,
});
const ON = json('{"alarm": 1}');
const OFF = json('{"alarm": 0}');

/**
 * Counts posts from the running log, not what is on display, so a second report under the same id
 * would still show up as a second entry.
 */
const reports = () => fakeNotifications.posts.filter((post) => post.id === 1008);
const reportLines = () => debugLines().filter((line) => line.includes('resumo diário'));

/**
 * onStart isn't awaited. Advancing by 0 ms runs what is due now and lets pending promises settle,
 * so the first check has ended when this returns.
 */
async function startMonitor(monitor = loadMonitor()): Promise<Monitor> {
  void monitor.onStart(fakeHost.service);
  await jest.advanceTimersByTimeAsync(0);
  return monitor;
}

/** Lets the quiet checks run until `at`. */
async function runUntil(at: number): Promise<void> {
  // Timers due exactly at `at` run too, so running until 07:00 includes the 07:00 check. The
  // distance is taken from the fake clock, which setSystemTime may have moved.
  await jest.advanceTimersByTimeAsync(at - Date.now());
}

/**
 * Writes the store directly, as a saved choice would look. changedAt defaults to the current fake
 * time, which matters: a report due before that moment is skipped.
 */
async function choose(choice: Partial<ReportChoice>): Promise<void> {
  const full = { on: true, hour: 7, minute: 0, changedAt: Date.now(), ...choice };
  await fakePreferences.set(REPORT_CHOICE_KEY, JSON.stringify(full));
}

beforeEach(async () => {
  // nextTick and queueMicrotask stay real so that asynchronous code can go on while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  jest.setSystemTime(START);
  fakePreferences.reset();
  fakeCredentials.reset();
  fakeHttp.reset();
  fakeNotifications.reset();
  fakeAudio.reset();
  fakeHost.reset();
  clearDebugLines();
  await fakePreferences.set('qv_domain', 'tanque.example');
  await fakePreferences.set('qv_user', 'ana');
  await fakeCredentials.set('qv_pass', 'segredo');
  fakeHttp.answerAlways(OFF);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('once a day, at the first check at or after the chosen time', () => {
  it('posts at 07:00 on a channel of its own, quiet, and not again that day', async () => {
    await startMonitor();
    // The 06:50 check finds yesterday's 07:00 due, but as the first check under the default choice
    // it only stores that day. At 06:55 the same day is due again and is skipped.
    await runUntil(START + 5 * MIN);
    expect(reports()).toHaveLength(0);

    await runUntil(START + 10 * MIN);
    expect(reports()).toEqual([
      expect.objectContaining({
        title: 'Quelvane - Resumo diário',
        body: 'Últimas 24 h: 3 verificações; nenhum alarme.',
        channelId: 'quelvane_report_channel',
        sound: false,
        vibrate: false,
        priority: 'low',
      }),
    ]);
    // The channel is created along with the first post, so it can be examined only after a report
    // has come out.
    expect(fakeNotifications.channels.get('quelvane_report_channel')).toMatchObject({
      name: 'Resumo diário',
      importance: 'low',
      sound: null,
      vibration: false,
    });

    // This is 05:50 on day 2. The latest 07:00 is still day 1's, whose day equals the stored one,
    // so nothing is due.
    await runUntil(START + 23 * HOUR);
    expect(reports()).toHaveLength(1);
    // Day 2, 07:00: the 24 hours before it, every one of their checks.
    await runUntil(START + 24 * HOUR + 10 * MIN);
    expect(reports()).toHaveLength(2);
    // One check every 5 minutes makes 12 an hour and 288 in 24 hours; of the two 07:00 checks at
    // the ends of the span, just one is counted.
    expect(reports()[1].body).toBe('Últimas 24 h: 288 verificações; nenhum alarme.');
    expect(reportLines()).toEqual([]);
  });

  it('is not posted twice after a restart, nor after the clock was set back', async () => {
    const first = await startMonitor();
    await runUntil(START + 15 * MIN);
    expect(reports()).toHaveLength(1);

    // A new monitor, as after a reboot: its own state, the same store.
    await first._stopService(fakeHost.service);
    // The new monitor starts at 07:05 with lastDay null. The stored day equals the due day, and
    // that alone keeps it from posting again.
    await startMonitor();
    await runUntil(Date.now() + 10 * MIN);
    // The phone's clock goes back to the evening before, then catches up.
    jest.setSystemTime(START - 10 * HOUR);
    // At 20:50 the evening before, the stored stamp lies 10 h 10 min ahead. That is within the 48
    // hours readSent accepts, so the stored day still counts and the earlier due day is skipped.
    await runUntil(Date.now() + 30 * MIN);
    jest.setSystemTime(START + 20 * MIN);
    await runUntil(Date.now() + 30 * MIN);
    expect(reports()).toHaveLength(1);
  });

  it('comes late, at the next check, after a day with no check after the time', async () => {
    const first = await startMonitor();
    await runUntil(START + 10 * MIN);
    await first._stopService(fakeHost.service);
    // Nothing runs on day 2; the phone comes back on day 3 at 03:00.
    jest.setSystemTime(START + 44 * HOUR + 10 * MIN);
    // At 03:00 on day 3 the latest 07:00 is day 2's, later than the stored day 1, so the first
    // check after the start posts at once.
    await startMonitor();
    expect(reports().map((post) => post.body)).toEqual([
      'Últimas 24 h: 3 verificações; nenhum alarme.',
      'Últimas 24 h: 1 verificação; nenhum alarme; monitoramento parado por 24 h.',
    ]);
    // Day 3's own report still comes at its time.
    await runUntil(START + 48 * HOUR + 10 * MIN);
    // The late report was stored under day 2, the day it was due, not the day it was posted. Day 3
    // is therefore still open at 07:00.
    expect(reports()).toHaveLength(3);
  });

  it('follows a time changed to 06:30: the next report comes then, and one per day', async () => {
    await startMonitor();
    await runUntil(START + 10 * MIN);
    expect(reports()).toHaveLength(1);
    // Changed at 07:00, after today's 06:30, so that moment precedes changedAt and is passed over
    // until tomorrow.
    await choose({ hour: 6, minute: 30 });
    await runUntil(START + 23 * HOUR + 35 * MIN);
    expect(reports()).toHaveLength(1);
    await runUntil(START + 23 * HOUR + 40 * MIN);
    expect(reports()).toHaveLength(2);
    // 07:20 on day 2: the old time has gone by as well, without a second report.
    await runUntil(START + 24 * HOUR + 30 * MIN);
    expect(reports()).toHaveLength(2);
  });

  it('is never posted while it is turned off, and a later time today waits for tomorrow', async () => {
    await choose({ on: false });
    await startMonitor();
    // While the choice is off, the check returns before it stores a day, so no day is on record
    // when the report is turned on again.
    await runUntil(START + 25 * HOUR);
    expect(reports()).toHaveLength(0);
    // Turned on again at 07:50 for 07:00: today's moment was before the choice.
    await choose({ on: true });
    await runUntil(Date.now() + 30 * MIN);
    expect(reports()).toHaveLength(0);
    // With no stored day this could pass for a first check, but changedAt is set, so the report is
    // posted rather than just recorded.
    await runUntil(START + 48 * HOUR + 10 * MIN);
    expect(reports()).toHaveLength(1);
  });
});

describe('the alarm path first', () => {
  it('an alarm found by the 07:00 check is notified before the report, which tells of it', async () => {
    await startMonitor();
    await runUntil(START + 5 * MIN);
    fakeHttp.answerAlways(ON);
    await runUntil(START + 10 * MIN);
    const ids = fakeNotifications.posts.map((post) => post.id);
    // indexOf gives -1 for a missing post, which would pass the comparison below; this line rules
    // that out.
    expect(ids.indexOf(1002)).toBeGreaterThanOrEqual(0);
    expect(ids.indexOf(1002)).toBeLessThan(ids.indexOf(1008));
    expect(reports()[0].body).toBe('Últimas 24 h: 3 verificações; 1 alarme, desde 07:00.');
    expect(fakeNotifications.presented.has(1002)).toBe(true);
  });

  it('a report stuck in storage holds back no check', async () => {
    await startMonitor();
    await runUntil(START + 5 * MIN);
    // The original method is taken and bound before the spy replaces it; otherwise the reads of
    // other keys would call the spy again without end.
    const read = fakePreferences.get.bind(fakePreferences);
    const stuck = jest
      .spyOn(fakePreferences, 'get')
      .mockImplementation((key) => (key === REPORT_CHOICE_KEY ? new Promise(() => {}) : read(key)));
    fakeHttp.answerAlways(ON);
    await runUntil(START + 11 * MIN);
    // Checks every 30 seconds, each with its alarm notification.
    expect(fakeNotifications.posts.filter((post) => post.id === 1002)).toHaveLength(3);
    stuck.mockRestore();
  });

  it('a failed write of the day still posts once and says so in one line', async () => {
    await startMonitor();
    await runUntil(START + 5 * MIN);
    // Set after the 06:50 check has stored its day, so the failure hits the 07:00 write. The later
    // checks are held back by lastDay in memory, since the store still has the day before.
    fakePreferences.failNextWrite = { key: REPORT_SENT_KEY, error: new Error('disco cheio') };
    await runUntil(START + 30 * MIN);
    expect(reports()).toHaveLength(1);
    expect(reportLines()).toEqual([
      '[AlarmService] Erro: resumo diário: publicado, dia não gravado: disco cheio',
    ]);
  });
});

describe('the check record', () => {
  it('counts every check that ended once, those that found no password among them', async () => {
    await startMonitor();
    await runUntil(START + 10 * MIN);
    await fakeCredentials.set('qv_pass', '');
    await runUntil(START + 20 * MIN);
    const marks = JSON.parse((await fakePreferences.get(CHECK_RECORD_KEY)) ?? '[]');
    // Comparing the whole list also shows that no check was recorded twice and that the order is
    // that of the checks.
    expect(marks).toEqual([
      [START, 300],
      [START + QUIET, 300],
      [START + 2 * QUIET, 300],
      // No password: the check still ends (as failed), so it counts.
      [START + 3 * QUIET, 300],
      [START + 4 * QUIET, 300],
    ]);
  });

  it('a full storage: the check goes on, its one error line says the count was lost', async () => {
    await startMonitor();
    // The 06:50 check has already been recorded, so the write that fails is that of the 06:55
    // check.
    fakePreferences.failNextWrite = { key: CHECK_RECORD_KEY, error: new Error('disco cheio') };
    await runUntil(START + 5 * MIN);
    expect(debugLines().filter((line) => line.startsWith('[AlarmService] Erro:'))).toEqual([
      '[AlarmService] Erro: verificação não registrada: disco cheio',
    ]);
  });
});
