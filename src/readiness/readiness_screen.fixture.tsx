// What the readiness page's tests share: the page opened, its rows, the app's
// lifecycle driven by hand, and a monitor started.
import { act, render, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { fakeDeviceReadiness } from '@/platform/device_readiness/__mocks__/device_readiness';
import { clearDebugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeHttp } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePermission } from '@/platform/permissions/__mocks__/permissions';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { fakeSystemSettings } from '@/platform/system_settings/__mocks__/system_settings';
import { ReadinessScreen } from '@/readiness/readiness_screen';
import { theme } from '@/ui/theme';
import { PageHost, pushPage } from '@/ui/pages';

export const NOW = new Date(2026, 11, 20, 9, 30).getTime();

// AppState's Jest stand-in keeps no listeners; this one lets a test change the state.
export const lifecycleListeners = new Set<(state: AppStateStatus) => void>();
export function emitLifecycle(state: AppStateStatus) {
  act(() => lifecycleListeners.forEach((listener) => listener(state)));
}

export async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The page as the main screen opens it; resolves when it is closed. */
export async function openPage() {
  render(
    <PaperProvider theme={theme}>
      <PageHost />
    </PaperProvider>,
  );
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = pushPage<void>(() => <ReadinessScreen />);
  });
  await flush();
  // Wrapped: an async function returning the promise itself would wait for it.
  return { closed };
}

/** A row as the user reads it: its state in words, its mark, its button. */
export function row(key: string) {
  const box = within(screen.getByTestId(`readiness-row-${key}`));
  const texts = box.queryAllByText(/./).map((node) => node.props.children as string);
  return {
    texts,
    mark: screen.getByTestId(`readiness-mark-${key}`).props.accessibilityLabel as string,
    hasButton: (label: string) => box.queryByText(label) !== null,
  };
}

export async function startMonitor() {
  await fakePreferences.set('qv_domain', 'tanque.example');
  await fakePreferences.set('qv_user', 'ana');
  await fakeCredentials.set('qv_pass', 'segredo');
  let monitor: typeof import('@/monitor/alarm_service').AlarmService | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry per test
    monitor = require('@/monitor/alarm_service').AlarmService;
  });
  await monitor?.onStart(fakeHost.service);
}

/** A fixed clock, a phone set up for alarms and fresh fakes for every test. */
export function setUpReadinessScreenTests(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    jest.setSystemTime(NOW);
    fakePreferences.reset();
    fakeCredentials.reset();
    fakeNotifications.reset();
    fakePermission.reset();
    fakeSystemSettings.reset();
    fakeDeviceReadiness.reset();
    fakeAudio.reset();
    fakeHost.reset();
    fakeHttp.reset();
    clearDebugLines();
    fakeNotifications.addExistingChannel({
      id: 'quelvane_alarm_channel_v2',
      name: 'Alarmes Quelvane',
      description: '',
      importance: 'max',
      sound: null,
      vibration: true,
      lightColor: '#FFD32F2F',
      showBadge: true,
      audioUsage: 'notification',
    });
    lifecycleListeners.clear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') lifecycleListeners.add(listener);
      return { remove: () => lifecycleListeners.delete(listener) };
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
