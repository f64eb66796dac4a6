/*
 * Runs background_host against a mocked native module: outgoing calls are appended to
 * mockNative.calls, and events come in when a test invokes the listeners held in
 * mockNative.listeners. beforeEach registers an entry and keeps its headless task in runTask;
 * startMonitor runs that task and hands back the service the entry received together with the
 * still open task. Since background_host holds its state at module level, afterEach stops the
 * monitor so that the next test's task does not return early. The suites cover commands from the
 * screens, the monitor's life and timers, and how long the CPU is held.
 */
import { AppRegistry } from 'react-native';

import type { CommandEvent, HostConfig, TimerEvent } from '../../../modules/quelvane-host';
import { clearDebugLines, debugLines } from '../debug_log/__mocks__/debug_log';
import {
  configure,
  invoke,
  registerBackgroundEntry,
  start,
  type MonitorService,
} from './background_host';

// The native module as its JavaScript face describes it: calls are recorded,
// and the test fires its events.
type Listener<E> = (event: E) => void;
/**
 * The mock prefix in the name lets the jest.mock factory below refer to it, as Jest rejects
 * ordinary outer variables there. Listeners sit in sets, so their sizes show which subscriptions
 * are still open.
 */
const mockNative = {
  calls: [] as unknown[][],
  listeners: {
    onCommand: new Set<Listener<CommandEvent>>(),
    onTimer: new Set<Listener<TimerEvent>>(),
    onStopped: new Set<Listener<void>>(),
  },
};

// Jest hoists this call above the imports, so the factory can run before mockNative is
// initialised. It touches mockNative only inside functions that are called later, by the tests.
jest.mock('../../../modules/quelvane-host', () => {
  const record =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      mockNative.calls.push([name, ...args]);
      return result;
    };
  return {
    MONITOR_TASK_NAME: 'QuelvaneMonitor',
    QuelvaneHost: {
      configure: record('configure', Promise.resolve()),
      start: record('start', Promise.resolve(true)),
      stop: record('stop', Promise.resolve()),
      setForegroundMode: record('setForegroundMode'),
      sendCommand: record('sendCommand'),
      scheduleTimer: record('scheduleTimer'),
      cancelTimer: record('cancelTimer'),
      finishTimer: record('finishTimer'),
      setAlarmActive: record('setAlarmActive'),
      reportCheckEnded: record('reportCheckEnded'),
      reportEntryFailed: record('reportEntryFailed'),
      addListener: (name: 'onCommand' | 'onTimer' | 'onStopped', listener: Listener<never>) => {
        const listeners = mockNative.listeners[name] as Set<Listener<never>>;
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    },
  };
});

jest.mock('../debug_log/debug_log');

const emitCommand = (event: CommandEvent) =>
  mockNative.listeners.onCommand.forEach((l) => l(event));
const emitTimer = (id: number) => mockNative.listeners.onTimer.forEach((l) => l({ id }));
const callsOf = (name: string) => mockNative.calls.filter((call) => call[0] === name);

/** Registers `entry` and returns the headless task that the native service would run. */
function registerTask(entry: (service: MonitorService) => Promise<void>) {
  // The spy keeps React Native from registering anything and captures the arguments instead. They
  // have to be read before mockRestore, which also clears the recorded calls.
  const register = jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation(() => {});
  registerBackgroundEntry(entry);
  const [name, provider] = register.mock.calls[0];
  register.mockRestore();
  expect(name).toBe('QuelvaneMonitor');
  return () => provider()({});
}

let service: MonitorService | null;
let runTask: () => Promise<void>;
let entryRuns: number;

// Timer ids are not reset here: the counter in background_host keeps rising across tests, so tests
// read an id from the recorded call.
beforeEach(() => {
  mockNative.calls.length = 0;
  clearDebugLines();
  entryRuns = 0;
  service = null;
  // Like the app's monitor, the entry leaves a subscription behind that keeps it running.
  runTask = registerTask(async (given) => {
    entryRuns += 1;
    service = given;
    // Without a handler or timer left behind, the task would treat the entry as failed and end the
    // monitor at once.
    given.on('stopService', () => undefined);
  });
});

