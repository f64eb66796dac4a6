/*
 * Checks the text, mark and button of the readiness rows against what the fakes of the phone
 * answer. Each test sets a fake or stores a monitor report, has the service read the rows for the
 * fixed time NOW, and compares the result. The service row comes from the stored report, the
 * others from questions to the phone. The marks seen here are ok, attention, advice and unknown;
 * unknown covers both a question that cannot be answered and one that fails.
 */
import { fakeDeviceReadiness } from '@/platform/device_readiness/__mocks__/device_readiness';
import { debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePermission } from '@/platform/permissions/__mocks__/permissions';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { fakeSystemSettings } from '@/platform/system_settings/__mocks__/system_settings';
import { type RowKey } from '@/readiness/readiness_row';
import {
  ReadinessService,
  NOW,
  at,
  stored,
  Seen,
  rows,
  setUpReadinessServiceTests,
} from './readiness_service.fixture';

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

it('lists the rows in order, the service first, all well on a phone set up for alarms', async () => {
  // The check ended 3 minutes before NOW, so it is not overdue. Without a stored report the
  // service row would be unknown and the verdict below could not be ok.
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
  // The advice mark on the full-screen row spoils neither the verdict nor the answer of
  // settingsNeedAttention.
  expect(ReadinessService.summary(read)).toEqual({ text: 'Tudo pronto para o alarme', tone: 'ok' });
  expect(ReadinessService.settingsNeedAttention(read)).toBe(false);
});

describe('each row from what the system answers', () => {
  // A phone set up all the way, the full-screen alarm chosen too: one row changes at a time.
  beforeEach(() => void (fakeDeviceReadiness.fullScreenAlarmOn = true));
  type Case = {
    name: string;
    arrange: () => void | Promise<void>;
    key: RowKey;
    expected: Seen;
  };
  const attention = (state: string, button: string | null): Seen => ({
    state,
    mark: 'attention',
    button,
  });
  // Each case puts one thing out of its usual state and names the row that must show it. Cases
  // that expect ok mark the limit up to which a setting is still good enough.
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
      // All three levels give the same silenced state; the next case shows that 'default' is the
      // first level accepted here.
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
      // Zero has a text of its own instead of "0%", and no button, so the user gets an explanation
      // only.
      arrange: () => void (fakeSystemSettings.alarmVolume = { volume: 0, max: 7 }),
      key: 'volume',
      expected: attention('Sem som: o volume de alarme está no mínimo', null),
    },
    {
      name: 'alarm volume full',
      arrange: () => void (fakeSystemSettings.alarmVolume = { volume: 15, max: 15 }),
      key: 'volume',
      expected: { state: '100%', mark: 'ok', button: null },
    },
    {
      name: 'alarm volume at its lowest step',
      // The percentage is rounded: 1 / 7 = 14.28…, shown as 14%. Anything above zero seen here is
      // ok, however low.
      arrange: () => void (fakeSystemSettings.alarmVolume = { volume: 1, max: 7 }),
      key: 'volume',
      expected: { state: '14%', mark: 'ok', button: null },
    },
    {
      name: 'no answer yet',
      arrange: () => undefined,
      key: 'service',
      expected: { state: 'Ainda sem resposta', mark: 'unknown', button: 'Verificar agora' },
    },
    {
      name: 'last answer 4 minutes ago',
      // 21:26 to 21:30 is 4 minutes, below the limit of 5 minutes interval plus 2 minutes grace,
      // so the monitor counts as running.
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
      // 21:22 to 21:30 is 8 minutes, past the limit of 5 + 2 = 7. The button changes from checking
      // now to restarting.
      arrange: () => stored({ state: 'monitoring', at: at(20, 21, 22) }, at(20, 21, 22)),
      key: 'service',
      expected: attention('O monitoramento parou às 21:22', 'Reiniciar'),
    },
    {
      name: 'stopped since yesterday',
      // A stop on another day is given with its date, because the time alone would read as
      // today's.
      arrange: () => stored({ state: 'monitoring', at: at(19, 23, 55) }, at(19, 23, 55)),
      key: 'service',
      expected: attention('O monitoramento parou às 19/12 23:55', 'Reiniciar'),
    },
    {
      name: 'the monitor has no answer',
      // The last check ended 1 minute before NOW, so the monitor is running. The time shown is the
      // start of the silence, 20:05, not that of the check.
      arrange: () => stored({ state: 'noAnswer', since: at(20, 20, 5) }, at(20, 21, 29)),
      key: 'service',
      expected: attention('Sem resposta do serviço desde 20:05', 'Verificar agora'),
    },
    {
      name: 'the monitor has had no answer since yesterday',
      // Here the earlier day is worded "ontem às", unlike the day and month used for a stopped
      // monitor.
      arrange: () => stored({ state: 'noAnswer', since: at(19, 22, 0) }, at(20, 21, 29)),
      key: 'service',
      expected: attention('Sem resposta do serviço desde ontem às 22:00', 'Verificar agora'),
    },
    {
      name: 'the service refused the login',
      arrange: () => stored({ state: 'refused', since: NOW }, NOW),
      key: 'service',
      expected: attention('O serviço recusou o usuário ou a senha', 'Verificar agora'),
    },
    {
      name: 'an unreadable stored report',
      // The closing brace is missing, so JSON.parse would throw. The row must then look as if
      // nothing had been stored, and reading must not fail.
      arrange: () => fakePreferences.set('qv_monitor_report', '{"state": "talvez"'),
      key: 'service',
      expected: { state: 'Ainda sem resposta', mark: 'unknown', button: 'Verificar agora' },
    },
  ];

  it.each(cases)('$name', async ({ arrange, key, expected }) => {
    await arrange();
    const seen = await rows();
    expect(seen[key]).toEqual(expected);
    // Only that row changed.
    const others = Object.entries(seen).filter(([name]) => name !== key && name !== 'service');
    // The service row is left out because most cases store no report, which makes it unknown. The
    // full-screen row can be ok only because the hook above turned that choice on.
    expect(others.every(([, row]) => row.mark === 'ok')).toBe(true);
  });
});

it('rows the system cannot answer (the browser) say so, and need no attention', async () => {
  // null means that the platform has no answer, which is different from a question that throws:
  // the text points to the Android device and no error is expected.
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
  expect(ReadinessService.settingsNeedAttention(await ReadinessService.readRows(NOW))).toBe(false);
});

it('a question that fails leaves its row unknown and is logged', async () => {
  // Only the next call fails. The error must stay within its own row, since reading still has to
  // return the complete list.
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
  // Another row about the phone's own settings is still answered, so one failure does not take its
  // neighbours with it.
  expect(seen.background.mark).toBe('ok');
  expect(debugLines()).toEqual([
    '[ReadinessService] Erro ao verificar "Não perturbe": sem serviço',
  ]);
});
