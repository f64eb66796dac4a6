import type {
  BackgroundEntry,
  BackgroundHost,
  BackgroundHostConfig,
  CommandArgs,
  MonitorService,
} from './background_host';
import { debugLog } from '../debug_log/debug_log';

export type {
  BackgroundEntry,
  BackgroundHost,
  BackgroundHostConfig,
  CommandArgs,
  HostTimer,
  MonitorService,
  TimerCallback,
} from './background_host';

// Browser preview: there is no service to run in, so the monitor runs in the
// page, while the page is open. Commands arrive asynchronously and as copies,
// as from a separate context; timers are the page's own, and there is no CPU
// to hold: the browser decides when the page runs. Nor is there a watchdog to
// feed: a check's end is news to nobody, and an entry that fails is logged
// and ends the page's monitor, so the next start (the app's next load) runs
// a fresh one.
let entry: BackgroundEntry | null = null;
let running = false;
let config: BackgroundHostConfig | null = null;
const handlers = new Map<string, ((args: CommandArgs) => void)[]>();
const timers = new Set<ReturnType<typeof setTimeout>>();

function endMonitor(): void {
  timers.forEach(clearTimeout);
  timers.clear();
  handlers.clear();
  running = false;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const service: MonitorService = {
  canSwitchForegroundMode: false,
  on(name, handler) {
    handlers.set(name, [...(handlers.get(name) ?? []), handler]);
  },
  setAsForegroundService() {},
  setAsBackgroundService() {},
  async stopSelf() {
    endMonitor();
  },
  startTimer(delayMs, callback) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      void callback();
    }, delayMs);
    timers.add(timer);
    return {
      cancel() {
        clearTimeout(timer);
        timers.delete(timer);
      },
    };
  },
  setAlarmActive() {},
  reportCheckEnded() {},
  // The page has no watchdog: a monitor here starts only with the page.
  takeResumedAt() {
    return null;
  },
};

export const configure: BackgroundHost['configure'] = async (next) => {
  config = next;
};

export const start: BackgroundHost['start'] = async () => {
  if (!config || !entry) return false;
  if (running) return true;
  running = true;
  const run = entry;
  setTimeout(() => {
    run(service).then(
      () => {
        // An entry that left nothing to run has ended, as on Android.
        if (handlers.size === 0 && timers.size === 0) endMonitor();
      },
      (error: unknown) => {
        debugLog(`[QuelvaneHost] Erro: ${describe(error)}`);
        endMonitor();
      },
    );
  }, 0);
  return true;
};

export const restart: BackgroundHost['restart'] = async () => {
  // The page's monitor ends here, stalled or not: its late answers write
  // nothing, since the next start begins a new run.
  endMonitor();
  return start();
};

export const invoke: BackgroundHost['invoke'] = (name, args = null) => {
  const copy: CommandArgs = args === null ? null : JSON.parse(JSON.stringify(args));
  setTimeout(() => handlers.get(name)?.forEach((run) => run(copy)), 0);
};

export const registerBackgroundEntry: BackgroundHost['registerBackgroundEntry'] = (next) => {
  entry = next;
};

// Android may stop the service by itself; the preview has no system to do
// that, so the page offers it: `__quelvaneStopMonitor()` in the console (or a
// browser journey) stops the page's monitor as "stopService" does.
(globalThis as Record<string, unknown>).__quelvaneStopMonitor = () => invoke('stopService');
