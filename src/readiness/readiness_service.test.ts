/*
 * Exercises the readiness service from the rows it reads to what the app makes of them: the
 * verdict, the bar for the main screen, the start-up message, the fixes behind the buttons and the
 * alarm test. Before each test the shared hook resets the fakes and loads the services into a new
 * module registry. A test then arranges the fakes or a stored monitor report, calls the service,
 * and checks the returned value or what the fakes recorded. Time is controlled in two ways: the
 * rows are read for the fixed NOW, while the alarm test runs on Jest's fake timers.
 */
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { fakeDeviceReadiness } from '@/platform/device_readiness/__mocks__/device_readiness';
import { fakeHttp } from '@/platform/http/__mocks__/http';
import { clearDebugLines, debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePermission } from '@/platform/permissions/__mocks__/permissions';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { fakeSystemSettings } from '@/platform/system_settings/__mocks__/system_settings';

import { ALARM_CHANNEL_ID } from '@/monitor/notification_service';
import { readinessBarOf } from '@/readiness/readiness_summary';
import { type ReadinessRow, type RowKey } from '@/readiness/readiness_row';

// These calls have no factory, so Jest uses the implementation in the __mocks__ folder next to
// each module. The tests steer those same fakes through the objects imported above.
jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/permissions/permissions');
jest.mock('@/platform/system_settings/system_settings');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

// A fresh context per test: its own player, flags and notification facility.
let ReadinessService: typeof import('@/readiness/readiness_service').ReadinessService;
/**
 * The type comes from typeof import(...), which is erased at compile time. The module itself is
 * loaded in the hook below, so each test can get a new instance.
 */
let NotificationService: typeof import('@/monitor/notification_service').NotificationService;

/**
 * Months count from zero, so 11 is December, and the constructor uses local time. Expected texts
 * such as "21:27" therefore do not depend on the time zone of the machine running the tests.
 */
const NOW = new Date(2026, 11, 20, 21, 30).getTime();
/**
 * Gives a moment in the same month as NOW: at(20, 21, 27) is 3 minutes before it, and at(19, 22,
 * 0) is the evening before.
 */
const at = (day: number, hours: number, minutes: number) =>
  new Date(2026, 11, day, hours, minutes).getTime();

/** What the monitor stored after its last check, ended at `checkedAt`. */
const stored = (status: object, checkedAt: number) =>
  fakePreferences.set(
    'qv_monitor_report',
    JSON.stringify({ settingsSavedAt: null, status, checkedAt, intervalMs: 300_000 }),
  );

/**
 * A row reduced to what the user sees. The button is its label or null, so a test can state
 * outright that a row has none.
 */
type Seen = Pick<ReadinessRow, 'state' | 'mark'> & { button: string | null };

/**
 * Reads the rows for NOW and indexes them by key, so that a test can look at one row without
 * knowing its position. The order is lost here; the test of the list order calls readRows
 * directly.
 */
async function rows(): Promise<Record<RowKey, Seen>> {
  const read = await ReadinessService.readRows(NOW);
  return Object.fromEntries(
    read.map((row) => [
      row.key,
      { state: row.state, mark: row.mark, button: row.action?.label ?? null },
    ]),
  ) as Record<RowKey, Seen>;
}

// Runs before the hooks inside the describe blocks, since Jest runs outer beforeEach hooks first.
// Those inner hooks rely on it: values they store would be wiped if the resets came later.
beforeEach(async () => {
  // nextTick and queueMicrotask stay real, so work queued with them goes on without moving the
  // clock, while timeouts wait for the test to advance it. The fake clock is not set to NOW; the
  // rows get their time as an argument.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  fakePreferences.reset();
  fakeNotifications.reset();
  fakePermission.reset();
  fakeSystemSettings.reset();
  fakeDeviceReadiness.reset();
  fakeAudio.reset();
  clearDebugLines();
  // State held in module variables, such as a running alarm test, would otherwise pass from one
  // test to the next. Both services are required in one callback so that they share the same
  // instances of the modules they depend on.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    ReadinessService = require('@/readiness/readiness_service').ReadinessService;
    NotificationService = require('@/monitor/notification_service').NotificationService;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Awaited so that the notification service has finished its initialisation before a test reads
  // rows or posts a notification.
  await NotificationService.init();
});

