import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  AppState,
  DeviceEventEmitter,
  StyleSheet,
  View,
  type AppStateStatus,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { defaultDomain, vendorHost } from '@/build_settings';
import { fakeAppExit } from '@/platform/__mocks__/app_exit';
import { fakeVisibility } from '@/platform/__mocks__/app_visibility';
import { fakeConnectivity } from '@/platform/__mocks__/connectivity';
import { fakeCredentials } from '@/platform/__mocks__/credential_store';
import { clearDebugLines, debugLines } from '@/platform/__mocks__/debug_log';
import { fakeWakeLock } from '@/platform/__mocks__/keep_awake';
import { fakePortal } from '@/platform/__mocks__/portal_view';
import { fakePreferences } from '@/platform/__mocks__/preferences';
import {
  lookupPortByName,
  registerPortWithName,
  removePortNameMapping,
} from '@/platform/port_registry';
import { useReadinessOffer } from '@/screens/readiness_offer';
import { ReadinessScreen } from '@/screens/readiness_screen';
import { SettingsScreen } from '@/screens/settings_screen';
import { _AlarmBanner, WebViewScreen } from '@/screens/webview_screen';
import { AlarmService } from '@/services/alarm_service';
import { AudioService } from '@/services/audio_service';
import { NotificationService } from '@/services/notification_service';
import { colors, theme } from '@/theme';
import { DialogHost } from '@/ui/dialogs';
import { pushPage } from '@/ui/pages';
import { ConnectionSettings } from '@/settings/connection_settings';

jest.mock('@/platform/preferences');
jest.mock('@/platform/credential_store');
jest.mock('@/platform/debug_log');
jest.mock('@/platform/connectivity');
jest.mock('@/platform/keep_awake');
jest.mock('@/platform/portal_view');
jest.mock('@/platform/app_exit');
jest.mock('@/platform/app_visibility');
jest.mock('@/ui/pages', () => ({ pushPage: jest.fn() }));
jest.mock('@/screens/settings_screen', () => ({ SettingsScreen: () => null }));
jest.mock('@/screens/readiness_screen', () => ({ ReadinessScreen: () => null }));
jest.mock('@/screens/readiness_offer', () => ({ useReadinessOffer: jest.fn() }));
jest.mock('@/services/alarm_service', () => ({
  AlarmService: { notifyForeground: jest.fn() },
}));
jest.mock('@/services/audio_service', () => ({
  AudioService: { stopAlarm: jest.fn(async () => {}) },
}));
jest.mock('@/services/notification_service', () => ({
  NotificationService: { cancelAlarmNotification: jest.fn(async () => {}) },
}));

const PORT = 'quelvane_bg_port';
const BANNER_TEXT = 'ALARME ATIVO — Toque × para fechar';
const OFFLINE_TEXT = 'Sem conexão com a internet.\nVerifique sua rede e tente novamente.';
const BLUE = '#1565C0';
const RED = '#D32F2F';

const notifyForeground = jest.mocked(AlarmService.notifyForeground);
const stopAlarm = jest.mocked(AudioService.stopAlarm);
const cancelAlarmNotification = jest.mocked(NotificationService.cancelAlarmNotification);
const openPage = jest.mocked(pushPage);

/** The app is shown or hidden (the activity started or stopped). */
function setVisible(visible: boolean) {
  act(() => fakeVisibility.set(visible));
}

// AppState's Jest stand-in keeps no listeners; this one lets a test pause and resume the app.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
function emitAppState(state: string) {
  act(() => appStateListeners.forEach((listener) => listener(state as AppStateStatus)));
}

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function showScreen() {
  const view = render(
    <PaperProvider theme={theme}>
      <WebViewScreen />
      <DialogHost />
    </PaperProvider>,
  );
  await flush();
  return view;
}

function drive(action: () => void) {
  act(action);
}

function body() {
  return {
    portal: screen.queryByTestId('portal-view') !== null,
    overlay: screen.queryByText('Conectando ao Quelvane...') !== null,
    offline: screen.queryByText(OFFLINE_TEXT) !== null,
  };
}

function toolbarColour() {
  return StyleSheet.flatten(screen.getByTestId('toolbar').props.style).backgroundColor;
}

