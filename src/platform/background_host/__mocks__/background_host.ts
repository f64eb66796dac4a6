import type {
  BackgroundEntry,
  BackgroundHost,
  BackgroundHostConfig,
  CommandArgs,
  MonitorService,
} from '../background_host';
import { FakeCpu, type CpuReadings } from '../../testing/fake_cpu';

export type {
  BackgroundEntry,
  BackgroundHostConfig,
  CommandArgs,
  MonitorService,
} from '../background_host';

// An in-memory background host. Its state lives on globalThis, so a test's
// screen side (configure, start, invoke) and monitor side (the registered
// entry and its subscriptions), loaded in separate module registries, meet
// only here. Commands arrive asynchronously and as copies; timers are plain
// setTimeout, so Jest's fake timers drive them. The device's CPU, as the
// Android host keeps it, is modelled in ../testing/fake_cpu.

type HostState = {
  configs: BackgroundHostConfig[];
  startCalls: number;
  restartCalls: number;
  entry: BackgroundEntry | null;
  running: boolean;
  entryRuns: Promise<void>[];
  handlers: Map<string, ((args: CommandArgs) => void)[]>;
  commands: { name: string; args: CommandArgs }[];
  foregroundModes: boolean[];
  stopCalls: number;
  timers: Set<ReturnType<typeof setTimeout>>;
  canSwitchForegroundMode: boolean;
  /** `alarmOn` of every check's end, in order. */
  checkEnds: boolean[];
  /** What every failed entry reported. */
  entryFailures: string[];
  /** When set, every subscription fails with it (a bridge that is gone). */
  subscriptionError: Error | null;
  /** A restart by the watchdog the host has not yet reported. */
  resumedAt: number | null;
  cpu: FakeCpu;
};

const state: HostState = ((globalThis as Record<string, unknown>).__quelvaneBackgroundHost ??= {
  configs: [],
  startCalls: 0,
  restartCalls: 0,
  entry: null,
  running: false,
  entryRuns: [],
  handlers: new Map(),
  commands: [],
  foregroundModes: [],
  stopCalls: 0,
  timers: new Set(),
  canSwitchForegroundMode: true,
  checkEnds: [],
  entryFailures: [],
  subscriptionError: null,
  resumedAt: null,
  cpu: new FakeCpu(),
}) as HostState;

const service: MonitorService = {
  get canSwitchForegroundMode() {
    return state.canSwitchForegroundMode;
  },
  on(name, handler) {
    if (state.subscriptionError) throw state.subscriptionError;
    state.handlers.set(name, [...(state.handlers.get(name) ?? []), handler]);
  },
  setAsForegroundService() {
    state.foregroundModes.push(true);
  },
  setAsBackgroundService() {
    state.foregroundModes.push(false);
  },
  async stopSelf() {
    state.stopCalls += 1;
    endMonitor();
  },
  startTimer(delayMs, callback) {
    state.cpu.timerScheduled();
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      state.cpu.fire(callback);
    }, delayMs);
    state.timers.add(timer);
    return {
      cancel() {
        clearTimeout(timer);
        state.timers.delete(timer);
      },
    };
  },
  setAlarmActive(active) {
    state.cpu.holdForAlarm(active);
  },
  reportCheckEnded(alarmOn) {
    state.checkEnds.push(alarmOn);
  },
  takeResumedAt() {
    const at = state.resumedAt;
    state.resumedAt = null;
    return at;
  },
};

/** Ends the monitor as `stopSelf` does, without counting a stop. */
function endMonitor(): void {
  state.timers.forEach(clearTimeout);
  state.timers.clear();
  state.handlers.clear();
  state.running = false;
  state.cpu.releaseAll();
}

