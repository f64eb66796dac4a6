import type { SystemSettings } from './system_settings';

// A browser has no battery optimisation, exact alarms or alarm stream to ask
// about: every query answers "cannot tell", and the system pages do not exist.

export const isIgnoringBatteryOptimizations: SystemSettings['isIgnoringBatteryOptimizations'] =
  async () => null;

export const requestIgnoreBatteryOptimizations: SystemSettings['requestIgnoreBatteryOptimizations'] =
  async () => undefined;

export const canScheduleExactAlarms: SystemSettings['canScheduleExactAlarms'] = async () => null;

export const openExactAlarmSettings: SystemSettings['openExactAlarmSettings'] = async () =>
  undefined;

export const getAlarmVolume: SystemSettings['getAlarmVolume'] = async () => null;