// Puts the real timers back, so that the fake clock of one test does not outlive it.
afterEach(() => jest.useRealTimers());

it('lists the rows in order, the service first, all well on a phone set up for alarms', async () => {
  // A report 3 minutes old keeps the service row ok. It is needed for the verdict further down,
  // which reads "Verificando…" while the service has not answered.
  await stored({ state: 'monitoring', at: at(20, 21, 27) }, at(20, 21, 27));
  const read = await ReadinessService.readRows(NOW);
  expect(read.map((row) => [row.title, row.state, row.mark])).toEqual([
    ['Serviço', 'Última verificação: hoje às 21:27', 'ok'],
    ['Notificações', 'Permitidas', 'ok'],
    ['Canal de alarme', 'Ativo', 'ok'],
    // The user's choice, off by default: advice, not counted.
    ['Alarme em tela cheia', 'Desligado — o alarme aparece como notificação', 'advice'],
    ['Economia de bateria', 'O Quelvane está liberado', 'ok'],
    ['Alarmes exatos', 'Permitidos', 'ok'],
    ['Uso em segundo plano', 'Permitido', 'ok'],
    ['Prioridade do app', 'Normal', 'ok'],
    ['Pausar se não usado', 'Desligado', 'ok'],
    ['Volume do alarme', '71%', 'ok'],
    ['Não perturbe', 'Desligado', 'ok'],
  ]);
  // Advice does not lower the verdict: with the full-screen alarm off, the tone is still ok and no
  // setting is said to need attention.
  expect(ReadinessService.summary(read)).toEqual({ text: 'Tudo pronto para o alarme', tone: 'ok' });
  expect(ReadinessService.settingsNeedAttention(read)).toBe(false);
});

