import type { MonitorService } from '@/platform/background_host/background_host';
import type { AlarmSnooze } from '@/platform/notifications/notifications';
import { debugLog } from '@/platform/debug_log/debug_log';
import { withoutUrlQueries } from '@/platform/http/http_core';
import { CheckRecord } from '@/monitor/check_record';
import { MonitorHealth, type CheckOutcome } from '@/monitor/monitor_health';
import { MonitorReporter, type StatusEvent } from '@/monitor/monitor_report';

// The end of every check of the monitor, and its one error line.

export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Every error line goes through here, so no address keeps its query (the credentials). */
export function logError(error: unknown): void {
  debugLog(`[AlarmService] Erro: ${withoutUrlQueries(describe(error))}`);
}

export type CheckEnd = {
  outcome: CheckOutcome;
  /** What went wrong in the check itself, or null. */
  failure: string | null;
  /** Whether an alarm is on once the check's own steps are done. */
  alarmActive: boolean;
  /** The user's "Silenciar" during this alarm, or null. */
  silencedAt: number | null;
  /** This alarm's last "Adiar 15 min", or null. */
  snooze?: AlarmSnooze | null;
  /** The save stamp of the settings the check used. */
  settingsSavedAt: number | null;
  /** The wait before the next check. */
  intervalMs: number;
};

/**
 * Every check ends here, whatever its outcome: the health account, the
 * monitor's state and history for the screens, the host's heartbeat, and at
 * most one error line, which also carries what went wrong in those. Answers
 * the state to send to the main screen, or null after a skipped check.
 */
export async function endCheck(
  service: MonitorService | null,
  end: CheckEnd,
): Promise<StatusEvent | null> {
  const {
    outcome,
    failure,
    alarmActive,
    silencedAt,
    snooze = null,
    settingsSavedAt,
    intervalMs,
  } = end;
  const failures = failure === null ? [] : [failure];
  let status: StatusEvent | null = null;
  // After the alarm's own steps, which it never delays or changes.
  const healthFailure = await MonitorHealth.record(outcome);
  if (healthFailure !== null) failures.push(`aviso: ${healthFailure}`);
  if (outcome !== 'skipped') {
    try {
      const report = await MonitorReporter.afterCheck({
        outcome,
        alarmActive,
        noAnswerSince: MonitorHealth.noAnswerSince(),
        silencedAt,
        snooze,
        settingsSavedAt,
        at: Date.now(),
        intervalMs,
      });
      status = { event: 'status', outcome, report };
    } catch (error) {
      failures.push(`estado não registrado: ${describe(error)}`);
    }
    // Counted for the daily report; its failure joins this check's error line.
    const recordFailure = await CheckRecord.add({ at: Date.now(), intervalMs });
    if (recordFailure !== null) failures.push(recordFailure);
  }
  try {
    service?.reportCheckEnded(alarmActive);
  } catch (error) {
    failures.push(`fim da verificação não registrado: ${describe(error)}`);
  }
  if (failures.length > 0) logError(failures.join('; '));
  return status;
}
