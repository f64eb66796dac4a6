/*
 * Drives the update screen with a fake download and a fake installer. The first group renders the
 * screen alone and plays the download by hand: a test takes the latest fake call, reports bytes,
 * then lets it succeed or fail, and reads the texts and the bar. The second group starts the whole
 * app with a stubbed update check and follows the way to the same screen. The fakes keep their
 * state between tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { clearDebugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeDownload } from '@/platform/download/__mocks__/download';
import { fakeInstaller } from '@/platform/installer/__mocks__/installer';
import { fakePermission } from '@/platform/permissions/__mocks__/permissions';
import { UpdateScreen } from '@/update/update_screen';
import { UpdateInfo, UpdateService } from '@/update/update_service';
import { theme } from '@/ui/theme';

jest.mock('@/platform/download/download');
jest.mock('@/platform/installer/installer');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/permissions/permissions');
jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/orientation/orientation');
// The flow's other screens and services are not reached here.
jest.mock('@/shell/splash_screen', () => ({ SplashScreen: () => mockLabel('splash') }));
jest.mock('@/portal/webview_screen', () => ({
  WebViewScreen: () => mockLabel('webview'),
}));
jest.mock('@/settings/settings_screen', () => ({ SettingsScreen: () => mockLabel('settings') }));
// Empty objects are enough while nothing calls these services; a call to one of their methods
// would throw.
jest.mock('@/monitor/notification_service', () => ({ NotificationService: {} }));
jest.mock('@/monitor/alarm_service', () => ({ AlarmService: {} }));

const MockText = Text;
/**
 * Jest hoists the mock factories above the imports and lets them name only outside variables that
 * begin with "mock". The function is called when a stub is drawn, by which time MockText is set.
 */
function mockLabel(text: string) {
  return <MockText>{text}</MockText>;
}

const APK = 'https://update.example/quelvane-2.0.apk';
const info = new UpdateInfo(20n, '2.0', APK, false, 'Alarmes mais rápidos');

/**
 * The newest download is the one on screen, as each retry adds a call to the list.
 */
const latest = () => fakeDownload.calls[fakeDownload.calls.length - 1];
const bar = () => screen.getByRole('progressbar');
/** Paper's bar reports no value while indeterminate. */
const barValue = () => bar().props.accessibilityValue as { now?: number };

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function showScreen() {
  render(
    <PaperProvider theme={theme}>
      <UpdateScreen info={info} />
    </PaperProvider>,
  );
  // The download starts in an effect, so it is given a turn before a test looks for its call.
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  fakeDownload.reset();
  fakeInstaller.reset();
  fakePermission.reset();
  clearDebugLines();
});

afterEach(() => jest.useRealTimers());

