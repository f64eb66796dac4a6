/*
 * Checks how long the background host keeps the CPU held, seen through the calls it makes to a
 * recording native module. Each test starts a monitor, uses the service handle its entry received,
 * fires native events by hand and compares the recorded calls. One group covers the hold of a
 * fired timer, which ends with finishTimer; the other covers the alarm hold, switched with
 * setAlarmActive.
 */
import {
  mockNative,
  emitTimer,
  callsOf,
  startMonitor,
  setUpBackgroundHostTests,
} from './background_host.fixture';
import { debugLines } from '../debug_log/__mocks__/debug_log';

setUpBackgroundHostTests();

describe('CPU holds', () => {
  /** A promise the test settles, and whether anything still waits on it. */
  function deferred() {
    // The promise executor runs synchronously, so both functions are assigned before the return.
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  // "pending" tells whether the work is still under way after the timer fired and before settle()
  // runs; "lines" is the debug output expected at the end.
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
  // Rows are factories, so each promise is created inside its own test rather than while the table
  // is built.
  it.each<[string, () => Row]>([
    ['returns nothing', () => ({ work: () => 1, settle: () => {}, pending: false, lines: [] })],
    ['returns a promise that resolves', settled],
    ['returns a promise that rejects', failed],
    [
      'throws',
      () => ({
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
    // A recorded call is the method's name followed by its arguments, so this skips the name and
    // takes the timer's id.
    const [[, id]] = callsOf('scheduleTimer');

    emitTimer(id as number);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // While the work is under way, the CPU stays held.
    expect(callsOf('finishTimer')).toEqual(pending ? [] : [['finishTimer', id]]);
    settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exactly one finish in every case: work that had already ended must not be finished again
    // after settle(), which does nothing in those rows.
    expect(callsOf('finishTimer')).toEqual([['finishTimer', id]]);
    expect(debugLines()).toEqual(lines);
  });

  it('finishes at once a timer that fires after it was cancelled', async () => {
    const { service } = await startMonitor();
    const fired: string[] = [];
    service.startTimer(30_000, () => fired.push('timer')).cancel();
    const [[, id]] = callsOf('scheduleTimer');

    // Stands for a native event already on its way when the cancel happened. The callback must not
    // run, yet the id must still be finished.
    emitTimer(id as number);
    expect(fired).toEqual([]);
    expect(callsOf('finishTimer')).toEqual([['finishTimer', id]]);
  });

  it('asks for the alarm hold only on a change, and releases it when the monitor stops', async () => {
    const { service, task } = await startMonitor();
    service.setAlarmActive(false);
    service.setAlarmActive(true);
    service.setAlarmActive(true);
    service.setAlarmActive(false);
    service.setAlarmActive(true);
    // Five requests give three native calls: the first false matches the initial state, and the
    // repeated true changes nothing.
    expect(callsOf('setAlarmActive')).toEqual([
      ['setAlarmActive', true],
      ['setAlarmActive', false],
      ['setAlarmActive', true],
    ]);

    mockNative.listeners.onStopped.forEach((l) => l());
    await task;
    // The fourth call, made by the monitor's end because the last request had left the hold on.
    expect(callsOf('setAlarmActive').at(-1)).toEqual(['setAlarmActive', false]);
    // A check that ends after the monitor does takes no new hold.
    service.setAlarmActive(true);
    expect(callsOf('setAlarmActive')).toHaveLength(4);

    // The next monitor starts without a hold.
    const next = await startMonitor();
    // Reaches the native side only if the previous monitor's end also reset the remembered state;
    // otherwise this true would count as no change.
    next.service.setAlarmActive(true);
    expect(callsOf('setAlarmActive').at(-1)).toEqual(['setAlarmActive', true]);
  });

  it('releases nothing on stop when no alarm held the CPU', async () => {
    const { service } = await startMonitor();
    await service.stopSelf();
    expect(callsOf('setAlarmActive')).toEqual([]);
  });
});
