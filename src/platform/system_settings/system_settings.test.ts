/*
 * Checks that the system settings functions pass the native host's answers, waits and failures on
 * to their callers. A mocked host module takes the place of the native one; each test changes one
 * answer for one call, or removes the host altogether through `mockPresent`.
 */
import {
  canScheduleExactAlarms,
  getAlarmVolume,
  isIgnoringBatteryOptimizations,
  openExactAlarmSettings,
  requestIgnoreBatteryOptimizations,
} from './system_settings';

// The host as its JavaScript face describes it, answering what the test sets.
const mockHost = {
  isIgnoringBatteryOptimizations: jest.fn(() => true),
  requestIgnoreBatteryOptimizations: jest.fn(async () => {}),
  canScheduleExactAlarms: jest.fn(() => true),
  openExactAlarmSettings: jest.fn(async () => {}),
  getAlarmVolume: jest.fn(() => ({ volume: 5, max: 7 })),
};
let mockPresent = true;
jest.mock('../../../modules/quelvane-host', () => ({
  // A getter decides on each read whether the host exists, so a test can take it away after the
  // module has been imported.
  get QuelvaneHost() {
    return mockPresent ? mockHost : null;
  },
}));

beforeEach(() => {
  mockPresent = true;
  // `mockClear` forgets the recorded calls but keeps the default answers, which `mockHost` sets up
  // just once.
  Object.values(mockHost).forEach((fn) => fn.mockClear());
});

it.each([true, false])('answers the battery-optimisation exemption (%s)', async (exempt) => {
  mockHost.isIgnoringBatteryOptimizations.mockReturnValueOnce(exempt);
  await expect(isIgnoringBatteryOptimizations()).resolves.toBe(exempt);
});

it.each([true, false])('answers whether exact alarms are allowed (%s)', async (allowed) => {
  mockHost.canScheduleExactAlarms.mockReturnValueOnce(allowed);
  await expect(canScheduleExactAlarms()).resolves.toBe(allowed);
});

// A volume of 0 is a real answer and must not be lost as a falsy value.
it.each([[{ volume: 0, max: 7 }], [{ volume: 15, max: 15 }]])(
  'answers the alarm volume %j',
  async (volume) => {
    mockHost.getAlarmVolume.mockReturnValueOnce(volume);
    await expect(getAlarmVolume()).resolves.toEqual(volume);
  },
);

it.each([
  ['the exemption request', requestIgnoreBatteryOptimizations, 'requestIgnoreBatteryOptimizations'],
  ['the exact-alarm page', openExactAlarmSettings, 'openExactAlarmSettings'],
] as const)('opens %s through the host and waits for it', async (_what, open, native) => {
  let opened!: () => void;
  // The promise stays pending until the test calls `opened`, which is assigned when the host
  // function runs.
  mockHost[native].mockImplementationOnce(() => new Promise<void>((resolve) => (opened = resolve)));
  let done = false;
  const opening = open().then(() => (done = true));
  // One turn of the microtask queue is enough for `done` to turn true if `open` returned an
  // already resolved promise, so the check below catches a missing wait.
  await Promise.resolve();
  expect(mockHost[native]).toHaveBeenCalledTimes(1);
  expect(done).toBe(false);
  opened();
  await opening;
  expect(done).toBe(true);
});

it('a failing host call reaches the caller', async () => {
  mockHost.openExactAlarmSettings.mockRejectedValueOnce(new Error('sem tela'));
  await expect(openExactAlarmSettings()).rejects.toThrow('sem tela');
});

it.each([
  ['isIgnoringBatteryOptimizations', isIgnoringBatteryOptimizations],
  ['canScheduleExactAlarms', canScheduleExactAlarms],
  ['getAlarmVolume', getAlarmVolume],
  ['requestIgnoreBatteryOptimizations', requestIgnoreBatteryOptimizations],
  ['openExactAlarmSettings', openExactAlarmSettings],
] as const)('%s rejects in a build without the host', async (_name, call) => {
  mockPresent = false;
  // The failure must arrive as a rejected promise: a synchronous throw from `call()` would escape
  // before `expect` could examine it.
  await expect(call()).rejects.toThrow('QuelvaneHost');
});