/** Whether `task` has settled once pending callbacks have run. */
async function hasEnded(task: Promise<void>): Promise<boolean> {
  let ended = false;
  void task.then(() => (ended = true));
  // A zero timeout fires after the queued promise callbacks, so a task that can finish has done so
  // by then, while one waiting for its monitor's end leaves the flag false.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return ended;
}

afterEach(async () => {
  // service is null when the entry from beforeEach did not run. After a monitor has already ended,
  // stopSelf finds empty maps and only calls the native stop.
  await service?.stopSelf();
});

async function startMonitor(): Promise<{ service: MonitorService; task: Promise<void> }> {
  const task = runTask();
  await Promise.resolve();
  // The entry's first steps run synchronously inside runTask. A monitor left over from an earlier
  // test would make the task return before them, and service would still be null.
  expect(service).not.toBeNull();
  // The task travels inside an object because an async function that returned the bare promise
  // would wait for it, and it settles only when the monitor ends.
  return { service: service as MonitorService, task };
}

describe('screen side', () => {
  it('hands the configuration to the native host and starts it', async () => {
    const config: HostConfig = {
      autoStart: true,
      autoStartOnBoot: true,
      isForegroundMode: true,
      notificationTitle: 'Quelvane',
      notificationText: 'Texto',
      notificationChannelId: 'canal',
      notificationId: 9999,
      foregroundServiceTypes: ['specialUse'],
    };
    await configure(config);
    expect(await start()).toBe(true);
    expect(mockNative.calls).toEqual([['configure', config], ['start']]);
  });

  it('sends commands with their argument map, or null without one', () => {
    invoke('appState', { foreground: true });
    invoke('stopService');
    expect(callsOf('sendCommand')).toEqual([
      ['sendCommand', 'appState', { foreground: true }],
      ['sendCommand', 'stopService', null],
    ]);
  });
});

