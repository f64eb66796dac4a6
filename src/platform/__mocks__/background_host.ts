import type {
  BackgroundEntry,
  BackgroundHost,
  BackgroundHostConfig,
  CommandArgs,
  MonitorService,
} from '../background_host';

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
// setTimeout, so Jest's fake timers drive them.
//
// The device's CPU is modelled as the Android host keeps it: held from a timer
// firing until the work it started has settled (60 s at most), and while an
// alarm is on; asleep otherwise. A timer that fires while the CPU sleeps is a
// wake-up. Held time is measured on the (fake) clock.

/** How long the host keeps the CPU for one fired timer whose work does not end. */
export const TIMER_HOLD_LIMIT_MS = 60_000;

type CpuState = {
  /** Timers fired whose hold has not been released, each with its safety limit. */
  timerHolds: Map<number, ReturnType<typeof setTimeout>>;
  nextHold: number;
  alarmHeld: boolean;
  /** When the CPU was last taken from sleep; null while it sleeps. */
  heldSince: number | null;
  heldMs: number;
  /** Every stretch of held CPU, from its start to its end, in clock milliseconds. */
  stretches: { from: number; to: number }[];
  timersScheduled: number;
  timersFired: number;
  wakeUps: number;
  /** Holds that only the safety limit ended. */
  limitReleases: number;
};

type HostState = {
  configs: BackgroundHostConfig[];
  startCalls: number;
  entry: BackgroundEntry | null;
  running: boolean;
  entryRuns: Promise<void>[];
  handlers: Map<string, ((args: CommandArgs) => void)[]>;
  commands: { name: string; args: CommandArgs }[];
  foregroundModes: boolean[];
  stopCalls: number;
  timers: Set<ReturnType<typeof setTimeout>>;
  canSwitchForegroundMode: boolean;
  /** A restart by the watchdog the host has not yet reported. */
  resumedAt: number | null;
  cpu: CpuState;
};

const newCpu = (): CpuState => ({
  timerHolds: new Map(),
  nextHold: 1,
  alarmHeld: false,
  heldSince: null,
  heldMs: 0,
  stretches: [],
  timersScheduled: 0,
  timersFired: 0,
  wakeUps: 0,
  limitReleases: 0,
});

const state: HostState = ((globalThis as Record<string, unknown>).__quelvaneBackgroundHost ??= {
  configs: [],
  startCalls: 0,
  entry: null,
  running: false,
  entryRuns: [],
  handlers: new Map(),
  commands: [],
  foregroundModes: [],
  stopCalls: 0,
  timers: new Set(),
  canSwitchForegroundMode: true,
  resumedAt: null,
  cpu: newCpu(),
}) as HostState;

const isHeld = (cpu: CpuState) => cpu.alarmHeld || cpu.timerHolds.size > 0;

/** Applies a change to the holds and keeps the held time's account. */
function changeHolds(change: (cpu: CpuState) => void): void {
  const { cpu } = state;
  const before = isHeld(cpu);
  change(cpu);
  const after = isHeld(cpu);
  const now = Date.now();
  if (!before && after) cpu.heldSince = now;
  if (before && !after && cpu.heldSince !== null) {
    cpu.heldMs += now - cpu.heldSince;
    cpu.stretches.push({ from: cpu.heldSince, to: now });
    cpu.heldSince = null;
  }
}

function releaseHold(hold: number): void {
  const limit = state.cpu.timerHolds.get(hold);
  if (limit === undefined) return;
  clearTimeout(limit);
  changeHolds((cpu) => cpu.timerHolds.delete(hold));
}

function releaseAll(): void {
  state.cpu.timerHolds.forEach(clearTimeout);
  changeHolds((cpu) => {
    cpu.timerHolds.clear();
    cpu.alarmHeld = false;
  });
}

