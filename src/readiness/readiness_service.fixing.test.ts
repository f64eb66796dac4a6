/*
 * Checks which rows count as settings needing attention, and what ReadinessService.fix does for
 * the action named by a row's button. The fakes record the outcome: permission requests, settings
 * pages opened, or restarts of the host. The fixture's hook resets the permission, notification
 * and settings fakes before each test, so one test's records do not reach the next.
 */
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePermission } from '@/platform/permissions/__mocks__/permissions';
import { fakeSystemSettings } from '@/platform/system_settings/__mocks__/system_settings';
import {
  ReadinessService,
  NOW,
  stored,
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

describe('settings needing attention, for the first offer', () => {
  it('counts a setting of the phone', async () => {
    fakeSystemSettings.ignoringBatteryOptimizations = false;
    expect(ReadinessService.settingsNeedAttention(await ReadinessService.readRows(NOW))).toBe(true);
  });

  it('leaves the service out: it is no setting of the phone', async () => {
    // checkedAt equals NOW, so the attention mark comes from the missing answer and not from an
    // overdue check.
    await stored({ state: 'noAnswer', since: NOW }, NOW);
    const read = await ReadinessService.readRows(NOW);
    expect(read.find((row) => row.key === 'service')?.mark).toBe('attention');
    expect(ReadinessService.settingsNeedAttention(read)).toBe(false);
  });
});

describe('fixing', () => {
  it('asks for the notification permission while the system still asks', async () => {
    fakePermission.status = 'undetermined';
    await ReadinessService.fix('allowNotifications');
    expect(fakePermission.requests).toBe(1);
    expect(fakePermission.status).toBe('granted');
    expect(fakeNotifications.settingsOpened).toEqual([]);
  });

  it("opens the app's notification settings once the permission was refused for good", async () => {
    fakePermission.status = 'denied';
    // With the status denied and no further asking possible, a permission request would lead
    // nowhere, so the settings page is what remains.
    fakePermission.canAskAgain = false;
    await ReadinessService.fix('allowNotifications');
    expect(fakeNotifications.settingsOpened).toEqual(['app']);
  });

  // The second column holds functions, so the list of opened pages is read after fix has run and
  // not when this table is built.
  it.each([
    ['openAlarmChannel', () => fakeNotifications.settingsOpened, ['quelvane_alarm_channel_v2']],
    ['exemptFromBatteryOptimization', () => fakeSystemSettings.opened, ['batteryOptimization']],
    ['allowExactAlarms', () => fakeSystemSettings.opened, ['exactAlarms']],
  ] as const)('%s opens its system page', async (action, opened, expected) => {
    await ReadinessService.fix(action);
    expect(opened()).toEqual(expected);
  });
});

it('"Reiniciar" on the service row starts the monitor again through the host', async () => {
  // The shared hook does not reset the host fake. Without this line the two counts below could
  // include earlier restarts.
  fakeHost.reset();
  await ReadinessService.fix('restartMonitor');
  expect(fakeHost.configs).toHaveLength(1);
  expect(fakeHost.restartCalls).toBe(1);
});
