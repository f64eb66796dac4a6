// What the monitor state's tests share: local times, and reports and messages as
// the monitor and the host send them.
import { type MonitorReport, type MonitorStatus } from '@/monitor/monitor_report_shape';

// Local times on 20 and 21 December 2026.
export const at = (hour: number, minute: number, day = 20) =>
  new Date(2026, 11, day, hour, minute).getTime();
export const SAVED = at(8, 0);
export const QUIET = 300_000;
export const ALARM = 30_000;

export const report = (
  status: MonitorStatus | null,
  checkedAt: number | undefined,
  intervalMs = QUIET,
  settingsSavedAt: number | null = SAVED,
): MonitorReport =>
  checkedAt === undefined
    ? { settingsSavedAt, status }
    : { settingsSavedAt, status, checkedAt, intervalMs };
export const alarmOn = { event: 'alarm', active: true };
export const alarmOff = { event: 'alarm', active: false };
export const statusEvent = (sent: MonitorReport) => ({
  event: 'status',
  outcome: 'answered',
  report: sent,
});