describe('each row from what the system answers', () => {
  // A phone set up all the way, the full-screen alarm chosen too: one row changes at a time.
  beforeEach(() => void (fakeDeviceReadiness.fullScreenAlarmOn = true));
  // One row of the table: arrange changes the fakes and may be asynchronous, because storing a
  // report is; key names the row in which the change must show.
  type Case = {
    name: string;
    arrange: () => void | Promise<void>;
    key: RowKey;
    expected: Seen;
  };
  // Shortens the many cases that share the attention mark. The button remains a parameter, as the
  // volume row needs attention but offers none.
  const attention = (state: string, button: string | null): Seen => ({
    state,
    mark: 'attention',
    button,
  });
  const cases: Case[] = [
    {
      name: 'notifications refused',
      arrange: () => void (fakePermission.status = 'denied'),
      key: 'notifications',
      expected: attention('Bloqueadas — o alarme não aparecerá', 'Permitir'),
    },
    {
      name: 'notifications never asked',
      arrange: () => void (fakePermission.status = 'undetermined'),
      key: 'notifications',
      expected: attention('Bloqueadas — o alarme não aparecerá', 'Permitir'),
    },
    ...(['none', 'min', 'low'] as const).map((importance) => ({
      name: `alarm channel lowered to ${importance}`,
      // The spread turns three importance levels into three cases with one expectation. 'default',
      // tested next, is the level at which the channel counts as active again.
      arrange: () =>
        fakeNotifications.setChannelImportance('quelvane_alarm_channel_v2', importance),
      key: 'alarmChannel' as const,
      expected: attention('Silenciado nas configurações do sistema', 'Abrir configurações'),
    })),
    {
      name: 'alarm channel at default importance still alerts',
      arrange: () => fakeNotifications.setChannelImportance('quelvane_alarm_channel_v2', 'default'),
      key: 'alarmChannel',
      expected: { state: 'Ativo', mark: 'ok', button: null },
    },
    {
      name: 'battery optimisation on',
      arrange: () => void (fakeSystemSettings.ignoringBatteryOptimizations = false),
      key: 'battery',
      expected: attention('O sistema pode interromper o monitoramento', 'Liberar'),
    },
    {
      name: 'exact alarms not allowed',
      arrange: () => void (fakeSystemSettings.exactAlarmsAllowed = false),
      key: 'exactAlarms',
      expected: attention('As verificações podem atrasar', 'Permitir'),
    },
    {
      name: 'alarm volume at zero',
      // The text for zero replaces the percentage, and null as the button says that the app offers
      // no direct fix for the volume.
      arrange: () => void (fakeSystemSettings.alarmVolume = { volume: 0, max: 7 }),
      key: 'volume',
      expected: attention('Sem som: o volume de alarme está no mínimo', null),
    },
    {
      name: 'alarm volume full',
      // Full volume is taken relative to the device's own maximum: 15 of 15 gives 100%, although
      // 15 would exceed the maximum of 7 in the other cases.
      arrange: () => void (fakeSystemSettings.alarmVolume = { volume: 15, max: 15 }),
      key: 'volume',
      expected: { state: '100%', mark: 'ok', button: null },
    },
    {
      name: 'alarm volume at its lowest step',
      // 1 of 7 is 14.28…%, shown without decimals as 14%. The lowest audible step is enough for
      // the ok mark.
      arrange: () => void (fakeSystemSettings.alarmVolume = { volume: 1, max: 7 }),
      key: 'volume',
      expected: { state: '14%', mark: 'ok', button: null },
    },
    {
      name: 'no answer yet',
      // Nothing to arrange: the reset in the outer hook has left no report, and that is the state
      // under test.
      arrange: () => undefined,
      key: 'service',
      expected: { state: 'Ainda sem resposta', mark: 'unknown', button: 'Verificar agora' },
    },
    {
      name: 'last answer 4 minutes ago',
      // The report carries an interval of 300,000 ms, which is 5 minutes; with 2 minutes of grace
      // the limit is 7. This check is 4 minutes old and passes.
      arrange: () => stored({ state: 'monitoring', at: at(20, 21, 26) }, at(20, 21, 26)),
      key: 'service',
      expected: {
        state: 'Última verificação: hoje às 21:26',
        mark: 'ok',
        button: 'Verificar agora',
      },
    },
    {
      name: 'no check for longer than the interval plus 2 minutes: stopped',
      // At 8 minutes the check is over the limit of 7. The stored state still says monitoring, so
      // the row must judge by the age of the check and not by the state alone.
      arrange: () => stored({ state: 'monitoring', at: at(20, 21, 22) }, at(20, 21, 22)),
      key: 'service',
      expected: attention('O monitoramento parou às 21:22', 'Reiniciar'),
    },
    {
      name: 'stopped since yesterday',
      // The previous day needs a date, so the text has "19/12" before the time.
      arrange: () => stored({ state: 'monitoring', at: at(19, 23, 55) }, at(19, 23, 55)),
      key: 'service',
      expected: attention('O monitoramento parou às 19/12 23:55', 'Reiniciar'),
    },
    {
      name: 'the monitor has no answer',
      // Two times play a part: checkedAt, 1 minute ago, shows that the monitor still runs, and
      // since, 20:05, is the one the user reads.
      arrange: () => stored({ state: 'noAnswer', since: at(20, 20, 5) }, at(20, 21, 29)),
      key: 'service',
      expected: attention('Sem resposta do serviço desde 20:05', 'Verificar agora'),
    },
    {
      name: 'the monitor has had no answer since yesterday',
      arrange: () => stored({ state: 'noAnswer', since: at(19, 22, 0) }, at(20, 21, 29)),
      key: 'service',
      expected: attention('Sem resposta do serviço desde ontem às 22:00', 'Verificar agora'),
    },
    {
      name: 'the service refused the login',
      // since and checkedAt are both NOW, so nothing is overdue and the refusal alone decides the
      // text. It carries no time.
      arrange: () => stored({ state: 'refused', since: NOW }, NOW),
      key: 'service',
      expected: attention('O serviço recusou o usuário ou a senha', 'Verificar agora'),
    },
    {
      name: 'an unreadable stored report',
      // Broken JSON, cut off before its closing brace. The expected row equals that of "no answer
      // yet", so an unreadable report counts as none.
      arrange: () => fakePreferences.set('qv_monitor_report', '{"state": "talvez"'),
      key: 'service',
      expected: { state: 'Ainda sem resposta', mark: 'unknown', button: 'Verificar agora' },
    },
  ];

  it.each(cases)('$name', async ({ arrange, key, expected }) => {
    // Awaited because some cases write to the preferences; the rows must not be read before the
    // report is stored.
    await arrange();
    const seen = await rows();
    expect(seen[key]).toEqual(expected);
    // Only that row changed.
    const others = Object.entries(seen).filter(([name]) => name !== key && name !== 'service');
    // Guards against a change spilling into other rows. The service row is excluded since it is
    // unknown whenever a case stores no report, and the full-screen row is ok thanks to the hook
    // that turns it on.
    expect(others.every(([, row]) => row.mark === 'ok')).toBe(true);
  });
});

