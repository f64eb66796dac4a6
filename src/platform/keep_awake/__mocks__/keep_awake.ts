import type { ScreenWakeLock } from '../keep_awake';

// The tags that keep the screen on right now; a test can make the next
// switch-on fail. Shared through globalThis with the test's own import.
const root = globalThis as { __quelvaneFakeWakeLock?: typeof fake };
const fake = {
  held: new Set<string>(),
  failNext: null as Error | null,
  reset() {
    this.held.clear();
    this.failNext = null;
  },
};
export const fakeWakeLock = (root.__quelvaneFakeWakeLock ??= fake);

export const screenWakeLock: ScreenWakeLock = {
  async keepScreenOn(tag) {
    const failure = fakeWakeLock.failNext;
    fakeWakeLock.failNext = null;
    if (failure) throw failure;
    fakeWakeLock.held.add(tag);
  },
  async allowScreenOff(tag) {
    fakeWakeLock.held.delete(tag);
  },
};
