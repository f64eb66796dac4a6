import {
  canUseFullScreenIntent,
  getAppStandbyBucket,
  getDeviceMaker,
  getDoNotDisturb,
  getUnusedAppRestrictions,
  isBackgroundRestricted,
  isFullScreenAlarmOn,
  openAppDetailsSettings,
  openDoNotDisturbSettings,
  openFullScreenIntentSettings,
  openUnusedAppRestrictionsSettings,
  setFullScreenAlarmOn,
  type DeviceMaker,
  type DoNotDisturb,
  type UnusedAppRestrictions,
} from '@/platform/device_readiness/device_readiness';

// The readiness rows for what else on a phone can keep an alarm from the
// user, each a plain function from what the platform answers to the row.
// null (the browser) shows the row as not knowable here; a row the phone
// cannot answer at all (this Android version, this maker) is left out.

/** Makers whose own battery management closes apps in the background. */
export type MakerId = 'samsung' | 'xiaomi' | 'huawei' | 'oneplus' | 'oppo' | 'vivo';

export type PhoneRowKey =
  'fullScreen' | 'background' | 'standby' | 'unusedApps' | 'doNotDisturb' | 'maker';

export type PhoneRowAction =
  | 'turnOnFullScreenAlarm'
  | 'turnOffFullScreenAlarm'
  | 'allowFullScreenIntent'
  | 'openAppDetails'
  | 'exemptFromBatteryOptimization'
  | 'disableUnusedAppRestrictions'
  | 'openDoNotDisturbSettings'
  | 'showMakerSteps';

/** 'advice': worth knowing, but nothing the app can see to fix; it is not counted. */
export type PhoneRowMark = 'ok' | 'attention' | 'unknown' | 'advice';

export type PhoneRow = {
  key: PhoneRowKey;
  title: string;
  state: string;
  mark: PhoneRowMark;
  action: { label: string; run: PhoneRowAction } | null;
  maker?: MakerId;
};

export const UNKNOWN_IN_BROWSER = 'Disponível no aparelho Android';

export const PHONE_ROW_TITLES: Record<PhoneRowKey, string> = {
  fullScreen: 'Alarme em tela cheia',
  background: 'Uso em segundo plano',
  standby: 'Prioridade do app',
  unusedApps: 'Pausar se não usado',
  doNotDisturb: 'Não perturbe',
  maker: 'Fabricante',
};

const OPEN_SETTINGS = 'Abrir configurações';

function phoneRow(key: PhoneRowKey, fields: Omit<PhoneRow, 'key' | 'title'>): PhoneRow {
  return { key, title: PHONE_ROW_TITLES[key], ...fields };
}

const ok = (key: PhoneRowKey, state: string) => phoneRow(key, { state, mark: 'ok', action: null });
const inBrowser = (key: PhoneRowKey) =>
  phoneRow(key, { state: UNKNOWN_IN_BROWSER, mark: 'unknown', action: null });
const attention = (key: PhoneRowKey, state: string, label: string, run: PhoneRowAction) =>
  phoneRow(key, { state, mark: 'attention', action: { label, run } });

/** Total silence mutes the alarm stream; priority mutes it unless alarms are allowed. */
export function doNotDisturbRow(dnd: DoNotDisturb | null): PhoneRow | null {
  const key = 'doNotDisturb';
  if (dnd === null) return inBrowser(key);
  const open = 'openDoNotDisturbSettings';
  switch (dnd.filter) {
    case 'off':
      return ok(key, 'Desligado');
    case 'alarms':
      return ok(key, 'Ligado — alarmes permitidos');
    case 'none':
      return attention(key, 'Silêncio total — bloqueia o som do alarme', OPEN_SETTINGS, open);
    case 'priority':
      if (dnd.alarmsAllowed === true) return ok(key, 'Ligado — alarmes permitidos');
      return dnd.alarmsAllowed === false
        ? attention(key, 'Ligado — bloqueia o som do alarme', OPEN_SETTINGS, open)
        : attention(key, 'Ligado — verifique se alarmes são permitidos', OPEN_SETTINGS, open);
    case 'unknown':
      return null;
  }
}

export function backgroundRow(restricted: boolean | 'unsupported' | null): PhoneRow | null {
  const key = 'background';
  if (restricted === null) return inBrowser(key);
  if (restricted === 'unsupported') return null;
  return restricted
    ? attention(
        key,
        'Restrito — o monitoramento para quando o app é fechado',
        OPEN_SETTINGS,
        'openAppDetails',
      )
    : ok(key, 'Permitido');
}

// UsageStatsManager's buckets: exempt 5, active 10, working set 20, frequent
// 30, rare 40, restricted 45 (one alarm a day), never 50.
const RARE_BUCKET = 40;
const RESTRICTED_BUCKET = 45;

export function standbyRow(bucket: number | 'unsupported' | null): PhoneRow | null {
  const key = 'standby';
  if (bucket === null) return inBrowser(key);
  if (bucket === 'unsupported') return null;
  if (bucket >= RESTRICTED_BUCKET) {
    return attention(
      key,
      'Restrita — o sistema quase não deixa o monitoramento rodar',
      'Liberar',
      'exemptFromBatteryOptimization',
    );
  }
  if (bucket >= RARE_BUCKET) {
    return phoneRow(key, {
      state: 'Baixa — as verificações podem atrasar',
      mark: 'advice',
      action: null,
    });
  }
  return ok(key, 'Normal');
}