/** Runs the entry as the Android host does: one that fails or leaves nothing running is reported. */
async function runEntry(entry: BackgroundEntry): Promise<void> {
  try {
    await entry(service);
  } catch (error) {
    endMonitor();
    state.entryFailures.push(error instanceof Error ? error.message : String(error));
    return;
  }
  if (state.handlers.size === 0 && state.timers.size === 0) {
    endMonitor();
    state.entryFailures.push('O monitor terminou sem nada a executar');
  }
}

export const fakeHost = {
  get configs(): readonly BackgroundHostConfig[] {
    return state.configs;
  },
  get startCalls(): number {
    return state.startCalls;
  },
  get restartCalls(): number {
    return state.restartCalls;
  },
  /** Every run of the entry that a start began, in order. */
  get entryRuns(): readonly Promise<void>[] {
    return state.entryRuns;
  },
  get running(): boolean {
    return state.running;
  },
  /** Every command sent, in order, delivered or not. */
  get commands(): readonly { name: string; args: CommandArgs }[] {
    return state.commands;
  },
  /** Names the monitor subscribed to. */
  get subscriptions(): string[] {
    return [...state.handlers.keys()];
  },
  get foregroundModes(): readonly boolean[] {
    return state.foregroundModes;
  },
  get stopCalls(): number {
    return state.stopCalls;
  },
  get pendingTimers(): number {
    return state.timers.size;
  },
  /** `alarmOn` of every `reportCheckEnded`, in order: one per check that ended. */
  get checkEnds(): readonly boolean[] {
    return state.checkEnds;
  },
  /**
   * Every failed start of the entry: the error's message, or the Android
   * host's text for an entry that left no subscription and no timer behind.
   */
  get entryFailures(): readonly string[] {
    return state.entryFailures;
  },
  /** The device's CPU as the host keeps it. */
  get cpu(): CpuReadings {
    return state.cpu;
  },
  /** The handle that the entry receives. */
  service,
  /** Makes every subscription fail with `error` until the next reset. */
  failSubscriptions(error: Error): void {
    state.subscriptionError = error;
  },
  /** The watchdog started the monitor again at `at`, as the host reports to the next monitor. */
  set resumedAt(at: number | null) {
    state.resumedAt = at;
  },
  /** False to stand for a host without a foreground mode (the browser). */
  set canSwitchForegroundMode(value: boolean) {
    state.canSwitchForegroundMode = value;
  },
  reset(): void {
    state.timers.forEach(clearTimeout);
    state.configs.length = 0;
    state.startCalls = 0;
    state.restartCalls = 0;
    state.entry = null;
    state.running = false;
    state.entryRuns.length = 0;
    state.handlers.clear();
    state.commands.length = 0;
    state.foregroundModes.length = 0;
    state.stopCalls = 0;
    state.timers.clear();
    state.canSwitchForegroundMode = true;
    state.checkEnds.length = 0;
    state.entryFailures.length = 0;
    state.subscriptionError = null;
    state.resumedAt = null;
    state.cpu.reset();
  },
};

export const configure: BackgroundHost['configure'] = async (config) => {
  state.configs.push(JSON.parse(JSON.stringify(config)));
};

function startEntry(): boolean {
  if (state.running || !state.entry) return state.running;
  state.running = true;
  state.entryRuns.push(runEntry(state.entry));
  return true;
}

export const start: BackgroundHost['start'] = async () => {
  state.startCalls += 1;
  return startEntry();
};

export const restart: BackgroundHost['restart'] = async () => {
  state.restartCalls += 1;
  // As the host does: the monitor that runs ends (its task with it), a new one starts.
  endMonitor();
  return startEntry();
};

export const invoke: BackgroundHost['invoke'] = (name, args = null) => {
  const copy: CommandArgs = args === null ? null : JSON.parse(JSON.stringify(args));
  state.commands.push({ name, args: copy });
  setTimeout(() => state.handlers.get(name)?.forEach((run) => run(copy)), 0);
};

export const registerBackgroundEntry: BackgroundHost['registerBackgroundEntry'] = (entry) => {
  state.entry = entry;
};
