// What the background host's tests share. Importing this file first puts the
// recording native module in place of the real one.
import { AppRegistry } from 'react-native';
import type { CommandEvent, TimerEvent } from '../../../modules/quelvane-host';
import { clearDebugLines } from '../debug_log/__mocks__/debug_log';
import { registerBackgroundEntry, type MonitorService } from './background_host';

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

// The native module as its JavaScript face describes it: calls are recorded,
// and the test fires its events.
export type Listener<E> = (event: E) => void;
export const mockNative = {
  calls: [] as unknown[][],
  listeners: {
    onCommand: new Set<Listener<CommandEvent>>(),
    onTimer: new Set<Listener<TimerEvent>>(),
    onStopped: new Set<Listener<void>>(),
  },
};

export const emitCommand = (event: CommandEvent) =>
  mockNative.listeners.onCommand.forEach((l) => l(event));
export const emitTimer = (id: number) => mockNative.listeners.onTimer.forEach((l) => l({ id }));
export const callsOf = (name: string) => mockNative.calls.filter((call) => call[0] === name);

/** Registers `entry` and returns the headless task that the native service would run. */
export function registerTask(entry: (service: MonitorService) => Promise<void>) {
  const register = jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation(() => {});
  registerBackgroundEntry(entry);
  const [name, provider] = register.mock.calls[0];
  register.mockRestore();
  expect(name).toBe('QuelvaneMonitor');
  return () => provider()({});
}

export let service: MonitorService | null;
export let runTask: () => Promise<void>;
export let entryRuns: number;

/** Whether `task` has settled once pending callbacks have run. */
export async function hasEnded(task: Promise<void>): Promise<boolean> {
  let ended = false;
  void task.then(() => (ended = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return ended;
}

export async function startMonitor(): Promise<{ service: MonitorService; task: Promise<void> }> {
  const task = runTask();
  await Promise.resolve();
  expect(service).not.toBeNull();
  return { service: service as MonitorService, task };
}

/** A fresh record of native calls and a registered entry for every test. */
export function setUpBackgroundHostTests(): void {
  beforeEach(() => {
    mockNative.calls.length = 0;
    clearDebugLines();
    entryRuns = 0;
    service = null;
    // Like the app's monitor, the entry leaves a subscription behind that keeps it running.
    runTask = registerTask(async (given) => {
      entryRuns += 1;
      service = given;
      given.on('stopService', () => undefined);
    });
  });
  afterEach(async () => {
    await service?.stopSelf();
  });
}
