/*
 * Starts, stops and restarts the monitor on a fake clock and checks what passes from one run to
 * the next. Each `loadContext` call gives a runtime with its own module state, while the fakes for
 * storage, HTTP, notifications and sound are shared, so a fresh runtime can know about an earlier
 * run through the stored data alone. Tests read the result from the stored report and history, the
 * messages on the port, and the requests sent. `beforeEach` must have reset the fakes and
 * registered the port before a monitor starts, or its first event would go unheard.
 */
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { clearDebugLines, debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeHttp, type StubAnswer } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import {
  createReceivePort,
  registerPortWithName,
  removePortNameMapping,
  type ReceivePort,
} from '@/platform/background_host/port_registry';
import type { HistoryEntry } from '@/monitor/monitor_history';
import { type MonitorReport } from '@/monitor/monitor_report_shape';

// A monitor over several runs: what one run left behind, what an ended run
// may still do, and what must not depend on the storage.

jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

/**
 * `typeof import(...)` is a type and loads nothing at run time, so the real modules are loaded
 * inside `loadContext`.
 */
type Context = {
  AlarmService: typeof import('./alarm_service').AlarmService;
  ConnectionSettings: typeof import('@/settings/connection_settings').ConnectionSettings;
};

/**
 * Each call loads the modules into a registry of their own, which gives them separate static
 * state, as two runtimes on a device would have. The two classes of one call share a registry and
 * so belong together.
 */
