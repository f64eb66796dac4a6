/*
 * Checks the functions that turn the platform's answers into readiness rows, in two ways. The
 * tables call one row function at a time with plain values and compare what seen() keeps of the
 * result with literal Portuguese text, so a changed wording fails here until the table is changed
 * too. The later tests go through openPhoneSetting and readPhoneRows, which take their answers
 * from fakeDeviceReadiness; that object is shared between tests, so the blocks using it reset it
 * before each one.
 */
import { fakeDeviceReadiness } from '@/platform/device_readiness/__mocks__/device_readiness';
import type { InterruptionFilter } from '@/platform/device_readiness/device_readiness';
import {
  backgroundRow,
  doNotDisturbRow,
  fullScreenRow,
  makerRow,
  openPhoneSetting,
  readPhoneRows,
  standbyRow,
  unusedAppsRow,
  type PhoneRow,
} from '@/readiness/readiness_phone_rows';

/**
 * What seen() gives for a null answer. The words are written out instead of taken from
 * UNKNOWN_IN_BROWSER, so a change to that constant shows up as a failure.
 */
const BROWSER = { state: 'Disponível no aparelho Android', mark: 'unknown', button: null };
const OPEN = 'Abrir configurações';

/** What the user sees of a row: its words, its mark and its button; null when left out. */
function seen(row: PhoneRow | null) {
  // A row left out stays null, which keeps it apart from a row that is shown without a button.
  if (row === null) return null;
  return {
    state: row.state,
    mark: row.mark,
    button: row.action ? `${row.action.label} → ${row.action.run}` : null,
  };
}

// The filter alone decides the row except under 'priority', where alarmsAllowed has three
// outcomes: true is fine, false blocks, null asks the user to look.
describe('"Não perturbe" over every interruption filter, with and without alarms allowed', () => {
  const on = 'Ligado — alarmes permitidos';
  const fix = `${OPEN} → openDoNotDisturbSettings`;
  const blocked = { state: 'Ligado — bloqueia o som do alarme', mark: 'attention', button: fix };
  const silence = {
    state: 'Silêncio total — bloqueia o som do alarme',
    mark: 'attention',
    button: fix,
  };
  const check = {
    state: 'Ligado — verifique se alarmes são permitidos',
    mark: 'attention',
    button: fix,
  };
  const fine = (state: string) => ({ state, mark: 'ok', button: null });
  it.each<[InterruptionFilter, boolean | null, object | null]>([
    ['off', true, fine('Desligado')],
    ['off', false, fine('Desligado')],
    ['off', null, fine('Desligado')],
    ['alarms', true, fine(on)],
    ['alarms', false, fine(on)],
    ['alarms', null, fine(on)],
    ['priority', true, fine(on)],
    ['priority', false, blocked],
    // The policy could not be read without an access the app does not ask for.
    ['priority', null, check],
    ['none', true, silence],
    ['none', false, silence],
    ['none', null, silence],
    // The system cannot say: the row is left out, never guessed.
    ['unknown', true, null],
  ])('%s, alarms allowed %p', (filter, alarmsAllowed, expected) => {
    expect(seen(doNotDisturbRow({ filter, alarmsAllowed }))).toEqual(expected);
  });

  it('in the browser it cannot be known', () => {
    // A null answer is not the filter 'unknown': null still shows a row, marked unknown, while the
    // filter 'unknown' shows none.
    expect(seen(doNotDisturbRow(null))).toEqual(BROWSER);
  });
});

describe('"Uso em segundo plano"', () => {
  // 'unsupported' is a truthy string, so backgroundRow has to single it out before choosing
  // between restricted and allowed; otherwise an old Android would be shown as restricted.
  it.each<[boolean | 'unsupported' | null, object | null]>([
    [false, { state: 'Permitido', mark: 'ok', button: null }],
    [
      true,
      {
        state: 'Restrito — o monitoramento para quando o app é fechado',
        mark: 'attention',
        button: `${OPEN} → openAppDetails`,
      },
    ],
    // Below Android 9 there is no such restriction.
    ['unsupported', null],
    [null, BROWSER],
  ])('restricted %p', (restricted, expected) => {
    expect(seen(backgroundRow(restricted))).toEqual(expected);
  });
});

