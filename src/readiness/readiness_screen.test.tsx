/*
 * Tests the whole readiness page: its rows, the check asked of the background monitor, and the
 * trial alarm with its sound and notification. The helpers mount a page host, push the page and
 * let time run; the fakes, the Jest clock and the set of lifecycle listeners are shared by the
 * tests and put back before each one. Timers are faked and the page's reads are asynchronous, so
 * results show up after a flush. Tests that need a running monitor load it in its own module
 * registry, and its answer comes back to the page through a named port.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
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
import { lookupPortByName } from '@/platform/background_host/port_registry';
import { CHECK_REPLY_TIMEOUT_MS, ReadinessScreen } from '@/readiness/readiness_screen';
import { theme } from '@/ui/theme';
import { PageHost, pushPage } from '@/ui/pages';

jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/permissions/permissions');
jest.mock('@/platform/system_settings/system_settings');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

/**
 * Built from local time parts (month 11 is December), so the page's '09:30' comes out the same in
 * whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 20, 9, 30).getTime();

// AppState's Jest stand-in keeps no listeners; this one lets a test change the state.
const lifecycleListeners = new Set<(state: AppStateStatus) => void>();
/**
 * act is synchronous here: the listeners have run and state is applied on return, but a read they
 * started is still pending, so callers flush afterwards.
 */
function emitLifecycle(state: AppStateStatus) {
  act(() => lifecycleListeners.forEach((listener) => listener(state)));
}

/**
 * Moves the fake clock by ms and lets promise callbacks run in between. Even with 0 it fires
 * timers due now, which is enough for a read that waits on promises alone.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The page as the main screen opens it; resolves when it is closed. */
async function openPage() {
  render(
    <PaperProvider theme={theme}>
      <PageHost />
    </PaperProvider>,
  );
  // The initial promise is there for the type checker, which cannot see that the callback below
  // assigns closed before it is returned.
  let closed: Promise<unknown> = Promise.resolve();
  // The braces matter: if the callback returned pushPage's promise, act would wait for the page to
  // close.
  act(() => {
    closed = pushPage<void>(() => <ReadinessScreen />);
  });
  // Lets the page's first read finish, so a test finds rows and not the progress circle.
  await flush();
  // Wrapped: an async function returning the promise itself would wait for it.
  return { closed };
}

/** A row as the user reads it: its state in words, its mark, its button. */
function row(key: string) {
  // Throws when the row is missing. The texts and the mark are a snapshot, so call row again after
  // a change.
  const box = within(screen.getByTestId(`readiness-row-${key}`));
  const texts = box.queryAllByText(/./).map((node) => node.props.children as string);
  return {
    texts,
    mark: screen.getByTestId(`readiness-mark-${key}`).props.accessibilityLabel as string,
    hasButton: (label: string) => box.queryByText(label) !== null,
  };
}

/**
 * Saves domain, user and password, then starts a monitor as the background host would. The
 * settings come first because the monitor's start already makes a check, and without a user or
 * password there would be nothing to ask.
 */
async function startMonitor() {
  await fakePreferences.set('qv_domain', 'tanque.example');
  await fakePreferences.set('qv_user', 'ana');
  await fakeCredentials.set('qv_pass', 'segredo');
  let monitor: typeof import('@/monitor/alarm_service').AlarmService | undefined;
  // A fresh module registry gives the monitor its own module state, apart from the AlarmService
  // the page imports. The callback runs at once, so monitor is set before onStart; the ?. below is
  // for the type checker.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    monitor = require('@/monitor/alarm_service').AlarmService;
  });
  await monitor?.onStart(fakeHost.service);
}