it('rows the system cannot answer (the browser) say so, and need no attention', async () => {
  // null stands for a platform that cannot answer, not for a bad setting, so the four rows become
  // unknown and not attention.
  fakeNotifications.setChannelImportance('quelvane_alarm_channel_v2', null);
  fakeSystemSettings.ignoringBatteryOptimizations = null;
  fakeSystemSettings.exactAlarmsAllowed = null;
  fakeSystemSettings.alarmVolume = null;

  const seen = await rows();
  for (const key of ['alarmChannel', 'battery', 'exactAlarms', 'volume'] as const) {
    expect(seen[key]).toEqual({
      state: 'Disponível no aparelho Android',
      mark: 'unknown',
      button: null,
    });
  }
  // The rows are read again and still contain the unknown ones; if these counted, a browser user
  // would be offered settings that cannot be changed there.
  expect(ReadinessService.settingsNeedAttention(await ReadinessService.readRows(NOW))).toBe(false);
});

it('a question that fails leaves its row unknown and is logged', async () => {
  // The fake throws on the next call only. The row keeps its place with a text of its own, and the
  // message of the error ends up in the single log line checked below.
  fakeNotifications.failNext('getChannelImportance', new Error('sem serviço'));
  const seen = await rows();
  expect(seen.alarmChannel).toEqual({
    state: 'Não foi possível verificar',
    mark: 'unknown',
    button: null,
  });
  expect(debugLines()).toEqual([
    '[ReadinessService] Erro ao verificar "Canal de alarme": sem serviço',
  ]);
});

it("a failing question about the phone's own settings leaves that row unknown and is logged", async () => {
  fakeDeviceReadiness.failNext('getDoNotDisturb', new Error('sem serviço'));
  const seen = await rows();
  expect(seen.doNotDisturb).toEqual({
    state: 'Não foi possível verificar',
    mark: 'unknown',
    button: null,
  });
  // The background row also depends on the phone's own settings, and its ok mark shows that the
  // questions fail independently of each other.
  expect(seen.background.mark).toBe('ok');
  expect(debugLines()).toEqual([
    '[ReadinessService] Erro ao verificar "Não perturbe": sem serviço',
  ]);
});

describe('settings needing attention, for the first offer', () => {
  it('counts a setting of the phone', async () => {
    fakeSystemSettings.ignoringBatteryOptimizations = false;
    expect(ReadinessService.settingsNeedAttention(await ReadinessService.readRows(NOW))).toBe(true);
  });

  it('leaves the service out: it is no setting of the phone', async () => {
    // With a check ended at NOW the service row is marked attention purely for the missing answer.
    // That makes the next two expectations differ on purpose: a marked row, yet no setting to fix.
    await stored({ state: 'noAnswer', since: NOW }, NOW);
    const read = await ReadinessService.readRows(NOW);
    expect(read.find((row) => row.key === 'service')?.mark).toBe('attention');
    expect(ReadinessService.settingsNeedAttention(read)).toBe(false);
  });
});

