/*
 * Arranges the platform fakes and stored preferences, has ReadinessService.readRows build the rows
 * at the fixed time NOW, and checks three texts derived from those rows: the verdict on the page,
 * the bar on the main screen and the start-up message. State lives in the fakes, so a case must
 * finish arranging before the rows are read. The three texts count the same rows differently, so
 * one arrangement can yield a verdict or a start-up message and yet no bar.
 */
import { fakeDeviceReadiness } from '@/platform/device_readiness/__mocks__/device_readiness';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePermission } from '@/platform/permissions/__mocks__/permissions';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { fakeSystemSettings } from '@/platform/system_settings/__mocks__/system_settings';
import { ALARM_CHANNEL_ID } from '@/monitor/notification_service';
import { readinessBarOf } from '@/readiness/readiness_summary';
import {
  ReadinessService,
  NOW,
  at,
  stored,
  rows,
  setUpReadinessServiceTests,
} from './readiness_service.fixture';

// Jest hoists these calls above the imports, so ReadinessService loads with the fakes in place of
// the platform modules. A manual mock of a project module is used only when it is requested by
// such a call.
jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/permissions/permissions');
jest.mock('@/platform/system_settings/system_settings');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

setUpReadinessServiceTests();

describe('the verdict above the rows', () => {
  // Writes the monitor report straight into the preferences as JSON. The promise is returned so
  // that a case can wait for the write before the rows are read.
  const report = (status: object) =>
    fakePreferences.set('qv_monitor_report', JSON.stringify({ settingsSavedAt: null, status }));

  // Together the cases fix an order of precedence: an active alarm beats a row needing attention,
  // and attention beats a row that is merely unknown.
  it.each<[string, () => Promise<void>, { text: string; tone: string }]>([
    [
      'an alarm on, whatever else',
      async () => {
        // The denied permission alone would give an attention verdict; it is set here to show that
        // the active alarm still decides the text and the tone.
        await report({ state: 'alarm', since: at(20, 21, 12) });
        fakePermission.status = 'denied';
      },
      { text: 'Alarme ativo agora', tone: 'alarm' },
    ],
    [
      'one row out of order',
      async () => {
        // The service has a fresh monitoring report, so exact alarms are the one row out of order
        // and the text takes its singular form.
        await stored({ state: 'monitoring', at: at(20, 21, 27) }, at(20, 21, 27));
        fakeSystemSettings.exactAlarmsAllowed = false;
      },
      { text: '1 ajuste pode impedir o alarme', tone: 'attention' },
    ],
    [
      // The service has not answered yet: that is no setting out of order.
      'several rows out of order, the service not answered yet',
      async () => {
        // Both answers are false rather than null, so yesNoRow marks both rows 'attention'. That
        // makes 2 and the plural text, although the service row is still open.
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
        // The rejection is caught inside row(), which turns the channel row into an 'unknown' one.
        // readRows therefore still resolves, and the failure is not counted as a setting out of
        // order.
        fakeNotifications.failNext('getChannelImportance', new Error('sem serviço'));
      },
      { text: 'Verificando…', tone: 'unknown' },
    ],
    [
      'the browser, where the phone cannot be asked',
      async () => {
        // Null means the question has no answer here, whereas false would mean not exempt. The row
        // is marked 'unknown' just like a failed question, but its state text differs, and so does
        // the verdict.
        fakeSystemSettings.ignoringBatteryOptimizations = null;
      },
      { text: 'Verificação completa só no aparelho Android', tone: 'unknown' },
    ],
  ])('%s', async (_, arrange, expected) => {
    await arrange();
    expect(ReadinessService.summary(await ReadinessService.readRows(NOW))).toEqual(expected);
  });

  it('during an alarm the service row says since when, and needs attention', async () => {
    // The alarm began on the same day as NOW, so the row shows the bare clock time 21:12 without a
    // day.
    await report({ state: 'alarm', since: at(20, 21, 12) });
    expect((await rows()).service).toEqual({
      state: 'Alarme ativo desde 21:12',
      mark: 'attention',
      button: 'Verificar agora',
    });
  });
});

describe('what keeps the alarm from the user, for the main screen', () => {
  // Expected where the bar has no single action to offer: the one blocking row has no action, or
  // several rows block at once.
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
        // Both values matter: the row blocks only when full screen was chosen and the permission
        // is gone. The next case drops the choice and expects no bar.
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
        // The first two give rows marked 'attention', yet no bar is expected, so the mark alone
        // does not decide what the bar reports.
        fakeSystemSettings.exactAlarmsAllowed = false;
        fakeSystemSettings.ignoringBatteryOptimizations = false;
        fakeDeviceReadiness.standbyBucket = 45;
      },
      null,
    ],
    [
      'two that block, and one that only delays: counted, and the page',
      () => {
        // Three settings are off but the text says 2: notifications and volume block the alarm,
        // while exact alarms only delay the checks.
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
        // With null the volume row becomes 'unknown' instead of 'attention', and unknown rows must
        // not raise the bar.
        fakeDeviceReadiness.backgroundRestricted = null;
        fakeDeviceReadiness.doNotDisturb = null;
        fakeSystemSettings.alarmVolume = null;
      },
      null,
    ],
  ])('%s', async (_, arrange, expected) => {
    // The service refusing is the monitor's bar, not this one.
    await stored({ state: 'refused', since: at(20, 21, 12) }, at(20, 21, 27));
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
        // Unlike the bar, the start-up message also counts settings that only delay checks, so
        // exact alarms bring the total to 2.
        fakePermission.status = 'denied';
        fakeSystemSettings.exactAlarmsAllowed = false;
      },
      '2 ajustes podem impedir o alarme.',
    ],
    ['none', () => undefined, null],
  ])('the start-up message: %s', async (_, arrange, expected) => {
    arrange();
    expect(ReadinessService.offerText(await ReadinessService.readRows(NOW))).toBe(expected);
  });
});
