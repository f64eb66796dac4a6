import type { MonitorService } from '@/platform/background_host/background_host';
import { logError } from '@/monitor/check_end';
import { MonitorHistory } from '@/monitor/monitor_history';
import { readMonitorReport } from '@/monitor/monitor_report';

// What a monitor reads of the world as it starts and at each alarm check.
// None of these fails: a failure is logged and read as the safe answer.

/** A restart by the host's watchdog goes into the history; it never keeps the monitor from starting. */
export async function recordResume(service: MonitorService): Promise<void> {
  try {
    const resumedAt = service.takeResumedAt();
    if (resumedAt !== null) {
      await MonitorHistory.record({ moments: [{ kind: 'resumed', at: resumedAt }] });
    }
  } catch (error) {
    logError(error);
  }
}

/** Whether the last report stored said an alarm was on; unreadable counts as no alarm. */
export async function storedAlarm(): Promise<boolean> {
  try {
    return (await readMonitorReport())?.status?.state === 'alarm';
  } catch (error) {
    logError(error);
    return false;
  }
}