describe('fixing', () => {
  it('asks for the notification permission while the system still asks', async () => {
    // While undetermined, the permission can still be asked for in the app. One request is made,
    // the fake grants it, and no settings page opens.
    fakePermission.status = 'undetermined';
    await ReadinessService.fix('allowNotifications');
    expect(fakePermission.requests).toBe(1);
    expect(fakePermission.status).toBe('granted');
    expect(fakeNotifications.settingsOpened).toEqual([]);
  });

  it("opens the app's notification settings once the permission was refused for good", async () => {
    fakePermission.status = 'denied';
    // This flag separates the two paths of the same action: once asking again is impossible, the
    // user is taken to the app's notification settings.
    fakePermission.canAskAgain = false;
    await ReadinessService.fix('allowNotifications');
    expect(fakeNotifications.settingsOpened).toEqual(['app']);
  });

  it.each([
    ['openAlarmChannel', () => fakeNotifications.settingsOpened, ['quelvane_alarm_channel_v2']],
    ['exemptFromBatteryOptimization', () => fakeSystemSettings.opened, ['batteryOptimization']],
    ['allowExactAlarms', () => fakeSystemSettings.opened, ['exactAlarms']],
  ] as const)('%s opens its system page', async (action, opened, expected) => {
    // The action is awaited before opened() is called, since the getter reads the list as it is at
    // that moment.
    await ReadinessService.fix(action);
    expect(opened()).toEqual(expected);
  });
});

describe('alarm test', () => {
  // Gives null when no notification has id 1004, so the same helper serves to check that the
  // test's notification is shown and that it is gone.
  const testShown = () => fakeNotifications.presented.get(1004)?.body ?? null;

  it('shows the notification and sounds for 5 s, then removes both', async () => {
    // Awaiting this directly would hang, because the 5 s pass only when the fake clock is moved.
    // The promise is kept and awaited after that.
    const done = ReadinessService.runAlarmTest();
    // Advancing by 0 ms lets the pending asynchronous steps run, so that notification and sound
    // are up, without using any of the 5 s.
    await jest.advanceTimersByTimeAsync(0);
    expect(testShown()).toBe('Teste de alarme');
    // Nothing to silence in a 5-second test: a plain notification, no action.
    expect(fakeNotifications.presented.get(1004)).not.toHaveProperty('silence');
    expect(fakeAudio.sounding).toBe(true);
    expect(ReadinessService.alarmTestRunning).toBe(true);

    await jest.advanceTimersByTimeAsync(4_999);
    expect(fakeAudio.sounding).toBe(true);
    // 4,999 + 1 = 5,000 ms: the sound may end neither before this step nor after it.
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(testShown()).toBeNull();
    expect(fakeAudio.sounding).toBe(false);
    expect(ReadinessService.alarmTestRunning).toBe(false);
  });

  it('a stop ends it at once, even while the sound is still starting', async () => {
    // Keeps the next playFromStart pending until release() is called, which opens the gap in which
    // the stop must arrive.
    const release = fakeAudio.holdNext('playFromStart');
    const done = ReadinessService.runAlarmTest();
    await jest.advanceTimersByTimeAsync(0);
    ReadinessService.stopAlarmTest();
    release();
    await done;
    expect(testShown()).toBeNull();
    expect(fakeAudio.sounding).toBe(false);
  });

  it('never touches the alarm notification of a real alarm', async () => {
    // Posts the real alarm's notification, id 1002, with no monitor running. The test uses id
    // 1004, so removing its own must leave this one alone.
    await NotificationService.showAlarmNotification();
    const done = ReadinessService.runAlarmTest();
    await jest.advanceTimersByTimeAsync(5_000);
    await done;
    expect(fakeNotifications.presented.has(1002)).toBe(true);
  });

  it('sounds even when the notification cannot be posted', async () => {
    // The posting fails before the sound is checked. The failure is logged and must not keep the
    // test from sounding, which is what the user wants to hear.
    fakeNotifications.failNext('presentNotification', new Error('bloqueado'));
    const done = ReadinessService.runAlarmTest();
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeAudio.sounding).toBe(true);
    // Ends the test without moving the clock; done would otherwise stay pending on the fake
    // timers.
    ReadinessService.stopAlarmTest();
    await done;
    expect(debugLines()).toEqual([
      '[ReadinessService] Erro ao mostrar o teste de alarme: bloqueado',
    ]);
  });
});

