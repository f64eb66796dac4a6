/*
 * Exercises the service object that a monitor's entry receives, from the start of the task to the
 * end of the monitor. A test starts a monitor, calls the service, fires native events with
 * emitCommand, emitTimer or the onStopped listeners, and then compares the recorded native calls
 * and listener counts. Because background_host keeps its handlers, timers and running monitor at
 * module level, the cleanup at one monitor's end decides whether the next start can run the entry
 * again. Timer ids are read from the recorded scheduleTimer calls, as the service does not return
 * them.
 */
import {
  mockNative,
  emitCommand,
  emitTimer,
  callsOf,
  registerTask,
  runTask,
  entryRuns,
  hasEnded,
  startMonitor,
  setUpBackgroundHostTests,
} from './background_host.fixture';
import { debugLines } from '../debug_log/__mocks__/debug_log';
import { type MonitorService } from './background_host';

setUpBackgroundHostTests();

describe('monitor side', () => {
  it('delivers commands by name with their argument maps, and ignores other names', async () => {
    const { service } = await startMonitor();
    const received: unknown[] = [];
    service.on('appState', (args) => received.push(['appState', args]));
    service.on('stopService', (args) => received.push(['stopService', args]));

    emitCommand({ name: 'appState', args: { foreground: false } });
    // No handler list exists under this name, so the lookup in the command listener yields
    // undefined and nothing runs.
    emitCommand({ name: 'unknown', args: { x: 1 } });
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

    // cancel() deletes the callback before it calls the host, so the later event for secondId
    // finds nothing to run.
    second.cancel();
    expect(callsOf('cancelTimer')).toEqual([['cancelTimer', secondId]]);
    // Firing removes the callback from the timers map before running it, which is why the repeated
    // event for the same id leaves fired at one entry.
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

    // The first task is still open here. This second one returns at once because an entry is
    // already running, so awaiting it cannot hang and the first task stays unaffected.
    await runTask();
    expect(entryRuns).toBe(1);
    expect(ended).toBe(false);

    service.startTimer(30_000, () => {});
    const [[, timerId]] = callsOf('scheduleTimer');
    // stopSelf cancels the timer left pending, drops the listeners and resolves the promise the
    // task waits on before it calls the native stop; without that resolve, the next await would
    // hang.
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

    // endMonitor is the listener here, so this takes the same cleanup path as stopSelf but without
    // a native stop call.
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
        // Subscribing before the throw gives the failure path a command listener to remove, which
        // the later size check needs to mean something.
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

    // With no monitor running, startTimer returns a handle whose cancel does nothing, so a caller
    // can chain cancel without checking.
    service.startTimer(300_000, () => undefined).cancel();
    expect(callsOf('scheduleTimer')).toEqual([]);
    expect(callsOf('cancelTimer')).toEqual([]);
    expect(mockNative.listeners.onTimer.size).toBe(0);
  });
});
