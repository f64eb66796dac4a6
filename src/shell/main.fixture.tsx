// What the app flow's tests share: the screens and services stood in for, the app
// loaded after them, and the update dialog answered. Imported first by each test
// file, so its mocks are in place before the app loads.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
import { fakePermission } from '@/platform/permissions/__mocks__/permissions';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { UpdateInfo } from '@/update/update_service';

jest.mock('@/platform/preferences/preferences');

jest.mock('@/platform/credential_store/credential_store');

jest.mock('@/platform/permissions/permissions');

jest.mock('@/platform/orientation/orientation');

jest.mock('@/platform/debug_log/debug_log');

// No page splash before the app, as on a phone, unless a test says otherwise.
jest.mock('@/platform/page_splash/page_splash', () => ({
  pageSplashShownFor: jest.fn(() => null),
}));

// The screens stand in as labels; the flow only decides which one is shown.
jest.mock('@/shell/splash_screen', () => ({
  SplashScreen: ({ onRetry }: { onRetry?: (() => void) | null }) =>
    onRetry ? (
      <MockPressable onPress={onRetry}>{mockLabel('splash with Tentar de novo')}</MockPressable>
    ) : (
      mockLabel('splash')
    ),
}));

jest.mock('@/portal/webview_screen', () => ({
  WebViewScreen: ({ afterFirstAccess }: { afterFirstAccess?: boolean }) =>
    mockLabel(afterFirstAccess ? 'webview after first access' : 'webview'),
}));

jest.mock('@/update/update_screen', () => ({
  UpdateScreen: ({ info }: { info: UpdateInfo }) => mockLabel(`update ${info.versionName}`),
}));

jest.mock('@/settings/settings_screen', () => ({
  SettingsScreen: ({ firstAccess, onSaved }: { firstAccess?: boolean; onSaved?: () => void }) => (
    <MockPressable onPress={onSaved}>
      {mockLabel(`settings firstAccess=${String(firstAccess)}`)}
    </MockPressable>
  ),
}));

jest.mock('@/monitor/notification_service', () => ({
  NotificationService: { init: jest.fn(async () => {}) },
}));

jest.mock('@/monitor/alarm_service', () => ({
  AlarmService: { initializeService: jest.fn(async () => {}) },
}));

jest.mock('@/update/update_service', () => {
  const actual = jest.requireActual('@/update/update_service');
  return { ...actual, UpdateService: { checkUpdate: jest.fn(async () => null) } };
});

export const MockPressable = Pressable;
export function mockLabel(text: string) {
  return <Text testID="screen">{text}</Text>;
}

// Loaded after the mocks are in place.
export const { _AppEntryPoint, QuelvaneApp, AppRoot, main } = jest.requireActual(
  '@/shell/main',
) as typeof import('@/shell/main');
export const { UpdateService } = jest.requireMock('@/update/update_service') as {
  UpdateService: { checkUpdate: jest.Mock };
};
export const { NotificationService } = jest.requireMock('@/monitor/notification_service') as {
  NotificationService: { init: jest.Mock };
};
export const { AlarmService } = jest.requireMock('@/monitor/alarm_service') as {
  AlarmService: { initializeService: jest.Mock };
};

export const optional = new UpdateInfo(7n, '1.7', 'https://u/app.apk', false, 'Melhorias');
export const forced = new UpdateInfo(8n, '1.8', 'https://u/app.apk', true, 'Obrigatória');

// Also while a dialog covers it, and the screen is hidden from screen readers.
export const shownScreen = () =>
  screen.getByTestId('screen', { includeHiddenElements: true }).props.children as string;

export type UpdateCase = 'none' | 'declined' | 'back' | 'accepted' | 'forced';

export async function answerDialog(update: UpdateCase) {
  if (update === 'declined') fireEvent.press(await screen.findByText('Agora não'));
  if (update === 'accepted') fireEvent.press(await screen.findByText('Atualizar'));
  if (update === 'back') {
    await screen.findByText('Atualização disponível');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  }
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Fake clocks, fresh fakes and a quiet start (no update, services up) for every test. */
export function setUpMainTests(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    fakePreferences.reset();
    fakePermission.reset();
    UpdateService.checkUpdate.mockReset().mockResolvedValue(null);
    NotificationService.init.mockReset().mockResolvedValue(undefined);
    AlarmService.initializeService.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