describe('the alarm test during a real alarm', () => {
  let AlarmService: typeof import('@/monitor/alarm_service').AlarmService;
  const ON = { status: 200, headers: { 'content-type': 'application/json' }, body: '{"alarm": 1}' };
  // Copies status and headers from ON and replaces the body, so the two answers differ in the
  // alarm value alone.
  const OFF = { ...ON, body: '{"alarm": 0}' };
  const alarmShown = () => fakeNotifications.presented.get(1002)?.body ?? null;

  beforeEach(async () => {
    // The outer hook does not reset these three fakes, because only this group needs the monitor
    // with its requests and login.
    fakeHost.reset();
    fakeHttp.reset();
    fakeCredentials.reset();
    await fakePreferences.set('qv_user', 'ana');
    await fakeCredentials.set('qv_pass', 'segredo');
    // One runtime, as on Android: the monitor and the page share every service.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      AlarmService = require('@/monitor/alarm_service').AlarmService;
      // Must be required in the same callback as AlarmService. From separate registries the two
      // would not share a player or flags, and the tests could not show how they affect each
      // other.
      ReadinessService = require('@/readiness/readiness_service').ReadinessService;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  });

  it.each([
    ['runs its 5 s', () => jest.advanceTimersByTimeAsync(5_000)],
    ['is stopped', async () => ReadinessService.stopAlarmTest()],
  ])('a test that %s leaves the alarm sounding and its notification shown', async (_, end) => {
    fakeHttp.answerAlways(ON);
    // The first check has been made by the time onStart resolves, so the alarm is already sounding
    // before the test begins.
    await AlarmService.onStart(fakeHost.service);
    expect(fakeAudio.sounding).toBe(true);

    const done = ReadinessService.runAlarmTest();
    await jest.advanceTimersByTimeAsync(1_000);
    // Either lets 5 s more pass, 6 s in all, or stops the test after 1 s. Both ways of ending have
    // to leave the real alarm alone.
    await end();
    await done;
    expect(fakeAudio.sounding).toBe(true);
    expect(alarmShown()).toBe('Atenção! Um alarme foi ativado. Toque para visualizar.');
    expect(fakeNotifications.presented.has(1004)).toBe(false);
    // The alarm's own player, started once, not restarted by the test.
    expect(fakeAudio.players.filter((player) => player.playing)).toEqual([
      expect.objectContaining({ loop: true, starts: 1 }),
    ]);
  });

  it('an alarm that begins during the test sounds on after it', async () => {
    // The monitor starts on a quiet answer, so the first sound in this test belongs to the alarm
    // test and not to an alarm.
    fakeHttp.answerAlways(OFF);
    await AlarmService.onStart(fakeHost.service);
    const done = ReadinessService.runAlarmTest();
    await jest.advanceTimersByTimeAsync(1_000);
    fakeHttp.answerAlways(ON);
    await AlarmService._onCheckNow();
    // By now 6 s have passed since the start, so the test has ended by itself; a sound still heard
    // can only be the alarm's.
    await jest.advanceTimersByTimeAsync(5_000);
    await done;
    expect(fakeAudio.sounding).toBe(true);
    expect(alarmShown()).not.toBeNull();
  });
});

