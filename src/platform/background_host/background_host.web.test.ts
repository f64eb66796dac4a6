import type { MonitorService } from './background_host';

type WebHost = typeof import('./background_host.web');

const config = {
  autoStart: true,
  autoStartOnBoot: true,
  isForegroundMode: true,
  notificationTitle: 'Quelvane',
  notificationText: 'Texto',
  notificationChannelId: 'canal',
  notificationId: 9999,
  foregroundServiceTypes: ['specialUse'],
};

let services: MonitorService[];
let configure: WebHost['configure'];
let invoke: WebHost['invoke'];
let start: WebHost['start'];
let restart: WebHost['restart'];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  services = [];
  let host: WebHost | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    host = require('./background_host.web');
  });
  ({ configure, invoke, start, restart } = host as WebHost);
  (host as WebHost).registerBackgroundEntry(async (service) => {
    services.push(service);
  });
});

afterEach(async () => {
  await Promise.all(services.map((service) => service.stopSelf()));
  jest.useRealTimers();
});

it('runs the monitor in the page once, after configuration, however often it starts', async () => {
  expect(await start()).toBe(false);
  await configure(config);
  expect(await start()).toBe(true);
  expect(await start()).toBe(true);
  await jest.advanceTimersByTimeAsync(1);
  expect(services).toHaveLength(1);
  expect(services[0].canSwitchForegroundMode).toBe(false);
});

it('delivers commands later, as copies, by name', async () => {
  await configure(config);
  await start();
  await jest.advanceTimersByTimeAsync(1);
  const received: unknown[] = [];
  services[0].on('appState', (args) => received.push(args));

  const args = { foreground: true };
  invoke('appState', args);
  invoke('other', { x: 1 });
  args.foreground = false;
  expect(received).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(received).toEqual([{ foreground: true }]);
});

it('stops: timers and subscriptions end, and a new start runs a new monitor', async () => {
  await configure(config);
  await start();
  await jest.advanceTimersByTimeAsync(1);
  const [service] = services;
  const fired: string[] = [];
  service.startTimer(1000, () => fired.push('timer'));
  service.on('appState', () => fired.push('command'));

  await service.stopSelf();
  invoke('appState', { foreground: true });
  await jest.advanceTimersByTimeAsync(5000);
  expect(fired).toEqual([]);

  await start();
  await jest.advanceTimersByTimeAsync(1);
  expect(services).toHaveLength(2);
});

it('restarts: the monitor that runs ends, stalled or not, and a new one runs', async () => {
  await configure(config);
  await start();
  await jest.advanceTimersByTimeAsync(1);
  const fired: string[] = [];
  // A chain that stalled: its next timer lies far ahead.
  services[0].startTimer(3_600_000, () => fired.push('old timer'));
  services[0].on('checkNow', () => fired.push('old command'));

  expect(await restart()).toBe(true);
  await jest.advanceTimersByTimeAsync(1);
  expect(services).toHaveLength(2);
  invoke('checkNow');
  await jest.advanceTimersByTimeAsync(3_600_000);
  expect(fired).toEqual([]);
});

describe('an entry that cannot bring the monitor up', () => {
  let debugLines: () => readonly string[];
  let registerBackgroundEntry: WebHost['registerBackgroundEntry'];

  beforeEach(() => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      jest.doMock('../debug_log/debug_log', () =>
        jest.requireActual('../debug_log/__mocks__/debug_log'),
      );
      const log = require('../debug_log/__mocks__/debug_log');
      log.clearDebugLines();
      debugLines = log.debugLines;
      const host: WebHost = require('./background_host.web');
      /* eslint-enable @typescript-eslint/no-require-imports */
      ({ configure, invoke, start, registerBackgroundEntry } = host);
    });
  });

  it.each([
    [
      'throws',
      async (service: MonitorService) => {
        service.on('appState', () => undefined);
        throw new Error('sem canal');
      },
      ['[QuelvaneHost] Erro: sem canal'],
    ],
    ['leaves nothing running', async () => undefined, []],
  ])(
    '%s: it is logged once and ends, and the next start runs it anew',
    async (_how, body, lines) => {
      const runs: MonitorService[] = [];
      registerBackgroundEntry(async (service) => {
        runs.push(service);
        await body(service);
      });
      await configure(config);
      await start();
      await jest.advanceTimersByTimeAsync(1);
      expect(debugLines()).toEqual(lines);

      await start();
      await jest.advanceTimersByTimeAsync(1);
      expect(runs).toHaveLength(2);
    },
  );
});

it('the page can stop its monitor as "stopService" does, and a start runs a fresh one', async () => {
  await configure(config);
  await start();
  await jest.advanceTimersByTimeAsync(1);
  services[0].on('stopService', () => void services[0].stopSelf());
  (globalThis as { __quelvaneStopMonitor?: () => void }).__quelvaneStopMonitor?.();
  await jest.advanceTimersByTimeAsync(1);

  expect(await start()).toBe(true);
  await jest.advanceTimersByTimeAsync(1);
  expect(services).toHaveLength(2);
});
