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
  /** False: Samsung's list does not resolve on this phone. */
  neverSleepingListResolves: boolean;
  /** Names of the system pages opened, in order. */
  opened: Page[];
  reset(): void;
};

const defaults = () => ({
  doNotDisturb: { filter: 'off', alarmsAllowed: true } as DoNotDisturb,
  backgroundRestricted: false,
  standbyBucket: 10,
  unusedAppRestrictions: 'disabled' as UnusedAppRestrictions,
  maker: { manufacturer: 'Google', brand: 'google' },
  fullScreenIntentAllowed: true,
  neverSleepingListResolves: true,
  opened: [] as Page[],
});

const root = globalThis as Record<string, unknown>;
export const fakeDeviceReadiness: FakeDeviceReadiness = (root.__quelvaneFakeDeviceReadiness ??= {
  ...defaults(),
  reset(this: FakeDeviceReadiness) {
    Object.assign(this, defaults());
  },
} satisfies FakeDeviceReadiness) as FakeDeviceReadiness;

const open = (page: Page) => async () => {
  fakeDeviceReadiness.opened.push(page);
};

export const getDoNotDisturb: DeviceReadiness['getDoNotDisturb'] = async () =>
  fakeDeviceReadiness.doNotDisturb && { ...fakeDeviceReadiness.doNotDisturb };

export const isBackgroundRestricted: DeviceReadiness['isBackgroundRestricted'] = async () =>
  fakeDeviceReadiness.backgroundRestricted;

export const getAppStandbyBucket: DeviceReadiness['getAppStandbyBucket'] = async () =>
  fakeDeviceReadiness.standbyBucket;

export const getUnusedAppRestrictions: DeviceReadiness['getUnusedAppRestrictions'] = async () =>
  fakeDeviceReadiness.unusedAppRestrictions;

export const getDeviceMaker: DeviceReadiness['getDeviceMaker'] = async () =>
  fakeDeviceReadiness.maker && { ...fakeDeviceReadiness.maker };

export const canUseFullScreenIntent: DeviceReadiness['canUseFullScreenIntent'] = async () =>
  fakeDeviceReadiness.fullScreenIntentAllowed;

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