describe('the verdict above the rows', () => {
  // Stores a report without checkedAt and intervalMs, unlike stored(). It serves the alarm state,
  // where the text depends on since.
  const report = (status: object) =>
    fakePreferences.set('qv_monitor_report', JSON.stringify({ settingsSavedAt: null, status }));

  it.each<[string, () => Promise<void>, { text: string; tone: string }]>([
    [
      'an alarm on, whatever else',
      async () => {
        // Blocked notifications would count as a setting out of order, but the verdict of an
        // active alarm takes precedence over that count.
        await report({ state: 'alarm', since: at(20, 21, 12) });
        fakePermission.status = 'denied';
      },
      { text: 'Alarme ativo agora', tone: 'alarm' },
    ],
    [
      'one row out of order',
      async () => {
        // The recent report keeps the service row ok, so exact alarms are the one thing counted
        // and the text is in the singular.
        await stored({ state: 'monitoring', at: at(20, 21, 27) }, at(20, 21, 27));
        fakeSystemSettings.exactAlarmsAllowed = false;
      },
      { text: '1 ajuste pode impedir o alarme', tone: 'attention' },
    ],
    [
      // The service has not answered yet: that is no setting out of order.
      'several rows out of order, the service not answered yet',
      async () => {
        // Two settings are out of order, so the text is in the plural with the number 2. The
        // unanswered service adds nothing to it.
        fakeSystemSettings.exactAlarmsAllowed = false;
        fakeSystemSettings.ignoringBatteryOptimizations = false;
      },
      { text: '2 ajustes podem impedir o alarme', tone: 'attention' },
    ],
    [
      'every setting fine, the service not answered yet',
      async () => undefined,
      { text: 'Verificando…', tone: 'unknown' },
    ],
    [
      'every setting fine, one question failed',
      async () => {
        await fakePreferences.set('qv_last_answer_at', String(at(20, 21, 27)));
        fakeNotifications.failNext('getChannelImportance', new Error('sem serviço'));
      },
      { text: 'Verificando…', tone: 'unknown' },
    ],
    [
      'the browser, where the phone cannot be asked',
      async () => {
        // No report is stored either, yet the text is not "Verificando…": that a question cannot
        // be answered on this platform outweighs the wait for the service.
        fakeSystemSettings.ignoringBatteryOptimizations = null;
      },
      { text: 'Verificação completa só no aparelho Android', tone: 'unknown' },
    ],
  ])('%s', async (_, arrange, expected) => {
    await arrange();
    expect(ReadinessService.summary(await ReadinessService.readRows(NOW))).toEqual(expected);
  });

  it('during an alarm the service row says since when, and needs attention', async () => {
    // 18 minutes before NOW. The alarm is marked attention although the monitor works, and the
    // button still offers a check.
    await report({ state: 'alarm', since: at(20, 21, 12) });
    expect((await rows()).service).toEqual({
      state: 'Alarme ativo desde 21:12',
      mark: 'attention',
      button: 'Verificar agora',
    });
  });
});

it('"Reiniciar" on the service row starts the monitor again through the host', async () => {
  // The host fake is not part of the shared reset, so it is cleared here to make the counts below
  // start from zero.
  fakeHost.reset();
  await ReadinessService.fix('restartMonitor');
  expect(fakeHost.configs).toHaveLength(1);
  expect(fakeHost.restartCalls).toBe(1);
});

