import { AppRegistry } from 'react-native';

import {
  MONITOR_TASK_NAME,
  QuelvaneHost,
  type HostConfig,
  type QuelvaneHostModule,
} from '../../modules/quelvane-host';
import { debugLog } from './debug_log';

// The background host on Android: the app's own foreground service
// (modules/quelvane-host) runs the monitor's entry as a headless task, keeps
// its timers natively (JavaScript timers may stall in the background) and
// carries the screens' commands to it.

export type BackgroundHostConfig = HostConfig;

/** A command's argument map, as a copy; null when the sender gave none. */
export type CommandArgs = Record<string, unknown> | null;

export type HostTimer = { cancel(): void };

/** The monitor's handle on the running service. */
export type MonitorService = {
  /** Whether this host has a foreground mode to switch (the Android service). */
  readonly canSwitchForegroundMode: boolean;
  /** Runs `handler` for every command with this name. */
  on(name: string, handler: (args: CommandArgs) => void): void;
  setAsForegroundService(): void;
  setAsBackgroundService(): void;
  /** Stops the service, which ends the monitor: its timers and subscriptions go. */
  stopSelf(): Promise<void>;
  /** A one-shot timer kept by the host; fires once unless cancelled. */
  startTimer(delayMs: number, callback: () => void): HostTimer;
};

export type BackgroundEntry = (service: MonitorService) => Promise<void>;

export type BackgroundHost = {
  configure(config: BackgroundHostConfig): Promise<void>;
  /** Starts the service; true when it runs afterwards. */
  start(): Promise<boolean>;
  /** Screen to monitor; returns at once, delivery is not confirmed. */
  invoke(name: string, args?: CommandArgs): void;
  registerBackgroundEntry(entry: BackgroundEntry): void;
};

function host(): QuelvaneHostModule {
  if (!QuelvaneHost) throw new Error('Módulo QuelvaneHost ausente neste build');
  return QuelvaneHost;
}

type Subscription = { remove(): void };

const handlers = new Map<string, ((args: CommandArgs) => void)[]>();
const timers = new Map<number, () => void>();
let nextTimerId = 1;
let commandSubscription: Subscription | null = null;
let timerSubscription: Subscription | null = null;
let stoppedSubscription: Subscription | null = null;
/** Set while an entry runs in this runtime: one chain of checks, however often the task starts. */
let running: { end(): void } | null = null;

function endMonitor(): void {
  for (const id of timers.keys()) host().cancelTimer(id);
  timers.clear();
  handlers.clear();
  commandSubscription?.remove();
  commandSubscription = null;
  timerSubscription?.remove();
  timerSubscription = null;
  stoppedSubscription?.remove();
  stoppedSubscription = null;
  running?.end();
  running = null;
}

const service: MonitorService = {
  canSwitchForegroundMode: true,
  on(name, handler) {
    commandSubscription ??= host().addListener('onCommand', ({ name: command, args }) => {
      handlers.get(command)?.forEach((run) => run(args));
    });
    handlers.set(name, [...(handlers.get(name) ?? []), handler]);
  },
  setAsForegroundService() {
    host().setForegroundMode(true);
  },
  setAsBackgroundService() {
    host().setForegroundMode(false);
  },
  async stopSelf() {
    endMonitor();
    await host().stop();
  },
  startTimer(delayMs, callback) {
    // A check still under way when the service ended must not carry the chain
    // on without it.
    if (!running) return { cancel() {} };
    timerSubscription ??= host().addListener('onTimer', ({ id }) => {
      const fire = timers.get(id);
      timers.delete(id);
      fire?.();
    });
    const id = nextTimerId++;
    timers.set(id, callback);
    host().scheduleTimer(id, delayMs);
    return {
      cancel() {
        if (timers.delete(id)) host().cancelTimer(id);
      },
    };
  },
};

export const configure: BackgroundHost['configure'] = (config) => host().configure(config);

export const start: BackgroundHost['start'] = () => host().start();

export const invoke: BackgroundHost['invoke'] = (name, args = null) => {
  host().sendCommand(name, args);
};

export const registerBackgroundEntry: BackgroundHost['registerBackgroundEntry'] = (entry) => {
  // The task stays open while the monitor runs, which keeps the service's
  // wake lock and JavaScript timers alive; it ends when the monitor stops.
  AppRegistry.registerHeadlessTask(MONITOR_TASK_NAME, () => async () => {
    if (running) return;
    let end = (): void => undefined;
    const ended = new Promise<void>((resolve) => {
      end = resolve;
    });
    const run = { end };
    running = run;
    // The system may end the service by itself (or another caller may stop
    // it): the monitor ends with it, so the next start begins a fresh one.
    stoppedSubscription = host().addListener('onStopped', endMonitor);
    // A task that stays open keeps the service running. React Native finishes
    // a rejected task only for its own error type, so a failed entry ends it
    // by resolving; so does one that left nothing to run. The service then
    // stops, and a later start runs a new monitor.
    try {
      await entry(service);
    } catch (error) {
      if (running === run) endMonitor();
      debugLog(`[QuelvaneHost] Erro: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (running === run && handlers.size === 0 && timers.size === 0) endMonitor();
    await ended;
  });
};