describe('monitor side', () => {
  it('delivers commands by name with their argument maps, and ignores other names', async () => {
    const { service } = await startMonitor();
    const received: unknown[] = [];
    service.on('appState', (args) => received.push(['appState', args]));
    service.on('stopService', (args) => received.push(['stopService', args]));

    emitCommand({ name: 'appState', args: { foreground: false } });
    emitCommand({ name: 'unknown', args: { x: 1 } });
    // The entry in beforeEach also subscribed to stopService, so two handlers run for this
    // command; only the one added here records it.
    emitCommand({ name: 'stopService', args: null });
    expect(received).toEqual([
      ['appState', { foreground: false }],
      ['stopService', null],
    ]);
  });

  it('keeps timers natively: each fires once, a cancelled one never', async () => {
    const { service } = await startMonitor();
    const fired: string[] = [];
    service.startTimer(30_000, () => fired.push('first'));
    const second = service.startTimer(300_000, () => fired.push('second'));
    const [[, firstId, firstDelay], [, secondId, secondDelay]] = callsOf('scheduleTimer');
    expect([firstDelay, secondDelay]).toEqual([30_000, 300_000]);
    expect(firstId).not.toBe(secondId);

    second.cancel();
    expect(callsOf('cancelTimer')).toEqual([['cancelTimer', secondId]]);
    emitTimer(firstId as number);
    emitTimer(firstId as number);
    emitTimer(secondId as number);
    expect(fired).toEqual(['first']);
  });

  it('switches foreground mode', async () => {
    const { service } = await startMonitor();
    service.setAsBackgroundService();
    service.setAsForegroundService();
    expect(callsOf('setForegroundMode')).toEqual([
      ['setForegroundMode', false],
      ['setForegroundMode', true],
    ]);
  });

  it('runs one entry however often the task starts, until the monitor stops', async () => {
    const { service, task } = await startMonitor();
    let ended = false;
    void task.then(() => (ended = true));

    await runTask();
    expect(entryRuns).toBe(1);
    expect(ended).toBe(false);

    service.startTimer(30_000, () => {});
    const [[, timerId]] = callsOf('scheduleTimer');
    // Native cancellation has to come before the timers map is cleared, since endMonitor takes the
    // ids from that map.
    await service.stopSelf();
    await task;
    expect(callsOf('cancelTimer')).toEqual([['cancelTimer', timerId]]);
    expect(callsOf('stop')).toHaveLength(1);
    expect(mockNative.listeners.onTimer.size).toBe(0);

    // A later start runs a new monitor.
    await startMonitor();
    expect(entryRuns).toBe(2);
  });

  it('ends the monitor when the service is stopped from outside', async () => {
    const { service, task } = await startMonitor();
    const fired: string[] = [];
    service.on('appState', () => fired.push('command'));
    service.startTimer(30_000, () => fired.push('timer'));
    const [[, timerId]] = callsOf('scheduleTimer');

    // The listener removes itself from this set during the loop, which Set iteration permits.
    mockNative.listeners.onStopped.forEach((l) => l());
    await task;
    emitCommand({ name: 'appState', args: { foreground: true } });
    emitTimer(timerId as number);
    expect(fired).toEqual([]);
    expect(mockNative.listeners.onStopped.size).toBe(0);

    await startMonitor();
    expect(entryRuns).toBe(2);
  });

  // React Native finishes a rejected task only for its own error type; an
  // open task would keep the service as an idle notice that no start replaces.
  it.each([
    [
      'fails',
      async (given: MonitorService) => {
        given.on('appState', () => undefined);
        throw new Error('sem canal');
      },
      ['[QuelvaneHost] Erro: sem canal'],
      'sem canal',
    ],
    ['leaves nothing running', async () => undefined, [], 'O monitor terminou sem nada a executar'],
  ])(
    'ends the task when the entry %s, reports it to the host, and a later start runs it again',
    async (_how, body, lines, reported) => {
      let runs = 0;
      const task = registerTask(async (given) => {
        runs += 1;
        await body(given);
      });

      expect(await hasEnded(task())).toBe(true);
      expect(mockNative.listeners.onCommand.size).toBe(0);
      expect(mockNative.listeners.onStopped.size).toBe(0);
      // This second run proves that running was set back to null, as otherwise the task would
      // return with runs still at 1.
      expect(await hasEnded(task())).toBe(true);
      expect(runs).toBe(2);
      expect(debugLines()).toEqual([...lines, ...lines]);
      // At once, so the host lets the CPU sleep and backs off.
      expect(callsOf('reportEntryFailed')).toEqual([
        ['reportEntryFailed', reported],
        ['reportEntryFailed', reported],
      ]);
    },
  );

  it('reports the end of every check while the monitor runs, and none after', async () => {
    const { service, task } = await startMonitor();
    service.reportCheckEnded(false);
    service.reportCheckEnded(true);
    expect(callsOf('reportCheckEnded')).toEqual([
      ['reportCheckEnded', false],
      ['reportCheckEnded', true],
    ]);
    expect(callsOf('reportEntryFailed')).toEqual([]);

    mockNative.listeners.onStopped.forEach((l) => l());
    await task;
    // A check that outlived its monitor is no heartbeat of the next.
    service.reportCheckEnded(false);
    expect(callsOf('reportCheckEnded')).toHaveLength(2);
  });

  it('schedules nothing for a check that ends after the service stopped', async () => {
    const { service, task } = await startMonitor();
    mockNative.listeners.onStopped.forEach((l) => l());
    await task;

    service.startTimer(300_000, () => undefined).cancel();
    expect(callsOf('scheduleTimer')).toEqual([]);
    expect(callsOf('cancelTimer')).toEqual([]);
    expect(mockNative.listeners.onTimer.size).toBe(0);
  });
});

