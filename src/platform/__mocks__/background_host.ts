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
};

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
}) as HostState;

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
  },
  startTimer(delayMs, callback) {
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      callback();
    }, delayMs);
    state.timers.add(timer);
    return {
      cancel() {
        clearTimeout(timer);
        state.timers.delete(timer);
      },
    };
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
  /** The handle that the entry receives. */
  service,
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