function loadContext(): Context {
  let context: Context | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    context = {
      AlarmService: require('./alarm_service').AlarmService,
      ConnectionSettings: require('@/settings/connection_settings').ConnectionSettings,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // `isolateModules` runs its callback before it returns, so the value is set by now. The compiler
  // cannot follow an assignment made in a callback, hence the cast.
  return context as Context;
}

/**
 * Months count from 0, so 11 is December. The time is local.
 */
const START = new Date(2026, 11, 20, 8, 0).getTime();
const MIN = 60_000;
/**
 * The two addresses differ in the password alone, so a request shows which saved settings its
 * check had read.
 */
const OLD_URL = 'https://tanque.example/alarm.php?func=status&user=ana&pass=velha';
const NEW_URL = 'https://tanque.example/alarm.php?func=status&user=ana&pass=nova';
const json = (body: string, status = 200): StubAnswer => ({
  status,
  headers: { 'content-type': 'application/json' },
  body,
});
const ON = json('{"alarm": 1}');
const OFF = json('{"alarm": 0}');

let messages: { event: string; active?: boolean; report?: MonitorReport }[];
let port: ReceivePort;

/**
 * The port can carry reports as well, which would upset an exact comparison of the alarm events.
 */
const alarmEvents = () => messages.filter((message) => message.event === 'alarm');
/**
 * With nothing stored this gives null in spite of its type, and reading `.status` from it would
 * make the test fail.
 */
const storedReport = async (): Promise<MonitorReport> =>
  JSON.parse((await fakePreferences.get('qv_monitor_report')) ?? 'null');
const storedHistory = async (): Promise<HistoryEntry[]> =>
  JSON.parse((await fakePreferences.get('qv_history')) ?? '[]');

/**
 * Without an argument this starts a fresh runtime, since the default is evaluated on each call;
 * with one, it starts again in the same runtime. `onStart` is not awaited, because a check waiting
 * for a delayed answer could not finish until the test moves the clock. Advancing by 0 lets a
 * check with an instant answer run through.
 */
async function startMonitor(monitor = loadContext()): Promise<Context> {
  void monitor.AlarmService.onStart(fakeHost.service);
  await jest.advanceTimersByTimeAsync(0);
  return monitor;
}

beforeEach(async () => {
  // These two stay real so that work queued through them runs while the fake clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  jest.setSystemTime(START);
  fakePreferences.reset();
  fakeCredentials.reset();
  fakeHttp.reset();
  fakeNotifications.reset();
  fakeAudio.reset();
  fakeHost.reset();
  clearDebugLines();
  messages = [];
  port = createReceivePort();
  // The callback looks up `messages` at each delivery, so a test can assign a new array to drop
  // the earlier messages and still receive the later ones.
  port.listen((message) => messages.push(message as (typeof messages)[number]));
  registerPortWithName(port.sendPort, 'quelvane_bg_port');
  await fakePreferences.set('qv_domain', 'tanque.example');
  await fakePreferences.set('qv_user', 'ana');
  await fakeCredentials.set('qv_pass', 'velha');
});

afterEach(() => {
  // Frees the name for the port that the next test registers.
  removePortNameMapping('quelvane_bg_port');
  port.close();
  jest.useRealTimers();
});

describe('a monitor starts from the stored alarm state', () => {
  it('an alarm that ended while no monitor ran ends with every end step', async () => {
    fakeHttp.answerAlways(ON);
    const first = await startMonitor();
    expect(fakeNotifications.presented.has(1002)).toBe(true);
    // Android ends the service mid-alarm; the alarm ends while nothing runs.
    await first.AlarmService._stopService(fakeHost.service);
    // Moves the date without firing any timer: 20 minutes pass in which no check runs.
    jest.setSystemTime(START + 20 * MIN);
    fakeHttp.answerAlways(OFF);
    messages = [];

    // The first check of the new run has to find the alarm as stored and treat "no alarm" as its
    // end. The end is dated by that check, so the history entry covers the full 20 minutes.
    await startMonitor(first);
    expect(alarmEvents()).toEqual([{ event: 'alarm', active: false }]);
    expect(fakeNotifications.presented.has(1002)).toBe(false);
    expect(fakeAudio.sounding).toBe(false);
    expect((await storedReport()).status).toEqual({ state: 'monitoring', at: START + 20 * MIN });
    expect(await storedHistory()).toEqual([{ kind: 'alarm', from: START, to: START + 20 * MIN }]);
  });

  it('an alarm still on goes on from where it was, with its start', async () => {
    fakeHttp.answerAlways(ON);
    const first = await startMonitor();
    await first.AlarmService._stopService(fakeHost.service);
    jest.setSystemTime(START + 5 * MIN);
    messages = [];

    // A fresh runtime, so `since: START` can come from nowhere but the storage. A start taken from
    // this run would be 5 minutes later.
    await startMonitor();
    expect(alarmEvents()).toEqual([{ event: 'alarm', active: true }]);
    expect((await storedReport()).status).toMatchObject({ state: 'alarm', since: START });
    // The alarm's pace: the next check 30 s later.
    await jest.advanceTimersByTimeAsync(30_000);
    // One request from the first run, one at the second start and one 30 s later. A fourth would
    // mean that the stopped run was still checking.
    expect(fakeHttp.requests).toHaveLength(3);
  });
});

describe('a check begun by an ended monitor', () => {
  it.each([
    ['stopped', true],
    ['started again in the same runtime', false],
  ])('writes no state once its monitor was %s', async (_how, stopFirst) => {
    fakeHttp.answerAlways(ON);
    const first = await startMonitor();
    // The next check's answer, "no alarm", comes late.
    fakeHttp.answerOnce({ ...OFF, delayMs: 10_000 });
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fakeHttp.requests).toHaveLength(2);
    // Both ways of ending a run must cut off its pending check: an explicit stop, and a second
    // `onStart` without any stop before it.
    if (stopFirst) await first.AlarmService._stopService(fakeHost.service);
    const second = await startMonitor(first);
    expect(second.AlarmService.alarmActive).toBe(true);
    messages = [];
    // Read after the second monitor's first check, so any later difference would come from the old
    // one.
    const before = await fakePreferences.get('qv_monitor_report');

    // The late answer was asked for at 30 s and arrives at 40 s. The new monitor's own next check
    // is not due until 60 s, so nothing else could change the state in this window.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(alarmEvents()).toEqual([]);
    expect(fakeNotifications.presented.has(1002)).toBe(true);
    expect(fakeAudio.sounding).toBe(true);
    expect(await fakePreferences.get('qv_monitor_report')).toBe(before);
    // An entry with `to` null is still open. The late "no alarm" must not have closed it.
    expect((await storedHistory()).filter((entry) => entry.to !== null)).toEqual([]);
  });
});