describe('CPU holds', () => {
  /** A promise the test settles, and whether anything still waits on it. */
  function deferred() {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  // pending says whether finishTimer must wait for settle, and lines lists the errors expected in
  // the debug log.
  type Row = { work: () => unknown; settle: () => void; pending: boolean; lines: string[] };
  const settled = (): Row => {
    const d = deferred();
    return { work: () => d.promise, settle: d.resolve, pending: true, lines: [] };
  };
  const failed = (): Row => {
    const d = deferred();
    return {
      work: () => d.promise,
      settle: () => d.reject(new Error('falhou')),
      pending: true,
      lines: ['[QuelvaneHost] Erro: falhou'],
    };
  };
  // The table holds factories, so each test makes its own row and promise.
  it.each<[string, () => Row]>([
    ['returns nothing', () => ({ work: () => 1, settle: () => {}, pending: false, lines: [] })],
    ['returns a promise that resolves', settled],
    ['returns a promise that rejects', failed],
    [
      'throws',
      () => ({
        // The throw leaves work undefined in fireTimer, which then takes the same direct finish
        // path as a plain return value.
        work: () => {
          throw new Error('quebrou');
        },
        settle: () => {},
        pending: false,
        lines: ['[QuelvaneHost] Erro: quebrou'],
      }),
    ],
  ])('a fired timer whose work %s is finished once that work has ended', async (_how, make) => {
    const { service } = await startMonitor();
    const { work, settle, pending, lines } = make();
    service.startTimer(300_000, work);
    const [[, id]] = callsOf('scheduleTimer');

    emitTimer(id as number);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // While the work is under way, the CPU stays held.
    expect(callsOf('finishTimer')).toEqual(pending ? [] : [['finishTimer', id]]);
    // For a promise, this triggers finishTimer through then, one callback later, hence the second
    // wait. The list must still hold exactly one call, whichever way the work ended.
    settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callsOf('finishTimer')).toEqual([['finishTimer', id]]);
    expect(debugLines()).toEqual(lines);
  });

  it('finishes at once a timer that fires after it was cancelled', async () => {
    const { service } = await startMonitor();
    const fired: string[] = [];
    service.startTimer(30_000, () => fired.push('timer')).cancel();
    const [[, id]] = callsOf('scheduleTimer');

    // cancel leaves the onTimer listener in place, so the event still arrives. The host holds the
    // CPU from the firing on, so it needs finishTimer even without a callback to run.
    emitTimer(id as number);
    expect(fired).toEqual([]);
    expect(callsOf('finishTimer')).toEqual([['finishTimer', id]]);
  });

  it('asks for the alarm hold only on a change, and releases it when the monitor stops', async () => {
    const { service, task } = await startMonitor();
    // The hold starts out false, so of these five calls the first and third change nothing and
    // three reach the host: true, false, true.
    service.setAlarmActive(false);
    service.setAlarmActive(true);
    service.setAlarmActive(true);
    service.setAlarmActive(false);
    service.setAlarmActive(true);
    expect(callsOf('setAlarmActive')).toEqual([
      ['setAlarmActive', true],
      ['setAlarmActive', false],
      ['setAlarmActive', true],
    ]);

    // Stopping adds the fourth call, a release, because the hold is still true at this point.
    mockNative.listeners.onStopped.forEach((l) => l());
    await task;
    expect(callsOf('setAlarmActive').at(-1)).toEqual(['setAlarmActive', false]);
    // A check that ends after the monitor does takes no new hold.
    service.setAlarmActive(true);
    expect(callsOf('setAlarmActive')).toHaveLength(4);

    // The next monitor starts without a hold.
    const next = await startMonitor();
    // Had alarmHeld stayed true, this call would count as no change and the last record would
    // still be the release.
    next.service.setAlarmActive(true);
    expect(callsOf('setAlarmActive').at(-1)).toEqual(['setAlarmActive', true]);
  });

  it('releases nothing on stop when no alarm held the CPU', async () => {
    const { service } = await startMonitor();
    // endMonitor asks for a release only if alarmHeld is true, which it is not here.
    await service.stopSelf();
    expect(callsOf('setAlarmActive')).toEqual([]);
  });
});
