import { QuelvaneHost, type QuelvaneHostModule } from '../../../modules/quelvane-host';

// The system settings an alarm depends on, as the app's host reads them on
// Android: the battery-optimisation exemption, exact alarms and the alarm
// stream's volume, and the system pages where the user changes them.

export type AlarmVolume = {
  /** Current index of the alarm stream, 0 to `max`. */
  volume: number;
  max: number;
};

/** Each query answers null where the platform cannot tell (the browser preview). */
export type SystemSettings = {
  isIgnoringBatteryOptimizations(): Promise<boolean | null>;
  /** Opens the system's request to exempt the app from battery optimisation. */
  requestIgnoreBatteryOptimizations(): Promise<void>;
  canScheduleExactAlarms(): Promise<boolean | null>;
  /** Opens the system page where the user allows exact alarms (Android 12+). */
  openExactAlarmSettings(): Promise<void>;
  getAlarmVolume(): Promise<AlarmVolume | null>;
};

function host(): QuelvaneHostModule {
  if (!QuelvaneHost) throw new Error('Módulo QuelvaneHost ausente neste build');
  return QuelvaneHost;
}

export const isIgnoringBatteryOptimizations: SystemSettings['isIgnoringBatteryOptimizations'] =
  async () => host().isIgnoringBatteryOptimizations();

export const requestIgnoreBatteryOptimizations: SystemSettings['requestIgnoreBatteryOptimizations'] =
  async () => host().requestIgnoreBatteryOptimizations();

export const canScheduleExactAlarms: SystemSettings['canScheduleExactAlarms'] = async () =>
  host().canScheduleExactAlarms();

export const openExactAlarmSettings: SystemSettings['openExactAlarmSettings'] = async () =>
  host().openExactAlarmSettings();

export const getAlarmVolume: SystemSettings['getAlarmVolume'] = async () => host().getAlarmVolume();