describe('the check after saving', () => {
  it('follows a check that read the old settings, even with the clock set back between', async () => {
    // The screen gets its own runtime, so it shares no module state with the monitor whose check
    // it asks for.
    const screen = loadContext();
    fakeHttp.answerAlways(OFF);
    await startMonitor();
    fakeHttp.answerOnce({ ...OFF, delayMs: 5_000 });
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeHttp.requests).toEqual([OLD_URL, OLD_URL]);

    // The phone's clock goes back an hour while that check waits for its answer.
    jest.setSystemTime(Date.now() - 60 * MIN);
    const savedAt = await screen.ConnectionSettings.saveAll('tanque.example', 'ana', 'nova');
    screen.AlarmService.checkAfterSave(savedAt);
    // The old check ends after 5 s, and the one asked for follows it instead of running beside it.
    await jest.advanceTimersByTimeAsync(5_001);
    expect(fakeHttp.requests).toEqual([OLD_URL, OLD_URL, NEW_URL]);
  });
});

describe('warning 1003 never waits on the storage', () => {
  it('is posted while every write fails, and removed at the end of the outage while they still fail', async () => {
    fakeHttp.answerAlways({ status: 500, body: 'erro' });
    await startMonitor();
    // Set after the first check, so the start of the outage could still be stored. The failed
    // checks of the next 25 minutes must lead to the warning although nothing more can be written.
    fakePreferences.full = true;
    await jest.advanceTimersByTimeAsync(5 * 300_000);
    expect(fakeNotifications.presented.get(1003)?.title).toBe('Monitoramento sem resposta');

    fakeHttp.answerAlways(OFF);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeNotifications.presented.has(1003)).toBe(false);
    // The storage errors are still logged; they just must not hold up the warning.
    expect(debugLines().some((line) => line.includes('armazenamento cheio'))).toBe(true);
  });

  it('a failed removal has its own line and is tried again at the next answer', async () => {
    fakeHttp.answerAlways(json('{}', 401));
    await startMonitor();
    // A refusal shows its warning after the very first check, under the same id 1003 as the
    // no-answer warning but with another title.
    expect(fakeNotifications.presented.get(1003)?.title).toBe('Acesso recusado');
    fakeHttp.answerAlways(OFF);
    // Fails one removal. The warning has to count as still shown afterwards, or the next good
    // answer would not try to remove it again.
    fakeNotifications.failNext('dismissNotification', new Error('sem serviço'));
    clearDebugLines();
    await jest.advanceTimersByTimeAsync(300_000);
    expect(debugLines()).toContain('[AlarmService] Erro: remoção do aviso: sem serviço');
    expect(fakeNotifications.presented.has(1003)).toBe(true);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeNotifications.presented.has(1003)).toBe(false);
  });
});

it('a refusal ends a no-answer stretch: a refusal is an answer', async () => {
  fakeHttp.answerAlways({ status: 500, body: 'erro' });
  await startMonitor();
  await jest.advanceTimersByTimeAsync(2 * 300_000);
  fakeHttp.answerAlways(json('{}', 401));
  await jest.advanceTimersByTimeAsync(300_000);
  // The 500s come at 0, 5 and 10 minutes and the 401 at 15. The first stretch closes at the moment
  // the second opens, with no gap, and `to: null` marks the refusal as still going on.
  expect(await storedHistory()).toEqual([
    { kind: 'noAnswer', from: START, to: START + 15 * MIN },
    { kind: 'refused', from: START + 15 * MIN, to: null },
  ]);
});