describe('"Prioridade do app" over each standby bucket', () => {
  const normal = { state: 'Normal', mark: 'ok', button: null };
  const rare = { state: 'Baixa — as verificações podem atrasar', mark: 'advice', button: null };
  const restricted = {
    state: 'Restrita — o sistema quase não deixa o monitoramento rodar',
    mark: 'attention',
    button: 'Liberar → exemptFromBatteryOptimization',
  };
  // standbyRow compares with >= against 40 and 45, so the values on either side of each step
  // matter: 30 is still normal, 40 is advice, 45 needs attention, and 50 falls in with 45. The
  // first column only names the case in the test's title.
  it.each<[string, number | 'unsupported' | null, object | null]>([
    ['exempt', 5, normal],
    ['active', 10, normal],
    ['working set', 20, normal],
    ['frequent', 30, normal],
    ['rare', 40, rare],
    ['restricted', 45, restricted],
    ['never used', 50, restricted],
    ['an Android version without buckets', 'unsupported', null],
    ['the browser', null, BROWSER],
  ])('%s (%p)', (_name, bucket, expected) => {
    expect(seen(standbyRow(bucket))).toEqual(expected);
  });
});

describe('"Pausar se não usado" over each status', () => {
  const on = {
    state: 'Ligado — o Android pode parar o monitoramento se o app não for aberto',
    mark: 'attention',
    button: 'Desligar → disableUnusedAppRestrictions',
  };
  it.each([
    ['disabled', { state: 'Desligado', mark: 'ok', button: null }],
    ['api30Backport', on],
    ['api30', on],
    ['api31', on],
    ['featureNotAvailable', null],
    ['error', null],
    [null, BROWSER],
  ] as const)('%p', (status, expected) => {
    expect(seen(unusedAppsRow(status))).toEqual(expected);
  });
});

describe('"Fabricante" for each maker and an unknown one', () => {
  // makerOf tries the manufacturer, then the brand, each trimmed and in lower case. 'Xiaomi' /
  // 'POCO' is settled by the first name; 'Hipad' / 'Redmi' finds nothing for 'hipad' and goes on
  // to 'redmi', which maps to xiaomi.
  it.each([
    ['samsung', 'samsung', 'samsung'],
    ['Xiaomi', 'Redmi', 'xiaomi'],
    ['Xiaomi', 'POCO', 'xiaomi'],
    ['HUAWEI', 'HUAWEI', 'huawei'],
    ['HONOR', 'HONOR', 'huawei'],
    ['OnePlus', 'OnePlus', 'oneplus'],
    ['OPPO', 'OPPO', 'oppo'],
    ['realme', 'realme', 'oppo'],
    ['vivo', 'vivo', 'vivo'],
    // A maker's brand is enough where the manufacturer field says something else.
    ['Hipad', 'Redmi', 'xiaomi'],
  ])('%s / %s → %s steps', (manufacturer, brand, maker) => {
    const row = makerRow({ manufacturer, brand });
    expect(seen(row)).toEqual({
      state: 'Este aparelho pode fechar o Quelvane em segundo plano',
      mark: 'advice',
      button: 'Como liberar → showMakerSteps',
    });
    // seen() leaves the maker out, so it is checked on the row itself; it tells the page whose
    // steps to show.
    expect(row?.maker).toBe(maker);
  });

  it.each([
    ['Google', 'google'],
    ['motorola', 'motorola'],
    ['', ''],
  ])('%p / %p: left out', (manufacturer, brand) => {
    expect(makerRow({ manufacturer, brand })).toBeNull();
  });

  it('in the browser it cannot be known', () => {
    expect(seen(makerRow(null))).toEqual(BROWSER);
  });
});

