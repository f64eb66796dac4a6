import { QuelvaneHost, type QuelvaneHostModule } from '../../../modules/quelvane-host';

// What else on an Android phone can keep an alarm from the user: Do Not
// Disturb, a restriction of background use, the app's standby priority,
// pausing unused apps, the maker's own battery killer and the full-screen
// alarm's permission; the user's choice of that full-screen alarm; and the
// system pages where the user changes them.

/** Android's interruption filter, named: off is "all", none is total silence. */
export type InterruptionFilter = 'off' | 'priority' | 'alarms' | 'none' | 'unknown';

export type DoNotDisturb = {
  filter: InterruptionFilter;
  /** Whether priority mode lets alarms through; null where the policy cannot be read. */
  alarmsAllowed: boolean | null;
};

/** androidx's status of pausing unused apps (UnusedAppRestrictionsConstants). */
export type UnusedAppRestrictions =
  'error' | 'featureNotAvailable' | 'disabled' | 'api30Backport' | 'api30' | 'api31';

export type DeviceMaker = { manufacturer: string; brand: string };

/** Where "Abrir apps que nunca hibernam" ended up. */
export type SleepingAppsPage = 'neverSleepingApps' | 'batterySettings';

/**
 * Each query answers null where the platform cannot tell (the browser preview)
 * and 'unsupported' where this Android version has no such setting.
 */
export type DeviceReadiness = {
  getDoNotDisturb(): Promise<DoNotDisturb | null>;
  isBackgroundRestricted(): Promise<boolean | 'unsupported' | null>;
  /** UsageStatsManager's standby bucket (10 active … 45 restricted). */
  getAppStandbyBucket(): Promise<number | 'unsupported' | null>;
  getUnusedAppRestrictions(): Promise<UnusedAppRestrictions | null>;
  getDeviceMaker(): Promise<DeviceMaker | null>;
  /** Always true below Android 14, where no such permission exists. */
  canUseFullScreenIntent(): Promise<boolean | null>;
  /** The user's choice of the full-screen alarm; off until turned on. */
  isFullScreenAlarmOn(): Promise<boolean>;
  setFullScreenAlarmOn(on: boolean): Promise<void>;
  openDoNotDisturbSettings(): Promise<void>;
  /** The app's details page, where background use is allowed. */
  openAppDetailsSettings(): Promise<void>;
  openUnusedAppRestrictionsSettings(): Promise<void>;
  openFullScreenIntentSettings(): Promise<void>;
  /** Samsung's list of apps that never sleep, or the battery settings where it is missing. */
  openNeverSleepingApps(): Promise<SleepingAppsPage>;
};

function host(): QuelvaneHostModule {
  if (!QuelvaneHost) throw new Error('Módulo QuelvaneHost ausente neste build');
  return QuelvaneHost;
}

const FILTERS: Record<number, InterruptionFilter> = {
  1: 'off',
  2: 'priority',
  3: 'none',
  4: 'alarms',
};
const UNUSED: UnusedAppRestrictions[] = [
  'error',
  'featureNotAvailable',
  'disabled',
  'api30Backport',
  'api30',
  'api31',
];

export const getDoNotDisturb: DeviceReadiness['getDoNotDisturb'] = async () => {
  const { interruptionFilter, alarmsAllowed } = host().getDoNotDisturb();
  return { filter: FILTERS[interruptionFilter] ?? 'unknown', alarmsAllowed };
};

export const isBackgroundRestricted: DeviceReadiness['isBackgroundRestricted'] = async () =>
  host().isBackgroundRestricted() ?? 'unsupported';

export const getAppStandbyBucket: DeviceReadiness['getAppStandbyBucket'] = async () =>
  host().getAppStandbyBucket() ?? 'unsupported';

export const getUnusedAppRestrictions: DeviceReadiness['getUnusedAppRestrictions'] = async () =>
  UNUSED[await host().getUnusedAppRestrictionsStatus()] ?? 'error';

export const getDeviceMaker: DeviceReadiness['getDeviceMaker'] = async () =>
  host().getDeviceMaker();

export const canUseFullScreenIntent: DeviceReadiness['canUseFullScreenIntent'] = async () =>
  host().canUseFullScreenIntent();

export const isFullScreenAlarmOn: DeviceReadiness['isFullScreenAlarmOn'] = async () =>
  host().isFullScreenAlarmOn();

export const setFullScreenAlarmOn: DeviceReadiness['setFullScreenAlarmOn'] = async (on) => {
  if (!host().setFullScreenAlarmOn(on)) throw new Error('Escolha de tela cheia não gravada');
};

export const openDoNotDisturbSettings: DeviceReadiness['openDoNotDisturbSettings'] = async () =>
  host().openDoNotDisturbSettings();

export const openAppDetailsSettings: DeviceReadiness['openAppDetailsSettings'] = async () =>
  host().openAppDetailsSettings();

export const openUnusedAppRestrictionsSettings: DeviceReadiness['openUnusedAppRestrictionsSettings'] =
  async () => host().openUnusedAppRestrictionsSettings();

export const openFullScreenIntentSettings: DeviceReadiness['openFullScreenIntentSettings'] =
  async () => host().openFullScreenIntentSettings();

export const openNeverSleepingApps: DeviceReadiness['openNeverSleepingApps'] = async () =>
  host().openNeverSleepingApps();
