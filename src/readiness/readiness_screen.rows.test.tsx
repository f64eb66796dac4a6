/*
 * Drives the readiness page with platform modules replaced by fakes, and checks what the user
 * would read in its rows and where its buttons lead. A test first puts the fakes in some state and
 * then opens the page, since the page reads that state as it mounts. Presses start asynchronous
 * work, so a flush stands between a press and what is expected of it. Coming back from a system
 * page is played by lifecycle events, after which the rows are read anew.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { fakeDeviceReadiness } from '@/platform/device_readiness/__mocks__/device_readiness';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { fakeSystemSettings } from '@/platform/system_settings/__mocks__/system_settings';
import {
  NOW,
  emitLifecycle,
  flush,
  openPage,
  row,
  setUpReadinessScreenTests,
} from './readiness_screen.fixture';

// Jest lifts these calls above the imports, so the page already gets the fakes from the
// neighbouring __mocks__ folders when it is first loaded.
jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/permissions/permissions');
jest.mock('@/platform/system_settings/system_settings');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

setUpReadinessScreenTests();

it('shows each row with its state, a labelled mark, and a button only where it helps', async () => {
  fakeSystemSettings.ignoringBatteryOptimizations = false;
  await openPage();

  expect(screen.getByText('Verificar monitoramento')).toBeTruthy();
  // The button label is the last of a row's texts, and toMatchObject compares arrays in full
  // length, so two texts here also mean there is no button.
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
  // The stored report has to be there before the page opens. With the clock at 09:30, 60,000 ms
  // earlier gives the 09:29 shown below.
  await fakePreferences.set(
    'qv_monitor_report',
    JSON.stringify({ settingsSavedAt: null, status: { state: 'alarm', since: NOW - 60_000 } }),
  );
  await openPage();
  const body = within(screen.getByTestId('readiness-body'));
  // The pattern matches a text of at least one character, in the order of the tree, so the slice
  // below checks the order on the page.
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
  // A second state is blocked although its button is not pressed: its row turning good below shows
  // that the return reads more than the row just used.
  fakeSystemSettings.exactAlarmsAllowed = false;
  await openPage();

  fireEvent.press(screen.getByText('Liberar'));
  await flush();
  expect(fakeSystemSettings.opened).toEqual(['batteryOptimization']);

  // The user allowed both on the system's pages and returns.
  fakeSystemSettings.ignoringBatteryOptimizations = true;
  fakeSystemSettings.exactAlarmsAllowed = true;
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
  // A flag instead of awaiting closed: were the page to stay open, the expectation would fail at
  // once and the test would not hang.
  let done = false;
  void closed.then(() => (done = true));
  fireEvent.press(screen.getByLabelText('Voltar'));
  await flush();
  expect(done).toBe(true);
  expect(screen.queryByText('Verificar monitoramento')).toBeNull();
});

describe('what else on the phone stands in the way', () => {
  type Case = {
    key: string;
    arrange: () => unknown;
    button: string;
    /**
     * Null means the button leads to the battery optimization page, which is recorded by
     * fakeSystemSettings and not by fakeDeviceReadiness.
     */
    page: string | null;
    fixed: () => unknown;
    after: string;
  };
  it.each<Case>([
    {
      key: 'doNotDisturb',
      // alarmsAllowed stays null before and after, so the filter alone turns the row.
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
      // Here 'disabled' is the good state: it is the restriction that is off, not the app.
      fixed: () => (fakeDeviceReadiness.unusedAppRestrictions = 'disabled'),
      after: 'Desligado',
    },
    {
      key: 'fullScreen',
      arrange: () => {
        // Two values make this case: the full-screen alarm is switched on while the system's
        // permission is missing. The fix below changes the permission alone.
        fakeDeviceReadiness.fullScreenAlarmOn = true;
        fakeDeviceReadiness.fullScreenIntentAllowed = false;
      },
      button: 'Permitir',
      page: 'fullScreenIntent',
      fixed: () => (fakeDeviceReadiness.fullScreenIntentAllowed = true),
      after: 'Ligado',
    },
  ])('$key: its button opens its page; the row is read again on return', async (c) => {
    // One state is put out of order and the rest left as the set-up has them, so the summary's
    // count of 1 belongs to this row.
    c.arrange();
    await openPage();
    expect(row(c.key).mark).toBe('Requer atenção');
    expect(
      within(screen.getByTestId('readiness-summary')).getByText('1 ajuste pode impedir o alarme'),
    ).toBeTruthy();
    fireEvent.press(within(screen.getByTestId(`readiness-row-${c.key}`)).getByText(c.button));
    await flush();
    // The whole list is compared, so a second page opened by the same press would fail too.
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
    // With no never-sleeping list to open, the button must fall back to the battery settings and
    // the page must show its fallback text.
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
    // Manufacturer and brand differ here, yet lead to one heading that covers both names.
    fakeDeviceReadiness.maker = { manufacturer: 'Xiaomi', brand: 'Redmi' };
    await openPage();
    fireEvent.press(screen.getByText('Como liberar'));
    await flush();
    expect(screen.getByText('Xiaomi, Redmi e POCO')).toBeTruthy();
    expect(screen.getByText('Ative Início automático.')).toBeTruthy();
    expect(screen.queryByText('Abrir apps que nunca hibernam')).toBeNull();
  });
});
