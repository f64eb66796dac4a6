// What the main screen's tests share: the stand-ins for the device and the
// other screens, the fake clock, and the ways to drive and read the screen.
// Imported first by each test file, so its mocks are in place before the screen loads.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, DeviceEventEmitter, StyleSheet, View, type AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeAppExit } from '@/platform/app_exit/__mocks__/app_exit';
import { fakeVisibility } from '@/platform/app_visibility/__mocks__/app_visibility';
import { fakeConnectivity } from '@/platform/connectivity/__mocks__/connectivity';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { clearDebugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeDeviceReadiness } from '@/platform/device_readiness/__mocks__/device_readiness';
import { fakeWakeLock } from '@/platform/keep_awake/__mocks__/keep_awake';
import { fakeNotifications, notifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePermission } from '@/platform/permissions/__mocks__/permissions';
import { fakePortal } from '@/platform/portal_view/__mocks__/portal_view';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { fakeSystemSettings } from '@/platform/system_settings/__mocks__/system_settings';
import { lookupPortByName, removePortNameMapping } from '@/platform/background_host/port_registry';
import { WebViewScreen } from '@/portal/webview_screen';
import { AlarmService, AudioService, NotificationService } from '@/monitor';
import { theme } from '@/ui/theme';
import { DialogHost } from '@/ui/dialogs';
import { pushPage } from '@/ui/pages';

// With no factory given, Jest takes each of these from the __mocks__ folder beside the real
// module. The calls are lifted above the imports, so WebViewScreen already loads with the fakes.
jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/connectivity/connectivity');
jest.mock('@/platform/keep_awake/keep_awake');
jest.mock('@/platform/portal_view/portal_view');
jest.mock('@/platform/app_exit/app_exit');
jest.mock('@/platform/app_visibility/app_visibility');
// The phone's settings behind the readiness bar.
jest.mock('@/platform/permissions/permissions');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/system_settings/system_settings');
// The factory makes its own pushPage because it runs before this file's variables exist. The
// listener mock returns an empty function, which the readiness hook calls when it unmounts. No
// page listener ever fires, so closing a page does not read the settings again here.
jest.mock('@/ui/pages', () => {
  const pushPage = jest.fn();
  return {
    pushPage,
    // The page opened once goes through the same mock, so a test sees every page opened.
    pushPageOnce: jest.fn(async (_key: string, render: unknown) => {
      // The key is ignored: two taps on the history are recorded as two pages, so the rule of one
      // page per key cannot be tested through this mock.
      await pushPage(render);
    }),
    addPagesListener: jest.fn(() => () => undefined),
    isAnyPageOpen: jest.fn(() => false),
  };
});
// The pages draw nothing. Tests compare only which component an opened page would render.
jest.mock('@/settings/settings_screen', () => ({ SettingsScreen: () => null }));
jest.mock('@/readiness/readiness_screen', () => ({ ReadinessScreen: () => null }));
jest.mock('@/history/history_screen', () => ({ HistoryScreen: () => null }));
// Does nothing but record its arguments. The beforeEach below does not clear it, so a test that
// reads its calls has to.
jest.mock('@/readiness/readiness_offer', () => ({ useReadinessOffer: jest.fn() }));
// checkNow and restart must return promises: the screen hands their results to logFailure, which
// calls catch on them at once.
jest.mock('@/monitor/alarm_service', () => ({
  AlarmService: {
    notifyForeground: jest.fn(),
    requestCheck: jest.fn(),
    checkNow: jest.fn(async () => {}),
    restart: jest.fn(async () => {}),
  },
}));
jest.mock('@/monitor/audio_service', () => ({
  AudioService: { stopAlarm: jest.fn(async () => {}) },
}));
jest.mock('@/monitor/notification_service', () => ({
  NotificationService: {
    cancelAlarmNotification: jest.fn(async () => {}),
    alarmSilencedAt: jest.fn(async () => null),
    alarmSnooze: jest.fn(async () => null),
  },
  ALARM_CHANNEL_ID: 'quelvane_alarm_channel_v2',
}));

export const PORT = 'quelvane_bg_port';
/**
 * Matched as a whole text. If the banner's wording changes, alarmShown says false instead of
 * failing, and a test that expects no banner would still pass.
 */
export const BANNER_TEXT = 'ALARME ATIVO — Toque × para fechar';
export const OFFLINE_TEXT = 'Sem conexão com a internet.\nVerifique sua rede e tente novamente.';
export const BLUE = '#1565C0';
export const RED = '#D32F2F';

/**
 * These are the very functions the screen calls; jest.mocked changes only their type.
 */
export const notifyForeground = jest.mocked(AlarmService.notifyForeground);
export const requestCheck = jest.mocked(AlarmService.requestCheck);
export const restartMonitor = jest.mocked(AlarmService.restart);
export const checkNow = jest.mocked(AlarmService.checkNow);
/** What the host answers for the alarm's "Silenciar" and "Adiar 15 min". */
export const alarmSilencedAt = jest.mocked(NotificationService.alarmSilencedAt);
export const alarmSnooze = jest.mocked(NotificationService.alarmSnooze);
export const stopAlarm = jest.mocked(AudioService.stopAlarm);
export const cancelAlarmNotification = jest.mocked(NotificationService.cancelAlarmNotification);
export const openPage = jest.mocked(pushPage);

