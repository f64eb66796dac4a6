import type { HostTimer, MonitorService } from '@/platform/background_host/background_host';
import { lookupPortByName } from '@/platform/background_host/port_registry';
import type { StatusEvent } from '@/monitor/monitor_report';

// What the running monitor holds between its checks, shared by its loop
// (alarm_service.ts) and the check itself (alarm_check.ts).

const PORT_NAME = 'quelvane_bg_port';
const QUIET_INTERVAL_MS = 300_000;
const ALARM_INTERVAL_MS = 30_000;

export type AlarmEvent = { event: 'alarm'; active: boolean };

export const monitorRun = {
  appInForeground: false,
  alarmActive: false,
  pollTimer: null as HostTimer | null,
  /** The running monitor's handle on its service. */
  service: null as MonitorService | null,
  /**
   * This monitor run's token. A check keeps the token it began with: once
   * the monitor has stopped or started again, its late answer writes nothing.
   */
  run: 0,
};

/** How long until the next check: sooner while an alarm is on. */
export function checkInterval(): number {
  return monitorRun.alarmActive ? ALARM_INTERVAL_MS : QUIET_INTERVAL_MS;
}

/** A message to the main screen; dropped when no screen listens. */
export function sendToUI(message: AlarmEvent | StatusEvent): void {
  lookupPortByName(PORT_NAME)?.send(message);
}
