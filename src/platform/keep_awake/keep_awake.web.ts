import { debugLog } from '../debug_log/debug_log';
import type { ScreenWakeLock } from './keep_awake';

// Browser variant on the Screen Wake Lock API. The browser drops the lock
// whenever the tab is hidden, so it is taken again when the tab comes back
// while some tag still wants it. A browser without the API keeps the screen
// as it likes: switching on then does nothing. A browser may also refuse the
// lock (a hidden tab, a saving mode, a policy): that is its choice, not a
// failure of the app, and is noted in one plain line.
const wanted = new Set<string>();
let sentinel: WakeLockSentinel | null = null;
let requesting: Promise<void> | null = null;
let watchingVisibility = false;

function acquire(): Promise<void> {
  if (sentinel && !sentinel.released) return Promise.resolve();
  if (requesting) return requesting;
  if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return Promise.resolve();
  requesting = navigator.wakeLock
    .request('screen')
    .then(async (lock) => {
      // Everyone may have let go while the request was on its way.
      if (wanted.size === 0) await lock.release();
      else sentinel = lock;
    })
    .catch((error: unknown) => {
      debugLog(`[WakeLock] O navegador não manteve a tela ligada: ${String(error)}`);
    })
    .finally(() => {
      requesting = null;
    });
  return requesting;
}

function onVisibilityChange(): void {
  if (document.visibilityState !== 'visible' || wanted.size === 0) return;
  void acquire();
}

export const screenWakeLock: ScreenWakeLock = {
  async keepScreenOn(tag) {
    wanted.add(tag);
    if (!watchingVisibility && typeof document !== 'undefined') {
      watchingVisibility = true;
      document.addEventListener('visibilitychange', onVisibilityChange);
    }
    await acquire();
  },
  async allowScreenOff(tag) {
    wanted.delete(tag);
    if (wanted.size > 0 || !sentinel) return;
    const lock = sentinel;
    sentinel = null;
    await lock.release();
  },
};
