import type { ScreenWakeLock } from '@/platform/keep_awake/keep_awake';

jest.mock('@/platform/debug_log/debug_log');

// A browser with the Screen Wake Lock API: requests that the test can hold,
// locks that the browser drops when the tab is hidden.
class FakeLock {
  released = false;
  releases = 0;
  async release() {
    this.releases += 1;
    this.released = true;
  }
}

let requests: { resolve(lock: FakeLock): void; reject(error: Error): void }[] = [];
let autoGrant = true;
let document: EventTarget & { visibilityState: string };

function loadModule(): ScreenWakeLock {
  let loaded!: ScreenWakeLock;
  jest.isolateModules(() => {
    loaded = (
      jest.requireActual('@/platform/keep_awake/keep_awake.web') as {
        screenWakeLock: ScreenWakeLock;
      }
    ).screenWakeLock;
  });
  return loaded;
}

function installBrowser(withApi = true) {
  requests = [];
  autoGrant = true;
  document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const wakeLock = {
    request: jest.fn(
      () =>
        new Promise<FakeLock>((resolve, reject) => {
          if (autoGrant) resolve(new FakeLock());
          else requests.push({ resolve, reject });
        }),
    ),
  };
  Object.defineProperty(globalThis, 'navigator', {
    value: withApi ? { wakeLock } : {},
    configurable: true,
  });
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
  return wakeLock;
}

async function setVisibility(state: 'visible' | 'hidden') {
  document.visibilityState = state;
  document.dispatchEvent(new Event('visibilitychange'));
  await Promise.resolve();
}

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  delete (globalThis as { document?: unknown }).document;
});

it('takes one lock for all tags and lets go when the last tag does', async () => {
  const wakeLock = installBrowser();
  const lock = loadModule();
  await lock.keepScreenOn('a');
  await lock.keepScreenOn('b');
  expect(wakeLock.request).toHaveBeenCalledTimes(1);
  const held = (await wakeLock.request.mock.results[0].value) as FakeLock;

  await lock.allowScreenOff('a');
  expect(held.released).toBe(false);
  await lock.allowScreenOff('b');
  expect(held.releases).toBe(1);
});

it('lets go of a lock that arrives after everyone has stopped wanting it', async () => {
  installBrowser();
  autoGrant = false;
  const lock = loadModule();
  const switchingOn = lock.keepScreenOn('screen');
  await lock.allowScreenOff('screen');
  const late = new FakeLock();
  requests[0].resolve(late);
  await switchingOn;
  expect(late.releases).toBe(1);
});

it('takes the lock again when the tab comes back, only while it is wanted', async () => {
  const wakeLock = installBrowser();
  const lock = loadModule();
  await lock.keepScreenOn('screen');
  const first = (await wakeLock.request.mock.results[0].value) as FakeLock;

  // The browser drops the lock with the hidden tab.
  first.released = true;
  await setVisibility('hidden');
  expect(wakeLock.request).toHaveBeenCalledTimes(1);
  await setVisibility('visible');
  expect(wakeLock.request).toHaveBeenCalledTimes(2);

  await lock.allowScreenOff('screen');
  await setVisibility('hidden');
  await setVisibility('visible');
  expect(wakeLock.request).toHaveBeenCalledTimes(2);
});

it('logs a lock the browser refuses when the tab comes back', async () => {
  const { debugLines, clearDebugLines } = jest.requireMock('@/platform/debug_log/debug_log') as {
    debugLines(): readonly string[];
    clearDebugLines(): void;
  };
  clearDebugLines();
  const wakeLock = installBrowser();
  const lock = loadModule();
  await lock.keepScreenOn('screen');
  ((await wakeLock.request.mock.results[0].value) as FakeLock).released = true;
  wakeLock.request.mockRejectedValueOnce(new Error('NotAllowedError'));
  await setVisibility('visible');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(debugLines().filter((line) => line.includes('NotAllowedError'))).toHaveLength(1);
});

it("takes a refused first lock as the browser's choice: one plain line, no failure", async () => {
  const { debugLines, clearDebugLines } = jest.requireMock('@/platform/debug_log/debug_log') as {
    debugLines(): readonly string[];
    clearDebugLines(): void;
  };
  clearDebugLines();
  const wakeLock = installBrowser();
  wakeLock.request.mockRejectedValueOnce(new Error('NotAllowedError'));
  await expect(loadModule().keepScreenOn('screen')).resolves.toBeUndefined();
  expect(debugLines()).toEqual([
    '[WakeLock] O navegador não manteve a tela ligada: Error: NotAllowedError',
  ]);
});

it('does nothing in a browser without the API', async () => {
  installBrowser(false);
  const lock = loadModule();
  await expect(lock.keepScreenOn('screen')).resolves.toBeUndefined();
  await expect(lock.allowScreenOff('screen')).resolves.toBeUndefined();
});
