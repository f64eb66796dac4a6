import type {
  DeviceMaker,
  DeviceReadiness,
  DoNotDisturb,
  SleepingAppsPage,
  UnusedAppRestrictions,
} from '../device_readiness';

// A phone's restrictions a test can set up (by default a Google phone with
// nothing in the way), and the system pages the app opened. Kept on
// globalThis: Jest's registry of mocks is not the one a test file's own
// imports use, and both must see the same fake.
type Page =
  'doNotDisturb' | 'appDetails' | 'unusedAppRestrictions' | 'fullScreenIntent' | SleepingAppsPage;

type FakeDeviceReadiness = {
  doNotDisturb: DoNotDisturb | null;
  backgroundRestricted: boolean | 'unsupported' | null;
  standbyBucket: number | 'unsupported' | null;
  unusedAppRestrictions: UnusedAppRestrictions | null;
  maker: DeviceMaker | null;
  fullScreenIntentAllowed: boolean | null;
  /** The user's "Alarme em tela cheia", as the host stores it. */
  fullScreenAlarmOn: boolean;
  /** False: Samsung's list does not resolve on this phone. */
  neverSleepingListResolves: boolean;
  /** Names of the system pages opened, in order. */
  opened: Page[];
  /** Makes the next call of the query `name` fail with `error`. */
  failNext(name: Query, error: Error): void;
  failures: Partial<Record<Query, Error>>;
  reset(): void;
};

type Query =
  | 'getDoNotDisturb'
  | 'isBackgroundRestricted'
  | 'getAppStandbyBucket'
  | 'getUnusedAppRestrictions'
  | 'getDeviceMaker'
  | 'canUseFullScreenIntent'
  | 'isFullScreenAlarmOn';

const defaults = () => ({
  doNotDisturb: { filter: 'off', alarmsAllowed: true } as DoNotDisturb,
  backgroundRestricted: false,
  standbyBucket: 10,
  unusedAppRestrictions: 'disabled' as UnusedAppRestrictions,
  maker: { manufacturer: 'Google', brand: 'google' },
  fullScreenIntentAllowed: true,
  fullScreenAlarmOn: false,
  neverSleepingListResolves: true,
  opened: [] as Page[],
  failures: {} as Partial<Record<Query, Error>>,
});

const root = globalThis as Record<string, unknown>;
export const fakeDeviceReadiness: FakeDeviceReadiness = (root.__quelvaneFakeDeviceReadiness ??= {
  ...defaults(),
  failNext(this: FakeDeviceReadiness, name: Query, error: Error) {
    this.failures[name] = error;
  },
  reset(this: FakeDeviceReadiness) {
    Object.assign(this, defaults());
  },
} satisfies FakeDeviceReadiness) as FakeDeviceReadiness;

/** The answer, unless the test made this query fail. */
function answer<T>(name: Query, value: T): T {
  const failure = fakeDeviceReadiness.failures[name];
  if (failure) {
    delete fakeDeviceReadiness.failures[name];
    throw failure;
  }
  return value;
}

const open = (page: Page) => async () => {
  fakeDeviceReadiness.opened.push(page);
};

export const getDoNotDisturb: DeviceReadiness['getDoNotDisturb'] = async () =>
  answer(
    'getDoNotDisturb',
    fakeDeviceReadiness.doNotDisturb && { ...fakeDeviceReadiness.doNotDisturb },
  );

export const isBackgroundRestricted: DeviceReadiness['isBackgroundRestricted'] = async () =>
  answer('isBackgroundRestricted', fakeDeviceReadiness.backgroundRestricted);

export const getAppStandbyBucket: DeviceReadiness['getAppStandbyBucket'] = async () =>
  answer('getAppStandbyBucket', fakeDeviceReadiness.standbyBucket);

export const getUnusedAppRestrictions: DeviceReadiness['getUnusedAppRestrictions'] = async () =>
  answer('getUnusedAppRestrictions', fakeDeviceReadiness.unusedAppRestrictions);

export const getDeviceMaker: DeviceReadiness['getDeviceMaker'] = async () =>
  answer('getDeviceMaker', fakeDeviceReadiness.maker && { ...fakeDeviceReadiness.maker });

export const canUseFullScreenIntent: DeviceReadiness['canUseFullScreenIntent'] = async () =>
  answer('canUseFullScreenIntent', fakeDeviceReadiness.fullScreenIntentAllowed);

export const isFullScreenAlarmOn: DeviceReadiness['isFullScreenAlarmOn'] = async () =>
  answer('isFullScreenAlarmOn', fakeDeviceReadiness.fullScreenAlarmOn);

export const setFullScreenAlarmOn: DeviceReadiness['setFullScreenAlarmOn'] = async (on) => {
  fakeDeviceReadiness.fullScreenAlarmOn = on;
};

export const openDoNotDisturbSettings: DeviceReadiness['openDoNotDisturbSettings'] =
  open('doNotDisturb');

export const openAppDetailsSettings: DeviceReadiness['openAppDetailsSettings'] = open('appDetails');

export const openUnusedAppRestrictionsSettings: DeviceReadiness['openUnusedAppRestrictionsSettings'] =
  open('unusedAppRestrictions');

export const openFullScreenIntentSettings: DeviceReadiness['openFullScreenIntentSettings'] =
  open('fullScreenIntent');

export const openNeverSleepingApps: DeviceReadiness['openNeverSleepingApps'] = async () => {
  const page = fakeDeviceReadiness.neverSleepingListResolves
    ? 'neverSleepingApps'
    : 'batterySettings';
  fakeDeviceReadiness.opened.push(page);
  return page;
};
