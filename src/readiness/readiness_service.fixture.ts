// What the readiness service's tests share: a fixed clock, fresh fakes, and the rows as seen.
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeDeviceReadiness } from '@/platform/device_readiness/__mocks__/device_readiness';
import { clearDebugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePermission } from '@/platform/permissions/__mocks__/permissions';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { fakeSystemSettings } from '@/platform/system_settings/__mocks__/system_settings';
import { type ReadinessRow, type RowKey } from '@/readiness/readiness_row';

// A fresh context per test: its own player, flags and notification facility.
export let ReadinessService: typeof import('@/readiness/readiness_service').ReadinessService;
export let NotificationService: typeof import('@/monitor/notification_service').NotificationService;

export const NOW = new Date(2026, 11, 20, 21, 30).getTime();
export const at = (day: number, hours: number, minutes: number) =>
  new Date(2026, 11, day, hours, minutes).getTime();

/** What the monitor stored after its last check, ended at `checkedAt`. */
export const stored = (status: object, checkedAt: number) =>
  fakePreferences.set(
    'qv_monitor_report',
    JSON.stringify({ settingsSavedAt: null, status, checkedAt, intervalMs: 300_000 }),
  );

export type Seen = Pick<ReadinessRow, 'state' | 'mark'> & { button: string | null };

export async function rows(): Promise<Record<RowKey, Seen>> {
  const read = await ReadinessService.readRows(NOW);
  return Object.fromEntries(
    read.map((row) => [
      row.key,
      { state: row.state, mark: row.mark, button: row.action?.label ?? null },
    ]),
  ) as Record<RowKey, Seen>;
}

/** A fixed clock, fresh fakes and freshly loaded services for every test. */
/** Hands the tests the readiness service of another module registry. */
export function replaceReadinessService(service: typeof ReadinessService): void {
  ReadinessService = service;
}

export function setUpReadinessServiceTests(): void {
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    fakePreferences.reset();
    fakeNotifications.reset();
    fakePermission.reset();
    fakeSystemSettings.reset();
    fakeDeviceReadiness.reset();
    fakeAudio.reset();
    clearDebugLines();
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      ReadinessService = require('@/readiness/readiness_service').ReadinessService;
      NotificationService = require('@/monitor/notification_service').NotificationService;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    await NotificationService.init();
  });
  afterEach(() => jest.useRealTimers());
}
