import {
  canUseFullScreenIntent,
  getAppStandbyBucket,
  getDeviceMaker,
  getDoNotDisturb,
  getUnusedAppRestrictions,
  isBackgroundRestricted,
  openNeverSleepingApps,
  openUnusedAppRestrictionsSettings,
} from './device_readiness';

jest.unmock('./device_readiness');

// The host as its JavaScript face describes it, answering what the test sets.
const mockHost = {
  getDoNotDisturb: jest.fn(() => ({
    interruptionFilter: 1,
    alarmsAllowed: true as boolean | null,
  })),
  isBackgroundRestricted: jest.fn((): boolean | null => false),
  getAppStandbyBucket: jest.fn((): number | null => 10),
  getUnusedAppRestrictionsStatus: jest.fn(async () => 2),
  getDeviceMaker: jest.fn(() => ({ manufacturer: 'samsung', brand: 'samsung' })),
  canUseFullScreenIntent: jest.fn(() => true),
  openUnusedAppRestrictionsSettings: jest.fn(async () => {}),
  openNeverSleepingApps: jest.fn(
    async (): Promise<'neverSleepingApps' | 'batterySettings'> => 'batterySettings',
  ),
};
let mockPresent = true;
jest.mock('../../../modules/quelvane-host', () => ({
  get QuelvaneHost() {
    return mockPresent ? mockHost : null;
  },
}));

beforeEach(() => {
  mockPresent = true;
});

it.each([
  [1, 'off'],
  [2, 'priority'],
  [3, 'none'],
  [4, 'alarms'],
  [0, 'unknown'],
  [9, 'unknown'],
] as const)('names the interruption filter %i as %s', async (value, filter) => {
  mockHost.getDoNotDisturb.mockReturnValueOnce({ interruptionFilter: value, alarmsAllowed: null });
  await expect(getDoNotDisturb()).resolves.toEqual({ filter, alarmsAllowed: null });
});

it.each([
  [0, 'error'],
  [1, 'featureNotAvailable'],
  [2, 'disabled'],
  [3, 'api30Backport'],
  [4, 'api30'],
  [5, 'api31'],
  [6, 'error'],
] as const)('names the unused-app status %i as %s', async (value, status) => {
  mockHost.getUnusedAppRestrictionsStatus.mockResolvedValueOnce(value);
  await expect(getUnusedAppRestrictions()).resolves.toBe(status);
});

it('an Android version without background restriction or buckets says unsupported', async () => {
  mockHost.isBackgroundRestricted.mockReturnValueOnce(null);
  mockHost.getAppStandbyBucket.mockReturnValueOnce(null);
  await expect(isBackgroundRestricted()).resolves.toBe('unsupported');
  await expect(getAppStandbyBucket()).resolves.toBe('unsupported');
});

it('passes the answers the host has', async () => {
  mockHost.isBackgroundRestricted.mockReturnValueOnce(true);
  mockHost.getAppStandbyBucket.mockReturnValueOnce(45);
  mockHost.canUseFullScreenIntent.mockReturnValueOnce(false);
  await expect(isBackgroundRestricted()).resolves.toBe(true);
  await expect(getAppStandbyBucket()).resolves.toBe(45);
  await expect(canUseFullScreenIntent()).resolves.toBe(false);
  await expect(getDeviceMaker()).resolves.toEqual({ manufacturer: 'samsung', brand: 'samsung' });
  await expect(openNeverSleepingApps()).resolves.toBe('batterySettings');
});

it.each([
  ['getDoNotDisturb', getDoNotDisturb],
  ['getUnusedAppRestrictions', getUnusedAppRestrictions],
  ['openUnusedAppRestrictionsSettings', openUnusedAppRestrictionsSettings],
] as const)('%s rejects in a build without the host', async (_name, call) => {
  mockPresent = false;
  await expect(call()).rejects.toThrow('QuelvaneHost');
});