describe('what keeps the alarm from the user, for the main screen', () => {
  // What the bar offers when it cannot use a row's own action: the row has none, as with the
  // volume, or several rows are reported at once.
  const OPEN_PAGE = { actionLabel: 'Verificar', action: 'openReadiness' };

  it.each<[string, () => void, object | null]>([
    ['every setting fine', () => undefined, null],
    [
      'notifications blocked: the row by name, with its own action',
      () => (fakePermission.status = 'denied'),
      {
        text: 'Notificações: Bloqueadas — o alarme não aparecerá',
        actionLabel: 'Permitir',
        action: 'allowNotifications',
      },
    ],
    [
      'the alarm channel silenced',
      () => fakeNotifications.setChannelImportance(ALARM_CHANNEL_ID, 'low'),
      {
        text: 'Canal de alarme: Silenciado nas configurações do sistema',
        actionLabel: 'Abrir configurações',
        action: 'openAlarmChannel',
      },
    ],
    [
      'the alarm volume at zero, which has no button of its own: the page explains it',
      () => (fakeSystemSettings.alarmVolume = { volume: 0, max: 7 }),
      { text: 'Volume do alarme: Sem som: o volume de alarme está no mínimo', ...OPEN_PAGE },
    ],
    [
      'Do Not Disturb blocking alarms',
      () => (fakeDeviceReadiness.doNotDisturb = { filter: 'priority', alarmsAllowed: false }),
      {
        text: 'Não perturbe: Ligado — bloqueia o som do alarme',
        actionLabel: 'Abrir configurações',
        action: 'openDoNotDisturbSettings',
      },
    ],
    [
      'background use restricted',
      () => (fakeDeviceReadiness.backgroundRestricted = true),
      {
        text: 'Uso em segundo plano: Restrito — o monitoramento para quando o app é fechado',
        actionLabel: 'Abrir configurações',
        action: 'openAppDetails',
      },
    ],
    [
      'the full-screen permission withdrawn while the user chose full screen',
      () => {
        // Both values are needed. Missing permission matters once the user has chosen full screen;
        // the next case sets it alone and expects no bar.
        fakeDeviceReadiness.fullScreenAlarmOn = true;
        fakeDeviceReadiness.fullScreenIntentAllowed = false;
      },
      {
        text: 'Alarme em tela cheia: Não permitido — o alarme aparecerá só como notificação',
        actionLabel: 'Permitir',
        action: 'allowFullScreenIntent',
      },
    ],
    [
      // Without the choice the alarm is the notification it always was.
      'the full-screen permission withdrawn, full screen not chosen: no bar',
      () => (fakeDeviceReadiness.fullScreenIntentAllowed = false),
      null,
    ],
    [
      'only settings that make checks late (exact alarms, battery, priority): no bar',
      () => {
        // These settings can delay a check but do not silence an alarm, so the bar stays away. The
        // verdict above the rows does count exact alarms and battery.
        fakeSystemSettings.exactAlarmsAllowed = false;
        fakeSystemSettings.ignoringBatteryOptimizations = false;
        fakeDeviceReadiness.standbyBucket = 45;
      },
      null,
    ],
    [
      'two that block, and one that only delays: counted, and the page',
      () => {
        // Three settings are out of order, but the bar counts only the two that block:
        // notifications and volume. Exact alarms are left out, hence "2 ajustes".
        fakePermission.status = 'denied';
        fakeSystemSettings.alarmVolume = { volume: 0, max: 7 };
        fakeSystemSettings.exactAlarmsAllowed = false;
      },
      { text: '2 ajustes impedem o alarme.', ...OPEN_PAGE },
    ],
    [
      // The browser: nothing known is nothing to say.
      'questions only a phone can answer',
      () => {
        // null gives unknown rows, and the bar reports known obstacles only.
        fakeDeviceReadiness.backgroundRestricted = null;
        fakeDeviceReadiness.doNotDisturb = null;
        fakeSystemSettings.alarmVolume = null;
      },
      null,
    ],
  ])('%s', async (_, arrange, expected) => {
    // The service refusing is the monitor's bar, not this one.
    await stored({ state: 'refused', since: at(20, 21, 12) }, at(20, 21, 27));
    // Runs after the refused report is stored, so the service row needs attention in every case.
    // The cases expecting null thus also prove that this row does not produce a bar.
    arrange();
    expect(readinessBarOf(await ReadinessService.readRows(NOW))).toEqual(expected);
  });

  it.each<[string, () => void, string | null]>([
    [
      'one setting, by name',
      () => (fakePermission.status = 'denied'),
      'Este ajuste pode impedir o alarme: Notificações.',
    ],
    [
      'several, by how many',
      () => {
        // Exact alarms count here, unlike in the bar: the start-up message covers settings that
        // merely delay a check, so these two make "2 ajustes".
        fakePermission.status = 'denied';
        fakeSystemSettings.exactAlarmsAllowed = false;
      },
      '2 ajustes podem impedir o alarme.',
    ],
    ['none', () => undefined, null],
  ])('the start-up message: %s', async (_, arrange, expected) => {
    arrange();
    // With nothing to offer the result is null and not an empty text, which lets a caller tell
    // that there is no message to show.
    expect(ReadinessService.offerText(await ReadinessService.readRows(NOW))).toBe(expected);
  });
});
