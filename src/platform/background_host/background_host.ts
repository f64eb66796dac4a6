import { AppRegistry } from 'react-native';

import {
  MONITOR_TASK_NAME,
  QuelvaneHost,
  type HostConfig,
  type QuelvaneHostModule,
} from '../../../modules/quelvane-host';
import { debugLog } from '../debug_log/debug_log';

// The background host on Android: the app's own foreground service
// (modules/quelvane-host) runs the monitor's entry as a headless task, keeps
// its timers natively (JavaScript timers may stall in the background) and
// carries the screens' commands to it. The phone sleeps between checks: the
// host holds the CPU from a timer firing until its callback has settled, and
// while an alarm is on.

export type BackgroundHostConfig = HostConfig;

/** A command's argument map, as a copy; null when the sender gave none. */
export type CommandArgs = Record<string, unknown> | null;

export type HostTimer = { cancel(): void };

/**
 * Work a timer runs. When it returns a promise, the CPU stays held until the
 * promise settles (the host gives up after 60 s).
 */
export type TimerCallback = () => unknown;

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
  /** A one-shot timer kept by the host, which wakes the device; fires once unless cancelled. */
  startTimer(delayMs: number, callback: TimerCallback): HostTimer;
  /** Keeps the CPU awake while true (an alarm is on); released when the monitor ends. */
  setAlarmActive(active: boolean): void;
  /**
   * Every check ends with this, whatever its outcome: the host's proof that
   * the monitor is alive, and whether an alarm is on (the next check is due
   * sooner then).
   */
  reportCheckEnded(alarmOn: boolean): void;
  /** When the host's watchdog started this monitor again, or null; answered once. */
  takeResumedAt(): number | null;
};

export type BackgroundEntry = (service: MonitorService) => Promise<void>;

export type BackgroundHost = {
  configure(config: BackgroundHostConfig): Promise<void>;
  /** Starts the service; true when it runs afterwards. */
  start(): Promise<boolean>;
  /** Ends whatever monitor runs (a stalled one too) and starts a new one; true when it runs. */
  restart(): Promise<boolean>;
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
const timers = new Map<number, TimerCallback>();
let nextTimerId = 1;
let commandSubscription: Subscription | null = null;
let timerSubscription: Subscription | null = null;
let stoppedSubscription: Subscription | null = null;
/** Set while an entry runs in this runtime: one chain of checks, however often the task starts. */
let running: { end(): void } | null = null;
let alarmHeld = false;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}

/** Runs a fired timer's work and tells the host when it has ended, so the CPU may sleep. */
function fireTimer(id: number): void {
  const fire = timers.get(id);
  timers.delete(id);
  const finish = () => host().finishTimer(id);
  let work: unknown;
  try {
    work = fire?.();
  } catch (error) {
    debugLog(`[QuelvaneHost] Erro: ${describe(error)}`);
  }
  if (!isPromise(work)) {
    finish();
    return;
  }
  work.then(finish, (error: unknown) => {
    debugLog(`[QuelvaneHost] Erro: ${describe(error)}`);
    finish();
  });
}

function endMonitor(): void {
  for (const id of timers.keys()) host().cancelTimer(id);
  timers.clear();
  if (alarmHeld) host().setAlarmActive(false);
  alarmHeld = false;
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
    timerSubscription ??= host().addListener('onTimer', ({ id }) => fireTimer(id));
    const id = nextTimerId++;
    timers.set(id, callback);
    host().scheduleTimer(id, delayMs);
    return {
      cancel() {
        if (timers.delete(id)) host().cancelTimer(id);
      },
    };
  },
  setAlarmActive(active) {
    if (!running || active === alarmHeld) return;
    alarmHeld = active;
    host().setAlarmActive(active);
  },
  reportCheckEnded(alarmOn) {
    // A check that outlived its monitor proves nothing about the next one.
    if (running) host().reportCheckEnded(alarmOn);
  },
  takeResumedAt() {
    return host().takeMonitorResumedAt();
  },
};

/** The entry could not bring a monitor up: the host lets the CPU sleep and retries later. */
function entryFailed(message: string): void {
  endMonitor();
  host().reportEntryFailed(message);
}

export const configure: BackgroundHost['configure'] = (config) => host().configure(config);

export const start: BackgroundHost['start'] = () => host().start();

// The host ends the old monitor's task; this runtime learns it from onStopped.
export const restart: BackgroundHost['restart'] = () => host().restart();

export const invoke: BackgroundHost['invoke'] = (name, args = null) => {
  host().sendCommand(name, args);
};

export const registerBackgroundEntry: BackgroundHost['registerBackgroundEntry'] = (entry) => {
  // The task stays open while the monitor runs, which keeps the service
  // running and JavaScript timers alive; it ends when the monitor stops.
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
    // stops, and the host's watchdog starts a new monitor later.
    try {
      await entry(service);
    } catch (error) {
      debugLog(`[QuelvaneHost] Erro: ${describe(error)}`);
      if (running === run) entryFailed(describe(error));
      return;
    }
    if (running === run && handlers.size === 0 && timers.size === 0) {
      // The entry has logged its own reason.
      entryFailed('O monitor terminou sem nada a executar');
    }
    await ended;
  });
};
