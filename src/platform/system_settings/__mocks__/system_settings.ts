import type { AlarmVolume, SystemSettings } from '../system_settings';

// System settings a test can set up: what each query answers, and which system
// pages the app opened. Kept on globalThis: Jest's registry of mocks is not the
// one a test file's own imports use, and both must see the same fake.
type FakeSystemSettings = {
  ignoringBatteryOptimizations: boolean | null;
  exactAlarmsAllowed: boolean | null;
  alarmVolume: AlarmVolume | null;
  /** Names of the system pages opened, in order. */
  opened: ('batteryOptimization' | 'exactAlarms')[];
  reset(): void;
};

const root = globalThis as Record<string, unknown>;
export const fakeSystemSettings: FakeSystemSettings = (root.__quelvaneFakeSystemSettings ??= {
  ignoringBatteryOptimizations: true,
  exactAlarmsAllowed: true,
  alarmVolume: { volume: 5, max: 7 },
  opened: [],
  reset(this: FakeSystemSettings) {
    this.ignoringBatteryOptimizations = true;
    this.exactAlarmsAllowed = true;
    this.alarmVolume = { volume: 5, max: 7 };
    this.opened = [];
  },
} satisfies FakeSystemSettings) as FakeSystemSettings;

export const isIgnoringBatteryOptimizations: SystemSettings['isIgnoringBatteryOptimizations'] =
  async () => fakeSystemSettings.ignoringBatteryOptimizations;

export const requestIgnoreBatteryOptimizations: SystemSettings['requestIgnoreBatteryOptimizations'] =
  async () => {
    fakeSystemSettings.opened.push('batteryOptimization');
  };

export const canScheduleExactAlarms: SystemSettings['canScheduleExactAlarms'] = async () =>
  fakeSystemSettings.exactAlarmsAllowed;

export const openExactAlarmSettings: SystemSettings['openExactAlarmSettings'] = async () => {
  fakeSystemSettings.opened.push('exactAlarms');
};

export const getAlarmVolume: SystemSettings['getAlarmVolume'] = async () =>
  fakeSystemSettings.alarmVolume ? { ...fakeSystemSettings.alarmVolume } : null;