beforeEach(() => {
  // nextTick and queueMicrotask stay real, so code waiting on them goes on without the clock being
  // moved.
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
  // Added after the reset above, so each test starts with an alarm channel that exists at full
  // importance; one test then mutes it.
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
  // Listeners are kept for 'change' alone, and remove takes them out again, so a page that has
  // cleaned up no longer hears emitLifecycle.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') lifecycleListeners.add(listener);
    return { remove: () => lifecycleListeners.delete(listener) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows each row with its state, a labelled mark, and a button only where it helps', async () => {
  fakeSystemSettings.ignoringBatteryOptimizations = false;
  await openPage();

  expect(screen.getByText('Verificar monitoramento')).toBeTruthy();
  expect(row('notifications')).toMatchObject({
    texts: ['Notificações', 'Permitidas'],
    mark: 'Em ordem',
  });
  expect(row('notifications').hasButton('Permitir')).toBe(false);
  expect(row('battery')).toMatchObject({
    texts: ['Economia de bateria', 'O sistema pode interromper o monitoramento', 'Liberar'],
    mark: 'Requer atenção',
  });
  expect(row('volume').texts).toEqual(['Volume do alarme', '71%']);
  expect(row('service')).toMatchObject({
    texts: ['Serviço', 'Ainda sem resposta', 'Verificar agora'],
    mark: 'Não verificado',
  });
  expect(screen.getByText('Testar alarme')).toBeTruthy();
});

it('says its verdict first, then the tests, then the rows from the service down; during an alarm in red', async () => {
  await fakePreferences.set(
    'qv_monitor_report',
    JSON.stringify({ settingsSavedAt: null, status: { state: 'alarm', since: NOW - 60_000 } }),
  );
  await openPage();
  const body = within(screen.getByTestId('readiness-body'));
  const texts = body.queryAllByText(/./).map((node) => node.props.children as string);
  expect(texts.slice(0, 5)).toEqual([
    'Alarme ativo agora',
    'Testar alarme',
    'Testar em 1 minuto',
    'Serviço',
    'Alarme ativo desde 09:29',
  ]);
  expect(screen.getByTestId('readiness-summary')).toHaveStyle({ backgroundColor: '#D32F2F' });
  expect(row('service').mark).toBe('Requer atenção');
});

it('leads to the fix and reads every state again when the user comes back', async () => {
  fakeSystemSettings.ignoringBatteryOptimizations = false;
  fakeSystemSettings.exactAlarmsAllowed = false;
  await openPage();

  // getByText throws on two matches, so this also relies on no other row offering 'Liberar' at the
  // moment.
  fireEvent.press(screen.getByText('Liberar'));
  await flush();
  expect(fakeSystemSettings.opened).toEqual(['batteryOptimization']);

  // The user allowed both on the system's pages and returns.
  fakeSystemSettings.ignoringBatteryOptimizations = true;
  fakeSystemSettings.exactAlarmsAllowed = true;
  // Changing the fakes does not redraw anything; the page learns of it through 'active'.
  emitLifecycle('background');
  emitLifecycle('active');
  await flush();
  expect(row('battery').texts).toEqual(['Economia de bateria', 'O Quelvane está liberado']);
  expect(row('exactAlarms').mark).toBe('Em ordem');
});

it('opens the alarm channel page for a muted channel', async () => {
  fakeNotifications.setChannelImportance('quelvane_alarm_channel_v2', 'none');
  await openPage();
  expect(row('alarmChannel').texts).toContain('Silenciado nas configurações do sistema');
  fireEvent.press(screen.getByText('Abrir configurações'));
  await flush();
  expect(fakeNotifications.settingsOpened).toEqual(['quelvane_alarm_channel_v2']);
});

it('the back arrow closes the page', async () => {
  const { closed } = await openPage();
  let done = false;
  void closed.then(() => (done = true));
  fireEvent.press(screen.getByLabelText('Voltar'));
  await flush();
  expect(done).toBe(true);
  expect(screen.queryByText('Verificar monitoramento')).toBeNull();
});

describe('what else on the phone stands in the way', () => {
  // One row's round trip: arrange breaks a state, button is pressed, fixed mends the state, after
  // is the text then expected. The functions return unknown because a bare assignment returns its
  // value, which the test ignores.
  type Case = {
    key: string;
    arrange: () => unknown;
    button: string;
    page: string | null;
    fixed: () => unknown;
    after: string;
  };
  it.each<Case>([
    {
      key: 'doNotDisturb',
      arrange: () => (fakeDeviceReadiness.doNotDisturb = { filter: 'none', alarmsAllowed: null }),
      button: 'Abrir configurações',
      page: 'doNotDisturb',
      fixed: () => (fakeDeviceReadiness.doNotDisturb = { filter: 'off', alarmsAllowed: null }),
      after: 'Desligado',
    },
    {
      key: 'background',
      arrange: () => (fakeDeviceReadiness.backgroundRestricted = true),
      button: 'Abrir configurações',
      page: 'appDetails',
      fixed: () => (fakeDeviceReadiness.backgroundRestricted = false),
      after: 'Permitido',
    },
    {
      key: 'standby',
      arrange: () => (fakeDeviceReadiness.standbyBucket = 45),
      button: 'Liberar',
      page: null,
      fixed: () => (fakeDeviceReadiness.standbyBucket = 5),
      after: 'Normal',
    },
    {
      key: 'unusedApps',
      arrange: () => (fakeDeviceReadiness.unusedAppRestrictions = 'api31'),
      button: 'Desligar',
      page: 'unusedAppRestrictions',
      fixed: () => (fakeDeviceReadiness.unusedAppRestrictions = 'disabled'),
      after: 'Desligado',
    },
    {
      key: 'fullScreen',
      // fullScreenAlarmOn stays true through the fix; the permission alone changes.
      arrange: () => {
        fakeDeviceReadiness.fullScreenAlarmOn = true;
        fakeDeviceReadiness.fullScreenIntentAllowed = false;
      },
      button: 'Permitir',
      page: 'fullScreenIntent',
      fixed: () => (fakeDeviceReadiness.fullScreenIntentAllowed = true),
      after: 'Ligado',
    },
  ])('$key: its button opens its page; the row is read again on return', async (c) => {
    c.arrange();
    await openPage();
    expect(row(c.key).mark).toBe('Requer atenção');
    expect(
      within(screen.getByTestId('readiness-summary')).getByText('1 ajuste pode impedir o alarme'),
    ).toBeTruthy();
    // Searched inside the row, because a label such as 'Abrir configurações' is shared by several
    // kinds of row.
    fireEvent.press(within(screen.getByTestId(`readiness-row-${c.key}`)).getByText(c.button));
    await flush();
    if (c.page) expect(fakeDeviceReadiness.opened).toEqual([c.page]);
    else expect(fakeSystemSettings.opened).toEqual(['batteryOptimization']);

    c.fixed();
    emitLifecycle('background');
    emitLifecycle('active');
    await flush();
    expect(row(c.key)).toMatchObject({ mark: 'Em ordem' });
    expect(row(c.key).texts[1]).toBe(c.after);
  });

  it('"Como liberar" shows the maker\'s steps; on Samsung the never-sleeping list, or the battery settings', async () => {
    fakeDeviceReadiness.maker = { manufacturer: 'samsung', brand: 'samsung' };
    fakeDeviceReadiness.neverSleepingListResolves = false;
    await openPage();
    expect(row('maker')).toMatchObject({
      texts: [
        'Fabricante',
        'Este aparelho pode fechar o Quelvane em segundo plano',
        'Como liberar',
      ],
      mark: 'Recomendação',
    });
    // Advice is no setting out of order.
    expect(within(screen.getByTestId('readiness-summary')).getByText('Verificando…')).toBeTruthy();
    fireEvent.press(screen.getByText('Como liberar'));
    await flush();
    expect(screen.getByText('Samsung')).toBeTruthy();
    expect(screen.getByText('Toque em Limites de uso em segundo plano.')).toBeTruthy();
    fireEvent.press(screen.getByText('Abrir apps que nunca hibernam'));
    await flush();
    expect(fakeDeviceReadiness.opened).toEqual(['batterySettings']);
    expect(screen.getByTestId('maker-steps-fallback')).toBeTruthy();
  });

  it("another maker's page has its steps and no Samsung list", async () => {
    fakeDeviceReadiness.maker = { manufacturer: 'Xiaomi', brand: 'Redmi' };
    await openPage();
    fireEvent.press(screen.getByText('Como liberar'));
    await flush();
    expect(screen.getByText('Xiaomi, Redmi e POCO')).toBeTruthy();
    expect(screen.getByText('Ative Início automático.')).toBeTruthy();
    expect(screen.queryByText('Abrir apps que nunca hibernam')).toBeNull();
  });
});

describe('"Verificar agora"', () => {
  // Three answers of the server and what each makes of the page: the outcome line, the service
  // row's state and its mark. An error stands for a request that got no answer at all.
  it.each([
    {
      answer: { status: 200, headers: { 'content-type': 'application/json' }, body: '{"alarm":0}' },
      outcome: 'O serviço respondeu agora.',
      state: 'Última verificação: hoje às 09:30',
      mark: 'Em ordem',
    },
    {
      answer: { status: 401, body: '{}' },
      outcome: 'O serviço recusou o usuário ou a senha. Verifique as configurações.',
      state: 'O serviço recusou o usuário ou a senha',
      mark: 'Requer atenção',
    },
    {
      answer: { error: new Error('sem rede') },
      outcome: 'O serviço não respondeu. Verifique a conexão e as configurações.',
      // The check failed, said at once; the warning waits for a third, as the main screen's bar does.
      state: 'A última verificação falhou hoje às 09:30',
      mark: 'Não verificado',
    },
  ])('asks the monitor, shows "$outcome"', async ({ answer, outcome, state, mark }) => {
    // The monitor's first check is made to fail, so a good result later can come only from the
    // press.
    fakeHttp.answerAlways({ error: new Error('ainda não') });
    await openPage();
    // Started after the page, whose port is then already registered. No press is waiting yet, so
    // the page drops the first check's reply.
    await startMonitor();
    // The first check's own answer reaches the page before the press.
    await flush();
    // Counted after the first check, so the +1 below is the press's own request.
    const requests = fakeHttp.requests.length;

    fakeHttp.answerAlways(answer);
    fireEvent.press(screen.getByText('Verificar agora'));
    await flush();
    // The request is out but its answer has not come back yet; the two steps of 1 ms let it arrive
    // and the rows be read again. The clock still shows 09:30.
    expect(screen.getByText('Verificando...')).toBeTruthy();
    await flush(1);
    await flush(1);

    expect(fakeHttp.requests.length).toBe(requests + 1);
    expect(screen.getByTestId('check-outcome').props.children).toBe(outcome);
    // For the failing answer this is the second failure in a row, after the first check's, so the
    // row does not warn yet.
    expect(row('service')).toMatchObject({ mark });
    expect(row('service').texts[1]).toBe(state);
  });

  it('says so when the monitor does not answer', async () => {
    await openPage();
    fireEvent.press(screen.getByText('Verificar agora'));
    // This test registers no background entry, so no reply comes. At 19,999 ms the page still
    // waits; one more makes 20,000 and it gives up.
    await flush(CHECK_REPLY_TIMEOUT_MS - 1);
    expect(screen.getByText('Verificando...')).toBeTruthy();
    await flush(1);
    expect(screen.getByTestId('check-outcome').props.children).toBe(
      'O monitoramento não respondeu. Abra o Quelvane novamente para reiniciá-lo.',
    );
  });

  it('with no monitor running, starts one and shows the answer of its first check', async () => {
    await fakePreferences.set('qv_domain', 'tanque.example');
    await fakePreferences.set('qv_user', 'ana');
    await fakeCredentials.set('qv_pass', 'segredo');
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const monitor = require('@/monitor/alarm_service').AlarmService;
      // Gives the fake host the function to run when the page asks for a monitor to be started. It
      // is registered from the same isolated registry that loaded the monitor.
      require('@/platform/background_host/background_host').registerBackgroundEntry(
        monitor.onStart,
      );
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    fakeHttp.answerAlways({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"alarm":0}',
    });
    await openPage();
    expect(fakeHost.running).toBe(false);
    fireEvent.press(screen.getByText('Verificar agora'));
    await flush(1);
    await flush(1);
    expect(fakeHost.running).toBe(true);
    expect(screen.getByTestId('check-outcome').props.children).toBe('O serviço respondeu agora.');
  });

  it('holds the reply port only while the page is open', async () => {
    await openPage();
    // The name is spelled out and not taken from CHECK_PORT_NAME, so a change of the constant
    // fails here.
    expect(lookupPortByName('quelvane_check_port')).not.toBeNull();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await flush();
    // A name left behind would lead a monitor's replies to a closed port.
    expect(lookupPortByName('quelvane_check_port')).toBeNull();
  });
});