/** A timer fired: the host wakes the CPU (if it slept) and holds it for the timer's work. */
function fire(callback: () => unknown): void {
  const { cpu } = state;
  cpu.timersFired += 1;
  if (!isHeld(cpu)) cpu.wakeUps += 1;
  const hold = cpu.nextHold++;
  const limit = setTimeout(() => {
    cpu.limitReleases += 1;
    changeHolds((held) => held.timerHolds.delete(hold));
  }, TIMER_HOLD_LIMIT_MS);
  changeHolds((held) => held.timerHolds.set(hold, limit));
  let work: unknown;
  try {
    work = callback();
  } finally {
    const then = (work as { then?: unknown } | undefined)?.then;
    if (typeof then === 'function') {
      (work as Promise<unknown>).then(
        () => releaseHold(hold),
        () => releaseHold(hold),
      );
    } else {
      releaseHold(hold);
    }
  }
}

const service: MonitorService = {
  get canSwitchForegroundMode() {
    return state.canSwitchForegroundMode;
  },
  on(name, handler) {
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
    state.timers.forEach(clearTimeout);
    state.timers.clear();
    state.handlers.clear();
    state.running = false;
    releaseAll();
  },
  startTimer(delayMs, callback) {
    state.cpu.timersScheduled += 1;
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      fire(callback);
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
    changeHolds((cpu) => {
      cpu.alarmHeld = active;
    });
  },
  takeResumedAt() {
    const at = state.resumedAt;
    state.resumedAt = null;
    return at;
  },
};

export const fakeHost = {
  get configs(): readonly BackgroundHostConfig[] {
    return state.configs;
  },
  get startCalls(): number {
    return state.startCalls;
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
  /** The device's CPU as the host keeps it. */
  cpu: {
    /** Whether anything holds the CPU now. */
    get held(): boolean {
      return isHeld(state.cpu);
    },
    get alarmHeld(): boolean {
      return state.cpu.alarmHeld;
    },
    /** Timers fired and not yet finished. */
    get timerHolds(): number {
      return state.cpu.timerHolds.size;
    },
    /** Total time held so far, up to now. */
    get heldMs(): number {
      const open = state.cpu.heldSince === null ? 0 : Date.now() - state.cpu.heldSince;
      return state.cpu.heldMs + open;
    },
    /** The stretches of held CPU that have ended. */
    get stretches(): readonly { from: number; to: number }[] {
      return state.cpu.stretches;
    },
    get timersScheduled(): number {
      return state.cpu.timersScheduled;
    },
    get timersFired(): number {
      return state.cpu.timersFired;
    },
    /** Timers that fired while the CPU slept. */
    get wakeUps(): number {
      return state.cpu.wakeUps;
    },
    /** Holds that the 60-second safety limit released. */
    get limitReleases(): number {
      return state.cpu.limitReleases;
    },
  },
  /** The handle that the entry receives. */
  service,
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
    state.entry = null;
    state.running = false;
    state.entryRuns.length = 0;
    state.handlers.clear();
    state.commands.length = 0;
    state.foregroundModes.length = 0;
    state.stopCalls = 0;
    state.timers.clear();
    state.canSwitchForegroundMode = true;
    state.resumedAt = null;
    state.cpu.timerHolds.forEach(clearTimeout);
    state.cpu = newCpu();
  },
};

export const configure: BackgroundHost['configure'] = async (config) => {
  state.configs.push(JSON.parse(JSON.stringify(config)));
};

export const start: BackgroundHost['start'] = async () => {
  state.startCalls += 1;
  if (state.running || !state.entry) return state.running;
  state.running = true;
  state.entryRuns.push(state.entry(service));
  return true;
};

export const invoke: BackgroundHost['invoke'] = (name, args = null) => {
  const copy: CommandArgs = args === null ? null : JSON.parse(JSON.stringify(args));
  state.commands.push({ name, args: copy });
  setTimeout(() => state.handlers.get(name)?.forEach((run) => run(copy)), 0);
};

export const registerBackgroundEntry: BackgroundHost['registerBackgroundEntry'] = (entry) => {
  state.entry = entry;
};