export function unusedAppsRow(status: UnusedAppRestrictions | null): PhoneRow | null {
  const key = 'unusedApps';
  switch (status) {
    case null:
      return inBrowser(key);
    case 'disabled':
      return ok(key, 'Desligado');
    case 'api30Backport':
    case 'api30':
    case 'api31':
      return attention(
        key,
        'Ligado — o Android pode parar o monitoramento se o app não for aberto',
        'Desligar',
        'disableUnusedAppRestrictions',
      );
    // Not on this phone, or the system could not say: nothing to show.
    case 'featureNotAvailable':
    case 'error':
      return null;
  }
}

// Sub-brands share their maker's settings: Redmi and POCO are Xiaomi's,
// Honor kept Huawei's, Realme is Oppo's, iQOO is Vivo's.
const MAKERS: Record<string, MakerId> = {
  samsung: 'samsung',
  xiaomi: 'xiaomi',
  redmi: 'xiaomi',
  poco: 'xiaomi',
  huawei: 'huawei',
  honor: 'huawei',
  oneplus: 'oneplus',
  oppo: 'oppo',
  realme: 'oppo',
  vivo: 'vivo',
  iqoo: 'vivo',
};

export function makerOf(device: DeviceMaker): MakerId | null {
  for (const name of [device.manufacturer, device.brand]) {
    const found = MAKERS[name.trim().toLowerCase()];
    if (found) return found;
  }
  return null;
}

export function makerRow(device: DeviceMaker | null): PhoneRow | null {
  const key = 'maker';
  if (device === null) return inBrowser(key);
  const maker = makerOf(device);
  if (maker === null) return null;
  return phoneRow(key, {
    state: 'Este aparelho pode fechar o Quelvane em segundo plano',
    mark: 'advice',
    action: { label: 'Como liberar', run: 'showMakerSteps' },
    maker,
  });
}

/**
 * The user's choice of the full-screen alarm, off until turned on (the
 * alarm is then the plain notification); once on, Android 14+ can still
 * withdraw the permission, which the row then asks for. `allowed` null (the
 * browser) cannot be withdrawn.
 */
export function fullScreenRow(on: boolean, allowed: boolean | null): PhoneRow {
  const key = 'fullScreen';
  if (!on) {
    return phoneRow(key, {
      state: 'Desligado — o alarme aparece como notificação',
      mark: 'advice',
      action: { label: 'Ligar', run: 'turnOnFullScreenAlarm' },
    });
  }
  if (allowed === false) {
    return attention(
      key,
      'Não permitido — o alarme aparecerá só como notificação',
      'Permitir',
      'allowFullScreenIntent',
    );
  }
  return phoneRow(key, {
    state: 'Ligado',
    mark: 'ok',
    action: { label: 'Desligar', run: 'turnOffFullScreenAlarm' },
  });
}

async function readFullScreen(): Promise<[boolean, boolean | null]> {
  return Promise.all([isFullScreenAlarmOn(), canUseFullScreenIntent()]);
}

/** "Ligar": the choice first, then the permission's page where Android 14+ withholds it. */
async function turnOnFullScreenAlarm(): Promise<void> {
  await setFullScreenAlarmOn(true);
  if ((await canUseFullScreenIntent()) === false) await openFullScreenIntentSettings();
}

/**
 * Reads every row afresh, in the page's order; `onError` turns a failing
 * question into its row (the rest still show).
 */
export function readPhoneRows(
  onError: (key: PhoneRowKey, error: unknown) => PhoneRow,
): Promise<Record<PhoneRowKey, PhoneRow | null>> {
  const read = async <T>(
    key: PhoneRowKey,
    ask: () => Promise<T>,
    toRow: (answer: T) => PhoneRow | null,
  ): Promise<[PhoneRowKey, PhoneRow | null]> => {
    try {
      return [key, toRow(await ask())];
    } catch (error) {
      return [key, onError(key, error)];
    }
  };
  return Promise.all([
    read('fullScreen', readFullScreen, ([on, allowed]) => fullScreenRow(on, allowed)),
    read('background', isBackgroundRestricted, backgroundRow),
    read('standby', getAppStandbyBucket, standbyRow),
    read('unusedApps', getUnusedAppRestrictions, unusedAppsRow),
    read('doNotDisturb', getDoNotDisturb, doNotDisturbRow),
    read('maker', getDeviceMaker, makerRow),
  ]).then((entries) => Object.fromEntries(entries) as Record<PhoneRowKey, PhoneRow | null>);
}

/**
 * The system page that fixes a row, or the choice the row changes; the
 * battery exemption and the maker's steps are the page's.
 */
export function openPhoneSetting(
  action: Exclude<PhoneRowAction, 'exemptFromBatteryOptimization' | 'showMakerSteps'>,
): Promise<void> {
  switch (action) {
    case 'turnOnFullScreenAlarm':
      return turnOnFullScreenAlarm();
    case 'turnOffFullScreenAlarm':
      return setFullScreenAlarmOn(false);
    case 'allowFullScreenIntent':
      return openFullScreenIntentSettings();
    case 'openAppDetails':
      return openAppDetailsSettings();
    case 'disableUnusedAppRestrictions':
      return openUnusedAppRestrictionsSettings();
    case 'openDoNotDisturbSettings':
      return openDoNotDisturbSettings();
  }
}