describe('"Testar alarme"', () => {
  it('sounds with its notification for 5 s; "Parar teste" ends it at once', async () => {
    await openPage();
    fireEvent.press(screen.getByText('Testar alarme'));
    await flush();
    expect(screen.getByText('Parar teste')).toBeTruthy();
    // 1004 is the id the trial notification is looked up by, here and where it must be gone.
    expect(fakeNotifications.presented.get(1004)?.body).toBe('Teste de alarme');
    expect(fakeAudio.sounding).toBe(true);

    fireEvent.press(screen.getByText('Parar teste'));
    await flush();
    expect(fakeAudio.sounding).toBe(false);
    expect(fakeNotifications.presented.has(1004)).toBe(false);
    // The label turns back because stopping also ends the run the first press is still waiting on.
    expect(screen.getByText('Testar alarme')).toBeTruthy();
  });

  it('ends by itself after 5 s, and with the page', async () => {
    await openPage();
    fireEvent.press(screen.getByText('Testar alarme'));
    // The limit is met exactly: 4,999 ms still sounds, 5,000 is silent.
    await flush(4_999);
    expect(fakeAudio.sounding).toBe(true);
    await flush(1);
    expect(fakeAudio.sounding).toBe(false);
    expect(screen.getByText('Testar alarme')).toBeTruthy();

    // A second run, cut short this time by leaving the page, whose clean-up stops the trial.
    fireEvent.press(screen.getByText('Testar alarme'));
    await flush();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await flush();
    expect(fakeAudio.sounding).toBe(false);
    expect(fakeNotifications.presented.has(1004)).toBe(false);
  });
});