/** The app is shown or hidden (the activity started or stopped). */
export function setVisible(visible: boolean) {
  act(() => fakeVisibility.set(visible));
}

// AppState's Jest stand-in keeps no listeners; this one lets a test pause and resume the app.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
/**
 * Reaches the 'change' listeners kept by the spy in beforeEach, the readiness hook's among them.
 * The read of the settings that 'active' starts is asynchronous, so its result is on screen only
 * after a flush.
 */
export function emitAppState(state: string) {
  act(() => appStateListeners.forEach((listener) => listener(state as AppStateStatus)));
}

/**
 * Moves the fake clock by ms and lets pending promises go on between timers. With 0 no time
 * passes, yet finished work still reaches the screen.
 */
export async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * DialogHost sits beside the screen so that its dialogs have a place to be drawn. The flush lets
 * the first load go as far as the connectivity fake allows.
 */
export async function showScreen() {
  const view = render(
    <PaperProvider theme={theme}>
      <WebViewScreen />
      <DialogHost />
    </PaperProvider>,
  );
  await flush();
  return view;
}

/**
 * For events sent by a fake, whose state changes must be drawn before the test reads the screen.
 * It waits for no promise; follow it with flush when the event starts asynchronous work.
 */
export function drive(action: () => void) {
  act(action);
}

/**
 * The screen draws either the portal or the offline view, so those two are never both true. The
 * overlay may lie over the portal while it loads.
 */
export function body() {
  return {
    portal: screen.queryByTestId('portal-view') !== null,
    overlay: screen.queryByText('Conectando ao Quelvane...') !== null,
    offline: screen.queryByText(OFFLINE_TEXT) !== null,
  };
}

export function toolbarColour() {
  return StyleSheet.flatten(screen.getByTestId('toolbar').props.style).backgroundColor;
}

/**
 * The colour and the mark follow the alarm itself, while the banner can be closed alone: an alarm
 * with its banner dismissed gives a red toolbar, mark true and banner false.
 */
export function alarmShown() {
  return {
    toolbar: toolbarColour(),
    mark: screen.queryByText('ALARME') !== null,
    banner: screen.queryByText(BANNER_TEXT) !== null,
  };
}

/**
 * Takes the monitor's own way in, through the registered port, so the screen must be mounted
 * first; the error names the port when it is not.
 */
export async function sendToScreen(message: unknown) {
  const port = lookupPortByName(PORT);
  if (!port) throw new Error(`${PORT} is not registered`);
  port.send(message);
  await flush();
}

/**
 * Sent as the system's event instead of calling the screen's handler, so an open menu or dialog
 * gets its turn as well.
 */
export function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * The half second on the fake clock lets the menu finish opening before a test presses an entry.
 */
export async function openMenu() {
  fireEvent.press(screen.getByLabelText('Mostrar menu'));
  await flush(500);
}

export async function openMenuEntry(title: string) {
  await openMenu();
  fireEvent.press(screen.getByText(title));
  await flush(500);
}

beforeEach(async () => {
  // Timers stand still until a test moves them. nextTick and queueMicrotask stay real, so promise
  // work is not held up with them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  // A phone set up for alarms: no readiness bar unless a test takes a setting away.
  fakePermission.reset();
  fakeSystemSettings.reset();
  fakeDeviceReadiness.reset();
  fakeNotifications.reset();
  // The id has to equal ALARM_CHANNEL_ID in the notification service mock above; change both
  // together.
  await notifications.createChannel({
    id: 'quelvane_alarm_channel_v2',
    name: 'Alarmes Quelvane',
    importance: 'max',
  } as Parameters<typeof notifications.createChannel>[0]);
  fakePreferences.reset();
  fakeCredentials.reset();
  fakeConnectivity.reset();
  fakeWakeLock.reset();
  fakePortal.reset();
  fakeAppExit.reset();
  clearDebugLines();
  notifyForeground.mockReset();
  requestCheck.mockReset();
  // mockReset also drops the promise the factory gave, so it is set again. Without it restart
  // would return undefined and logFailure would throw on catch.
  restartMonitor.mockReset().mockResolvedValue(undefined);
  checkNow.mockReset().mockResolvedValue(undefined);
  alarmSilencedAt.mockReset().mockResolvedValue(null);
  alarmSnooze.mockReset().mockResolvedValue(null);
  stopAlarm.mockReset().mockResolvedValue(undefined);
  cancelAlarmNotification.mockReset().mockResolvedValue(undefined);
  // Left without an answer, pushPage returns undefined, which the settings code takes as "not
  // saved": no reload.
  openPage.mockReset();
  fakeVisibility.reset();
  // A listener left by an earlier test's screen must not hear this test's events.
  appStateListeners.clear();
  // The menu opens only once it has measured itself and its button.
  (View.prototype as unknown as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation(
    (done: (x: number, y: number, width: number, height: number) => void) => done(0, 0, 48, 48),
  );
  // Installed before each test because restoreAllMocks takes the spy away after each one. remove
  // really deletes the listener, so an unmounted screen hears nothing more.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
});

afterEach(() => {
  // The registry lives longer than a render; the name is freed however the test ended.
  removePortNameMapping(PORT);
  jest.useRealTimers();
  jest.restoreAllMocks();
});