describe('UpdateScreen', () => {
  it('starts downloading the record’s package at once, with the running bar', async () => {
    await showScreen();

    expect(fakeDownload.calls.map((call) => call.url)).toEqual([APK]);
    expect(screen.getByText('Atualização necessária')).toBeTruthy();
    expect(screen.getByText('Versão 2.0\nAlarmes mais rápidos')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('update-logo').props.style).width).toBe(100);
    expect(screen.getByText('Iniciando download...')).toBeTruthy();
    // No value means the indeterminate bar, which the screen uses while progress is 0.
    expect(barValue().now).toBeUndefined();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });

  // The text rounds to whole percents: 5 of 1000 is 0.5 and shows 1%, 996 of 1000 is 99.6 and
  // shows 100%. One byte of 1000 shows 0%, yet the bar is already determinate because the fraction
  // is above 0.
  it.each([
    [1, 1000, 'Baixando... 0%', 0],
    [5, 1000, 'Baixando... 1%', 1],
    [1, 2, 'Baixando... 50%', 50],
    [996, 1000, 'Baixando... 100%', 100],
    // A declared size below the real one: the text follows, the bar stays full.
    [13, 10, 'Baixando... 130%', 100],
  ])('%i of %i bytes → "%s" on a determinate bar', async (received, total, text, filled) => {
    await showScreen();
    await act(async () => latest().report(received, total));

    expect(screen.getByText(text)).toBeTruthy();
    expect(barValue().now).toBe(filled);
  });

  it('stays at "Iniciando download..." when the size is never known, also after the hand-off', async () => {
    await showScreen();
    await act(async () => {
      // A total of -1 stands for an unknown size: no fraction above 0 reaches the screen, so text
      // and bar stay as at the start.
      latest().report(4096, -1);
      latest().succeed();
    });
    await settle();

    expect(fakeInstaller.opened).toEqual([fakeDownload.location]);
    expect(screen.getByText('Iniciando download...')).toBeTruthy();
    expect(barValue().now).toBeUndefined();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });

  // Only a new start sets progress back to 0, so a successful hand-off leaves the last text in
  // place.
  it('keeps the last progress after the hand-off', async () => {
    await showScreen();
    await act(async () => {
      latest().report(10, 10);
      latest().succeed();
    });
    await settle();

    expect(screen.getByText('Baixando... 100%')).toBeTruthy();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });

  it('shows the failure block and starts over on retry, as often as needed', async () => {
    await showScreen();
    // Two rounds show that a retry can itself fail and be retried.
    for (const attempt of [1, 2]) {
      // Progress is moved to 50% before the failure, so the start text after the retry proves that
      // the old fraction was cleared.
      await act(async () => latest().report(1, 2));
      await act(async () => latest().fail(new Error('Status HTTP 404')));
      await settle();

      expect(screen.getByText('Falha no download. Verifique sua conexão.')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByText('Baixando... 50%')).toBeNull();

      fireEvent.press(screen.getByText('Tentar novamente'));
      await settle();

      // The first call came from mounting the screen, so there are two after the first retry and
      // three after the second.
      expect(fakeDownload.calls).toHaveLength(attempt + 1);
      expect(screen.getByText('Iniciando download...')).toBeTruthy();
      expect(barValue().now).toBeUndefined();
      expect(screen.queryByText('Tentar novamente')).toBeNull();
    }
  });

  // The download itself succeeds here. The refused install permission makes downloadAndInstall
  // report no hand-off, and the screen shows the same block as for a failed download.
  it('shows the failure block when the package may not be installed', async () => {
    fakeInstaller.canInstall = false;
    fakeInstaller.allowOnSettingsPage = false;
    await showScreen();
    await act(async () => latest().succeed());
    await settle();

    expect(fakeInstaller.settingsPageVisits).toBe(1);
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
  });

  it('lets a download outlive the screen without reacting to it', async () => {
    // Silenced and recorded, so that a complaint from React about the unmounted screen would fail
    // the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await showScreen();
    const running = latest();
    screen.unmount();

    // Leaving the screen does not cancel the download: the package still goes to the installer,
    // while the screen's mounted checks drop the progress and the result.
    await act(async () => {
      running.report(1, 2);
      running.succeed();
    });
    await settle();

    expect(fakeInstaller.opened).toEqual([fakeDownload.location]);
    expect(errors).not.toHaveBeenCalled();
    // This group has no hook that restores mocks, so the spy is put back by hand.
    errors.mockRestore();
  });
});

describe('reached from the screen flow', () => {
  // The real app shell is loaded, but its own imports still resolve to the mocks registered above.
  const { QuelvaneApp } = jest.requireActual('@/shell/main') as typeof import('@/shell/main');

  async function startApp(update: UpdateInfo) {
    // The check is stubbed, so the record reaches the app without a manifest request.
    jest.spyOn(UpdateService, 'checkUpdate').mockResolvedValue(update);
    render(<QuelvaneApp />);
    // The start-up runs on the fake clock; the 2000 ms pass inside act, before the tests look for
    // the dialog or the page.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
  }

  afterEach(() => jest.restoreAllMocks());

  it('opens with the offered record after "Atualizar"', async () => {
    await startApp(info);
    expect(screen.getByText('Atualização disponível')).toBeTruthy();
    // An optional update downloads nothing until the user agrees.
    expect(fakeDownload.calls).toEqual([]);

    fireEvent.press(screen.getByText('Atualizar'));
    await settle();

    expect(screen.queryByText('Atualização disponível')).toBeNull();
    expect(screen.getByText('Atualização necessária')).toBeTruthy();
    expect(screen.getByText('Versão 2.0\nAlarmes mais rápidos')).toBeTruthy();
    expect(fakeDownload.calls.map((call) => call.url)).toEqual([APK]);
  });

  it('opens straight away for a forced update, with no dialog', async () => {
    // The fourth argument marks the update as forced. The address differs from the usual one,
    // which ties the download below to this very record.
    const forced = new UpdateInfo(21n, '2.1', `${APK}?v=21`, true, 'Obrigatória');
    await startApp(forced);

    expect(screen.queryByText('Atualização disponível')).toBeNull();
    expect(screen.getByText('Versão 2.1\nObrigatória')).toBeTruthy();
    expect(fakeDownload.calls.map((call) => call.url)).toEqual([`${APK}?v=21`]);
  });
});
