import {
  canScheduleExactAlarms,
  getAlarmVolume,
  isIgnoringBatteryOptimizations,
  openExactAlarmSettings,
  requestIgnoreBatteryOptimizations,
} from './system_settings.web';

// The browser has none of these settings: every query cannot tell, and the
// system pages open nothing (and do not fail, so a settings screen stays usable).
it.each([
  ['isIgnoringBatteryOptimizations', null, isIgnoringBatteryOptimizations],
  ['canScheduleExactAlarms', null, canScheduleExactAlarms],
  ['getAlarmVolume', null, getAlarmVolume],
  ['requestIgnoreBatteryOptimizations', undefined, requestIgnoreBatteryOptimizations],
  ['openExactAlarmSettings', undefined, openExactAlarmSettings],
] as const)('%s answers %p', async (_name, answer, call) => {
  await expect(call()).resolves.toBe(answer);
});