function alarmShown() {
  return {
    toolbar: toolbarColour(),
    mark: screen.queryByText('ALARME') !== null,
    banner: screen.queryByText(BANNER_TEXT) !== null,
  };
}

async function sendToScreen(message: unknown) {
  const port = lookupPortByName(PORT);
  if (!port) throw new Error(`${PORT} is not registered`);
  port.send(message);
  await flush();
}

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

async function openMenu() {
  fireEvent.press(screen.getByLabelText('Mostrar menu'));
  await flush(500);
}

async function openMenuEntry(title: string) {
  await openMenu();
  fireEvent.press(screen.getByText(title));
  await flush(500);
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  fakePreferences.reset();
  fakeCredentials.reset();
  fakeConnectivity.reset();
  fakeWakeLock.reset();
  fakePortal.reset();
  fakeAppExit.reset();
  clearDebugLines();
  notifyForeground.mockReset();
  stopAlarm.mockReset().mockResolvedValue(undefined);
  cancelAlarmNotification.mockReset().mockResolvedValue(undefined);
  openPage.mockReset();
  fakeVisibility.reset();
  appStateListeners.clear();
  // The menu opens only once it has measured itself and its button.
  (View.prototype as unknown as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation(
    (done: (x: number, y: number, width: number, height: number) => void) => done(0, 0, 48, 48),
  );
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
});