describe('"Alarme em tela cheia": the user\'s choice and the permission', () => {
  const OFF = {
    state: 'Desligado — o alarme aparece como notificação',
    mark: 'advice',
    button: 'Ligar → turnOnFullScreenAlarm',
  };
  const ON = { state: 'Ligado', mark: 'ok', button: 'Desligar → turnOffFullScreenAlarm' };
  // Only a definite false withdraws the permission: null with the choice on counts as allowed.
  // With the choice off, the second value is not looked at.
  it.each([
    // Off, nothing else matters: the alarm is the plain notification.
    [false, true, OFF],
    [false, false, OFF],
    [false, null, OFF],
    // Below Android 14 the host answers true: there is nothing to allow.
    [true, true, ON],
    // The browser cannot withdraw it.
    [true, null, ON],
    [
      true,
      false,
      {
        state: 'Não permitido — o alarme aparecerá só como notificação',
        mark: 'attention',
        button: 'Permitir → allowFullScreenIntent',
      },
    ],
  ])('on %p, allowed %p', (on, allowed, expected) => {
    expect(seen(fullScreenRow(on, allowed))).toEqual(expected);
  });

  beforeEach(() => fakeDeviceReadiness.reset());

  it.each([
    // Android 14+ without the permission: the choice is kept and its page opens.
    [false, true, ['fullScreenIntent']],
    [true, true, []],
  ])('"Ligar" with the permission %p: on, pages opened %p', async (allowed, on, pages) => {
    fakeDeviceReadiness.fullScreenIntentAllowed = allowed;
    await openPhoneSetting('turnOnFullScreenAlarm');
    expect(fakeDeviceReadiness.fullScreenAlarmOn).toBe(on);
    expect(fakeDeviceReadiness.opened).toEqual(pages);
    // A throw from this handler rejects the whole read, so a question that fails ends the test
    // instead of passing as a row.
    const rows = await readPhoneRows(() => {
      throw new Error('no question fails here');
    });
    // Reading back shows the choice was stored in both cases: had it stayed off, the mark would be
    // 'advice'.
    expect(rows.fullScreen?.mark).toBe(allowed ? 'ok' : 'attention');
  });

  it('"Desligar" turns it off and opens nothing', async () => {
    fakeDeviceReadiness.fullScreenAlarmOn = true;
    await openPhoneSetting('turnOffFullScreenAlarm');
    expect(fakeDeviceReadiness.fullScreenAlarmOn).toBe(false);
    expect(fakeDeviceReadiness.opened).toEqual([]);
  });
});

describe('reading the rows', () => {
  beforeEach(() => fakeDeviceReadiness.reset());

  it('a phone without buckets, restriction or unused-app pausing leaves those rows out', async () => {
    fakeDeviceReadiness.backgroundRestricted = 'unsupported';
    fakeDeviceReadiness.standbyBucket = 'unsupported';
    fakeDeviceReadiness.unusedAppRestrictions = 'featureNotAvailable';
    const rows = await readPhoneRows(() => {
      throw new Error('no question fails here');
    });
    expect(rows.background).toBeNull();
    expect(rows.standby).toBeNull();
    expect(rows.unusedApps).toBeNull();
    expect(rows.maker).toBeNull();
    expect(rows.doNotDisturb?.state).toBe('Desligado');
  });

  it('a failing question becomes the row its caller makes of it; the others still show', async () => {
    // Only this one question fails. Each is caught on its own inside readPhoneRows, so the failure
    // reaches the handler with its key and the other five rows are built as usual.
    fakeDeviceReadiness.failNext('getDoNotDisturb', new Error('sem serviço'));
    const rows = await readPhoneRows((key, error) => ({
      key,
      title: 'falhou',
      state: String(error),
      mark: 'unknown',
      action: null,
    }));
    expect(rows.doNotDisturb?.state).toBe('Error: sem serviço');
    expect(rows.fullScreen?.state).toBe('Desligado — o alarme aparece como notificação');
  });

  // The two full-screen switches are covered above; the battery exemption and the maker's steps
  // are excluded from openPhoneSetting by its parameter type.
  it.each([
    ['allowFullScreenIntent', 'fullScreenIntent'],
    ['openAppDetails', 'appDetails'],
    ['disableUnusedAppRestrictions', 'unusedAppRestrictions'],
    ['openDoNotDisturbSettings', 'doNotDisturb'],
  ] as const)('%s opens the %s page', async (action, page) => {
    await openPhoneSetting(action);
    expect(fakeDeviceReadiness.opened).toEqual([page]);
  });
});
