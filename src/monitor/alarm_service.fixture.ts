// What the alarm service's tests share: the fakes reset, a port the screen listens on,
// stored credentials, and monitors started as the host starts them.
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { clearDebugLines, debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeHttp, type StubAnswer } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import {
  createReceivePort,
  registerPortWithName,
  removePortNameMapping,
  type ReceivePort,
} from '@/platform/background_host/port_registry';
import type { StatusEvent } from '@/monitor/monitor_report';

export type Context = {
  AlarmService: typeof import('./alarm_service').AlarmService;
  ConnectionSettings: typeof import('@/settings').ConnectionSettings;
  host: typeof import('@/platform/background_host/background_host');
};

/** One execution context: its own module registry, joined to others only by the shared fakes. */
export function loadContext(): Context {
  let context: Context | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    context = {
      AlarmService: require('./alarm_service').AlarmService,
      ConnectionSettings: require('@/settings').ConnectionSettings,
      host: require('@/platform/background_host/background_host'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return context as Context;
}

export const DOMAIN = 'tanque.example';
export const USER = 'operador.tanque';
export const PASSWORD = 'S3nh@ &=?#+é';
export const STATUS_URL =
  'https://tanque.example/alarm.php?func=status&user=operador.tanque&pass=S3nh%40%20%26%3D%3F%23%2B%C3%A9';

export const ON = '{"alarm": 1}';
export const OFF = '{"alarm": 0}';
export const json = (body: string, status = 200): StubAnswer => ({
  status,
  headers: { 'content-type': 'application/json' },
  body,
});
export const status = (code: number, body: string) =>
  `[AlarmService] Status: ${code} Body: ${body}`;
/** {"alarm": 1} with an ignored member that brings the nesting to `levels`. */
export const nested = (levels: number) =>
  `{"alarm": 1, "x": ${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;
/** {"alarm": 1} padded with an ignored member to exactly `bytes` bytes. */
export const padded = (bytes: number) => {
  const frame = '{"alarm": 1, "pad": ""}';
  return `{"alarm": 1, "pad": "${'x'.repeat(bytes - frame.length)}"}`;
};
export const anError = expect.stringMatching(/^\[AlarmService\] Erro: .+/);

/** The alarm events that reached the main screen's port, in order. */
export let events: unknown[];
/** The status events on the same port, one after every check that asked the service. */
export let statuses: StatusEvent[];
export let port: ReceivePort;

export function listenOnPort(): void {
  port = createReceivePort();
  port.listen((message) => {
    if ((message as { event?: unknown }).event === 'status') statuses.push(message as StatusEvent);
    else events.push(message);
  });
  registerPortWithName(port.sendPort, 'quelvane_bg_port');
}

export async function saveCredentials(domain = DOMAIN, user = USER, password = PASSWORD) {
  await fakePreferences.set('qv_domain', domain);
  await fakePreferences.set('qv_user', user);
  await fakeCredentials.set('qv_pass', password);
}

/** Starts a monitor as the host would, and waits for its first check. */
export async function startMonitor(): Promise<Context> {
  const monitor = loadContext();
  await monitor.AlarmService.onStart(fakeHost.service);
  await jest.advanceTimersByTimeAsync(0);
  return monitor;
}

/** Start-up as the app does it: the screen side configures and starts the host, which runs the monitor. */
export async function startApp(): Promise<{ screen: Context; monitor: Context }> {
  const monitor = loadContext();
  monitor.host.registerBackgroundEntry(monitor.AlarmService.onStart);
  const screen = loadContext();
  await screen.AlarmService.initializeService();
  await fakeHost.entryRuns[0];
  await jest.advanceTimersByTimeAsync(1);
  return { screen, monitor };
}

export function credentialsLeaked(): string[] {
  const secrets = [USER, PASSWORD, encodeURIComponent(PASSWORD), 'pass=', 'user='];
  return debugLines().filter((line) => secrets.some((secret) => line.includes(secret)));
}

/** Fake clocks, fresh fakes, a listening port and stored credentials for every test. */
export function setUpAlarmServiceTests(): void {
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    fakePreferences.reset();
    fakeCredentials.reset();
    fakeHttp.reset();
    fakeNotifications.reset();
    fakeAudio.reset();
    fakeHost.reset();
    clearDebugLines();
    events = [];
    statuses = [];
    listenOnPort();
    await saveCredentials();
  });
  afterEach(() => {
    removePortNameMapping('quelvane_bg_port');
    port.close();
    jest.useRealTimers();
  });
}