afterEach(() => {
  removePortNameMapping(PORT);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('body', () => {
  type Step = 'swap' | 'started' | 'finished' | 'mainError' | 'subError' | 'retry';
  const moments: { moment: string; steps: Step[]; expected: ReturnType<typeof body> }[] = [
    {
      moment: 'before the first load is ready',
      steps: [],
      expected: { portal: false, overlay: true, offline: false },
    },
    {
      moment: 'new web view swapped in',
      steps: ['swap'],
      expected: { portal: true, overlay: true, offline: false },
    },
    {
      moment: 'page finished',
      steps: ['swap', 'finished'],
      expected: { portal: true, overlay: false, offline: false },
    },
    {
      moment: 'next page started',
      steps: ['swap', 'finished', 'started'],
      expected: { portal: true, overlay: true, offline: false },
    },
    {
      moment: 'main document failed',
      steps: ['swap', 'finished', 'mainError'],
      expected: { portal: false, overlay: false, offline: true },
    },
    {
      moment: 'an image failed on a loaded page',
      steps: ['swap', 'finished', 'subError'],
      expected: { portal: true, overlay: false, offline: false },
    },
    {
      moment: 'retry pressed, load being prepared',
      steps: ['swap', 'mainError', 'retry'],
      expected: { portal: false, overlay: true, offline: false },
    },
    {
      moment: 'retried load swapped in',
      steps: ['swap', 'mainError', 'retry', 'swap'],
      expected: { portal: true, overlay: true, offline: false },
    },
  ];

  it.each(moments)('$moment', async ({ steps, expected }) => {
    fakeConnectivity.holdQueries = true;
    await showScreen();
    for (const step of steps) {
      if (step === 'swap') {
        fakeConnectivity.releaseNext();
        await flush();
      } else if (step === 'retry') {
        fireEvent.press(screen.getByText('Tentar novamente'));
        await flush();
      } else {
        const view = fakePortal.current();
        drive(() => {
          if (step === 'started') view.pageStarted();
          if (step === 'finished') view.pageFinished();
          if (step === 'mainError') view.mainDocumentError();
          if (step === 'subError')
            view.subResourceError('https://portal.example/img/x.png?user=ana');
        });
      }
    }
    expect(body()).toEqual(expected);
  });

  it('shows the no-connection view without any request when the device has no connection', async () => {
    fakeConnectivity.connected = false;
    await showScreen();
    expect(body()).toEqual({ portal: false, overlay: false, offline: true });
    expect(fakePortal.created).toHaveLength(0);

    fakeConnectivity.connected = true;
    fireEvent.press(screen.getByText('Tentar novamente'));
    await flush();
    expect(body()).toEqual({ portal: true, overlay: true, offline: false });
    expect(fakePortal.created).toHaveLength(1);
  });

  it('logs a failed page part without its query and keeps the page', async () => {
    await showScreen();
    drive(() => fakePortal.current().pageFinished());
    drive(() =>
      fakePortal.current().subResourceError('https://portal.example/x.png?user=ana&pass=s3nha'),
    );
    const lines = debugLines().filter((line) => line.includes('x.png'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/ana|s3nha|\?/);
    expect(fakePortal.created).toHaveLength(1);
  });

  it.each([
    ['the connectivity query fails', () => (fakeConnectivity.failure = new Error('sem resposta do sistema'))],
    ['the login address does not parse', () => fakePreferences.set('qv_domain', 'bad host')],
  ])('shows the no-connection view and logs once when %s', async (_case, arrange) => {
    await arrange();
    await showScreen();
    expect(body()).toEqual({ portal: false, overlay: false, offline: true });
    expect(fakePortal.created).toHaveLength(0);
    expect(debugLines().filter((line) => line.startsWith('[WebViewScreen]'))).toHaveLength(1);
  });
});

describe('login request', () => {
  it.each([
    { domainCase: 'no domain stored', stored: null, url: `https://${defaultDomain}/app.php` },
    {
      domainCase: 'a stored domain',
      stored: 'tank.example:8443/sub',
      url: 'https://tank.example:8443/sub/app.php',
    },
  ])('posts to the login page for $domainCase', async ({ stored, url }) => {
    if (stored !== null) await fakePreferences.set('qv_domain', stored);
    await showScreen();
    expect(fakePortal.current().request).toEqual({
      url,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'user=&pass=',
    });
  });

  it.each([
    ['ana maria', 'x', 'user=ana%20maria&pass=x'],
    ['a&b=c+d', 'p', 'user=a%26b%3Dc%2Bd&pass=p'],
    ['josé', 'é', 'user=jos%C3%A9&pass=%C3%A9'],
    ["-_.!~*'()", "-_.!~*'()", "user=-_.!~*'()&pass=-_.!~*'()"],
    ['ana', '', 'user=ana&pass='],
    ['', 's3nh@ 100%', 'user=&pass=s3nh%40%20100%25'],
    ['peixe/🐟', '#?', 'user=peixe%2F%F0%9F%90%9F&pass=%23%3F'],
  ])('user %j and password %j → body %s', async (user, password, expected) => {
    await fakePreferences.set('qv_user', user);
    await fakeCredentials.set('qv_pass', password);
    await showScreen();
    expect(fakePortal.current().request.body).toBe(expected);
  });
});

describe('overlapping loads', () => {
  it('refresh during a load keeps the overlay, posts again and leaves only the new view', async () => {
    await showScreen();
    const first = fakePortal.current();
    fireEvent.press(screen.getByLabelText('Atualizar'));
    await flush();

    const second = fakePortal.current();
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    expect(second.request).toEqual(first.request);
    expect(body()).toEqual({ portal: true, overlay: true, offline: false });

    // Late events of the replaced view change nothing.
    drive(() => first.pageFinished());
    expect(body().overlay).toBe(true);
    drive(() => first.mainDocumentError());
    expect(body().offline).toBe(false);

    drive(() => second.pageFinished());
    expect(body()).toEqual({ portal: true, overlay: false, offline: false });
  });

  it('ignores the events of a view once a newer load has started', async () => {
    await showScreen();
    const first = fakePortal.current();
    fakeConnectivity.holdQueries = true;
    fireEvent.press(screen.getByLabelText('Atualizar'));
    await flush();
    drive(() => first.pageFinished());
    expect(body().overlay).toBe(true);
  });

  it('an earlier load whose reads finish last does not replace the later one', async () => {
    fakeConnectivity.holdQueries = true;
    await showScreen();
    fireEvent.press(screen.getByLabelText('Atualizar'));
    await flush();
    await fakePreferences.set('qv_domain', 'later.example');

    // The refresh's query answers first, the first load's afterwards.
    const [firstQuery, secondQuery] = fakeConnectivity.held;
    secondQuery();
    await flush();
    firstQuery();
    await flush();

    expect(fakePortal.created).toHaveLength(1);
    expect(fakePortal.current().request.url).toBe('https://later.example/app.php');
  });

  it('an earlier load whose settings reads finish last does not replace the later one', async () => {
    let finishRead!: (user: string) => void;
    jest
      .spyOn(ConnectionSettings, 'readUser')
      .mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    await fakePreferences.set('qv_user', 'bia');
    await showScreen();
    fireEvent.press(screen.getByLabelText('Atualizar'));
    await flush();
    expect(fakePortal.current().request.body).toBe('user=bia&pass=');

    finishRead('ana');
    await flush();
    expect(fakePortal.created).toHaveLength(1);
    expect(fakePortal.current().request.body).toBe('user=bia&pass=');
  });

  it('an earlier load that finds no connection does not take the later page away', async () => {
    fakeConnectivity.holdQueries = true;
    await showScreen();
    fireEvent.press(screen.getByLabelText('Atualizar'));
    await flush();
    const [firstQuery, secondQuery] = fakeConnectivity.held;
    secondQuery();
    await flush();
    fakeConnectivity.connected = false;
    firstQuery();
    await flush();
    expect(body()).toEqual({ portal: true, overlay: true, offline: false });
  });
});

describe('alarm state', () => {
  const on = { event: 'alarm', active: true };
  const off = { event: 'alarm', active: false };
  const alarmView = { toolbar: RED, mark: true, banner: true };
  const quietView = { toolbar: BLUE, mark: false, banner: false };

  it.each([
    { messages: [], expected: quietView, ends: 0 },
    { messages: [on], expected: alarmView, ends: 0 },
    { messages: [on, on], expected: alarmView, ends: 0 },
    { messages: [on, off], expected: quietView, ends: 1 },
    { messages: [on, { event: 'alarm', active: 'true' }], expected: quietView, ends: 1 },
    { messages: [on, { event: 'alarm', active: 1 }], expected: quietView, ends: 1 },
    { messages: [on, { event: 'alarm' }], expected: quietView, ends: 1 },
    { messages: [on, [{ event: 'alarm', active: false }]], expected: alarmView, ends: 0 },
    { messages: [on, { event: 'status', active: false }], expected: alarmView, ends: 0 },
    { messages: [on, 'alarm', null, 42], expected: alarmView, ends: 0 },
    { messages: [{ event: 'Alarm', active: true }], expected: quietView, ends: 0 },
  ])('messages $messages → $expected', async ({ messages, expected, ends }) => {
    await showScreen();
    for (const message of messages) await sendToScreen(message);
    expect(alarmShown()).toEqual(expected);
    expect(stopAlarm).toHaveBeenCalledTimes(ends);
    expect(cancelAlarmNotification).toHaveBeenCalledTimes(ends);
  });

  it('a closed banner stays closed through repeats and comes back when the app returns', async () => {
    await showScreen();
    await sendToScreen(on);
    fireEvent.press(screen.getByLabelText('Fechar aviso'));
    expect(alarmShown()).toEqual({ toolbar: RED, mark: true, banner: false });

    await sendToScreen(on);
    expect(alarmShown().banner).toBe(false);
    setVisible(false);
    expect(alarmShown().banner).toBe(false);
    setVisible(true);
    expect(alarmShown()).toEqual(alarmView);
  });

  it('the next alarm after an alarm end shows the banner again', async () => {
    await showScreen();
    await sendToScreen(on);
    fireEvent.press(screen.getByLabelText('Fechar aviso'));
    await sendToScreen(off);
    await sendToScreen(on);
    expect(alarmShown()).toEqual(alarmView);
  });

  it('returning to the app without an alarm shows no banner', async () => {
    await showScreen();
    setVisible(false);
    setVisible(true);
    expect(alarmShown()).toEqual(quietView);
  });

  it('logs a failing sound stop and notification cancel once each', async () => {
    stopAlarm.mockRejectedValue(new Error('player gone'));
    cancelAlarmNotification.mockRejectedValue(new Error('no notifications'));
    await showScreen();
    await sendToScreen(on);
    await sendToScreen(off);
    expect(debugLines().filter((line) => line.includes('player gone'))).toHaveLength(1);
    expect(debugLines().filter((line) => line.includes('no notifications'))).toHaveLength(1);
    expect(alarmShown()).toEqual(quietView);
  });

  it('gets no alarm events when the port name is already taken, and leaves it to its owner', async () => {
    const other = { send: jest.fn() };
    registerPortWithName(other, PORT);
    await showScreen();
    other.send.mockClear();
    lookupPortByName(PORT)?.send(on);
    await flush();
    expect(alarmShown()).toEqual(quietView);
    screen.unmount();
    expect(lookupPortByName(PORT)).toBe(other);
  });
});

describe('lifecycle reports', () => {
  it.each([
    ['hidden', [false], [false]],
    ['hidden and shown again', [false, true], [false, true]],
    ['hidden, shown, hidden', [false, true, false], [false, true, false]],
  ])('%s → %j reported to the monitor', async (_what, changes, reported) => {
    await showScreen();
    changes.forEach(setVisible);
    expect(notifyForeground.mock.calls.map(([foreground]) => foreground)).toEqual(reported);
  });

  // A system dialog or a permission request over the app pauses the activity
  // without hiding it: the app is still on screen, and the monitor must not ring.
  it.each(['background', 'inactive', 'active'])(
    'reports nothing when the app is paused or resumed without being hidden (%s)',
    async (state) => {
      await showScreen();
      emitAppState(state);
      expect(notifyForeground).not.toHaveBeenCalled();
    },
  );

  it('reports nothing when the screen first shows', async () => {
    await showScreen();
    expect(notifyForeground).not.toHaveBeenCalled();
  });
});

describe('set-up and release', () => {
  it('holds the port, the wake lock and the lifecycle observer only while the screen exists', async () => {
    await showScreen();
    expect(lookupPortByName(PORT)).not.toBeNull();
    expect(fakeWakeLock.held.size).toBe(1);
    expect(fakeVisibility.listeners.size).toBe(1);

    screen.unmount();
    await flush();
    expect(lookupPortByName(PORT)).toBeNull();
    expect(fakeWakeLock.held.size).toBe(0);
    expect(fakeVisibility.listeners.size).toBe(0);
  });

  it('logs a wake lock that cannot be switched on and shows the portal anyway', async () => {
    fakeWakeLock.failNext = new Error('no activity');
    await showScreen();
    expect(debugLines().filter((line) => line.includes('no activity'))).toHaveLength(1);
    expect(body().portal).toBe(true);
  });
});

describe('back action', () => {
  it('goes one page back in the portal when it has history, without a dialog', async () => {
    await showScreen();
    const view = fakePortal.current();
    drive(() => view.history(true));
    pressBack();
    await flush();
    expect(view.goBacks).toBe(1);
    expect(screen.queryByText('Sair do Quelvane?')).toBeNull();
  });

  it.each([
    {
      when: 'the portal has no history',
      arrange: async () => drive(() => fakePortal.current().history(false)),
    },
    {
      when: 'the history belonged to a view that a refresh replaced',
      arrange: async () => {
        drive(() => fakePortal.current().history(true));
        fireEvent.press(screen.getByLabelText('Atualizar'));
        await flush();
      },
    },
    {
      when: 'the portal could not be reached',
      arrange: async () =>
        drive(() => {
          const view = fakePortal.current();
          view.history(true);
          view.mainDocumentError();
        }),
    },
    {
      when: 'no web view is ready yet',
      arrange: async () => {},
      holdFirstLoad: true,
    },
  ])('asks before leaving when $when', async ({ arrange, holdFirstLoad = false }) => {
    fakeConnectivity.holdQueries = holdFirstLoad;
    await showScreen();
    await arrange();
    pressBack();
    await flush(500);
    expect(screen.getByText('Sair do Quelvane?')).toBeTruthy();
    expect(fakePortal.created.every((view) => view.goBacks === 0)).toBe(true);
    fireEvent.press(screen.getByText('Não'));
    await flush(500);
  });
});

describe('back action over something open', () => {
  const menuShown = () => screen.queryByText('Configurações') !== null;
  const exitAsked = () => screen.queryByText('Sair do Quelvane?') !== null;

  it.each([
    { history: true, second: 'one page back' },
    { history: false, second: 'the exit question' },
  ])(
    'closes only the menu; the next press brings $second (history $history)',
    async ({ history }) => {
      await showScreen();
      const view = fakePortal.current();
      drive(() => view.history(history));
      await openMenu();
      expect(menuShown()).toBe(true);

      pressBack();
      await flush(500);
      expect(menuShown()).toBe(false);
      expect(view.goBacks).toBe(0);
      expect(exitAsked()).toBe(false);

      pressBack();
      await flush(500);
      expect(view.goBacks).toBe(history ? 1 : 0);
      expect(exitAsked()).toBe(!history);
    },
  );

  it.each([
    { what: 'the about box', entry: 'Sobre', shown: 'Fechar' },
    { what: 'the exit question', entry: 'Sair', shown: 'Sair do Quelvane?' },
  ])('closes only $what', async ({ entry, shown }) => {
    await showScreen();
    const view = fakePortal.current();
    drive(() => view.history(true));
    await openMenuEntry(entry);
    expect(screen.queryByText(shown)).not.toBeNull();

    pressBack();
    await flush(500);
    expect(screen.queryByText(shown)).toBeNull();
    expect(view.goBacks).toBe(0);
    expect(exitAsked()).toBe(false);
    expect(fakeAppExit.exits).toBe(0);
  });
});

describe('exit', () => {
  const answers = [
    { answer: '"Sair"', give: () => fireEvent.press(screen.getByText('Sair')), exits: 1 },
    { answer: '"Não"', give: () => fireEvent.press(screen.getByText('Não')), exits: 0 },
    {
      answer: 'a tap outside',
      give: () => fireEvent.press(screen.getByLabelText('Dispensar')),
      exits: 0,
    },
    { answer: 'the back action', give: pressBack, exits: 0 },
  ];

  it.each(answers)(
    'from the menu, answered with $answer → $exits exit(s)',
    async ({ give, exits }) => {
      await showScreen();
      await openMenuEntry('Sair');
      expect(
        screen.getByText(
          'Deseja realmente fechar o aplicativo?\nO monitoramento de alarmes continuará em background.',
        ),
      ).toBeTruthy();
      give();
      await flush(500);
      expect(fakeAppExit.exits).toBe(exits);
      expect(screen.queryByText('Sair do Quelvane?')).toBeNull();
    },
  );

  it.each(answers)(
    'from the back action, answered with $answer → $exits exit(s)',
    async ({ give, exits }) => {
      await showScreen();
      pressBack();
      await flush(500);
      give();
      await flush(500);
      expect(fakeAppExit.exits).toBe(exits);
    },
  );

  it('does not exit when the screen is gone by the time the answer comes', async () => {
    await showScreen();
    pressBack();
    await flush(500);
    // The dialog host outlives the screen here, as the shell's does: it keeps
    // its place, so it stays mounted.
    screen.rerender(
      <PaperProvider theme={theme}>
        {null}
        <DialogHost />
      </PaperProvider>,
    );
    expect(screen.queryByTestId('toolbar')).toBeNull();
    fireEvent.press(screen.getByText('Sair'));
    await flush(500);
    expect(screen.queryByText('Sair do Quelvane?')).toBeNull();
    expect(fakeAppExit.exits).toBe(0);
  });
});

describe('menu', () => {
  it('offers settings, the readiness check, about and exit, in that order', async () => {
    await showScreen();
    await openMenu();
    const titles = ['Configurações', 'Verificar monitoramento', 'Sobre', 'Sair'];
    const all = screen.getAllByText(/^(Configurações|Verificar monitoramento|Sobre|Sair)$/);
    expect(all.map((node) => node.props.children)).toEqual(titles);
  });

  it('opens the readiness check as a page over the main screen', async () => {
    openPage.mockReturnValue(new Promise(() => undefined));
    await showScreen();
    await openMenuEntry('Verificar monitoramento');
    expect(openPage).toHaveBeenCalledTimes(1);
    expect(openPage.mock.calls[0][0]().type).toBe(ReadinessScreen);
    // The portal stays as it was underneath.
    expect(fakePortal.created).toHaveLength(1);
  });

  it.each([
    [false, 'a later start'],
    [true, 'right after the first access'],
  ])('hands the first offer %s on %s, with the way to the page', async (after) => {
    openPage.mockReturnValue(new Promise(() => undefined));
    jest.mocked(useReadinessOffer).mockClear();
    render(
      <PaperProvider theme={theme}>
        <WebViewScreen afterFirstAccess={after || undefined} />
      </PaperProvider>,
    );
    await flush();
    const [enabled, onVerify] = jest.mocked(useReadinessOffer).mock.calls[0];
    expect(enabled).toBe(after);
    onVerify();
    expect(openPage.mock.calls[0][0]().type).toBe(ReadinessScreen);
  });

  it.each([
    { outcome: 'saved', answer: true, loads: 2 },
    { outcome: 'left with the back action', answer: undefined, loads: 1 },
    { outcome: 'closed without a save', answer: false, loads: 1 },
  ])('settings $outcome → $loads load(s) in all', async ({ answer, loads }) => {
    let close!: (saved: boolean | undefined) => void;
    openPage.mockReturnValue(new Promise((resolve) => (close = resolve)));
    await showScreen();
    await openMenuEntry('Configurações');

    expect(openPage).toHaveBeenCalledTimes(1);
    const page = openPage.mock.calls[0][0]();
    expect(page.type).toBe(SettingsScreen);
    expect(page.props).toEqual({});
    expect(fakePortal.created).toHaveLength(1);

    close(answer);
    await flush();
    expect(fakePortal.created).toHaveLength(loads);
  });

  it('shows the about box until it is closed', async () => {
    await showScreen();
    await openMenuEntry('Sobre');
    expect(
      screen.getByText(
        `Quelvane v1.0\n\nSistema de monitoramento de tanques de peixes.\n\n${vendorHost}`,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Fechar'));
    await flush(500);
    expect(screen.queryByText('Quelvane v1.0', { exact: false })).toBeNull();
  });
});

describe('alarm banner', () => {
  // Jest has no native animation driver: the pulse is run by JavaScript here,
  // and the configs the banner hands over tell whether it asked for the native one.
  const animatedHelper = jest.requireActual(
    'react-native/src/private/animated/NativeAnimatedHelper',
  ).default as { shouldUseNativeDriver(config: { useNativeDriver?: boolean }): boolean };

  function opacityAfter() {
    // A new callback makes the memoised banner draw again with the current value.
    screen.rerender(<_AlarmBanner onDismiss={() => {}} />);
    return StyleSheet.flatten(screen.getByTestId('alarm-banner').props.style).opacity as number;
  }

  it('pulses linearly between 0.7 and 1.0, 700 ms each way, from 0.7, until it is removed', async () => {
    const nativeDriver = jest.spyOn(animatedHelper, 'shouldUseNativeDriver').mockReturnValue(false);
    render(<_AlarmBanner onDismiss={() => {}} />);
    expect(opacityAfter()).toBeCloseTo(0.7, 5);

    const samples: [number, number][] = [
      [175, 0.775],
      [175, 0.85],
      [350, 1.0],
      [350, 0.85],
      [350, 0.7],
      [350, 0.85],
    ];
    for (const [step, expected] of samples) {
      await flush(step);
      expect(opacityAfter()).toBeCloseTo(expected, 3);
    }
    for (let i = 0; i < 60; i++) {
      await flush(47);
      const opacity = opacityAfter();
      expect(opacity).toBeGreaterThanOrEqual(0.7 - 1e-9);
      expect(opacity).toBeLessThanOrEqual(1 + 1e-9);
    }
    expect(nativeDriver.mock.calls.length).toBeGreaterThan(0);
    expect(nativeDriver.mock.calls.every(([config]) => config.useNativeDriver === true)).toBe(true);

    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs onDismiss once per press and does not hide itself', () => {
    const onDismiss = jest.fn();
    render(
      <PaperProvider theme={theme}>
        <_AlarmBanner onDismiss={onDismiss} />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByLabelText('Fechar aviso'));
    fireEvent.press(screen.getByLabelText('Fechar aviso'));
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(screen.getByText(BANNER_TEXT)).toBeTruthy();
  });

  it('pulses only its red: the text and the close button stay fully drawn on an opaque base', () => {
    render(
      <PaperProvider theme={theme}>
        <_AlarmBanner onDismiss={() => {}} />
      </PaperProvider>,
    );
    const styleOf = (node: { props: { style?: unknown } }) =>
      StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined;
    for (const label of [screen.getByText(BANNER_TEXT), screen.getByLabelText('Fechar aviso')]) {
      for (let node = label.parent; node; node = node.parent)
        expect(styleOf(node)?.opacity ?? 1).toBe(1);
    }
    const pulse = screen.getByTestId('alarm-banner');
    expect(styleOf(pulse)).toMatchObject({ backgroundColor: colors.alarmRed });
    // What the text stands on is the opaque base; the red lies beside it, under it.
    let painted: unknown;
    for (let node = screen.getByText(BANNER_TEXT).parent; node && !painted; node = node.parent)
      painted = styleOf(node)?.backgroundColor;
    expect(painted).toBe(colors.pageBackground);
  });
});
