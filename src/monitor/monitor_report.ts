import { debugLog } from '@/platform/debug_log/debug_log';
import type { AlarmSnooze } from '@/platform/notifications/notifications';
import { preferences } from '@/platform/preferences/preferences';
import type { CheckOutcome } from '@/monitor/monitor_health';
import { MonitorHistory, type HistoryChange } from '@/monitor/monitor_history';
import { type MonitorStatus, type MonitorReport, reportOf } from '@/monitor/monitor_report_shape';

// The monitor's state as the screens show it (the main screen's status line,
// the readiness page): written by the monitor after every check, sent to the
// main screen with it, and read from the store when a screen opens. Reading
// it costs no request to the service.

/** Monitor to main screen, on "quelvane_bg_port", after every check that asked the service. */
export type StatusEvent = {
  event: 'status';
  outcome: Exclude<CheckOutcome, 'skipped'>;
  report: MonitorReport;
};

export const MONITOR_REPORT_KEY = 'qv_monitor_report';

/** The stored report; null when there is none or it is unreadable. */
export async function readMonitorReport(): Promise<MonitorReport | null> {
  const text = await preferences.getString(MONITOR_REPORT_KEY);
  if (text === null) return null;
  try {
    return reportOf(JSON.parse(text));
  } catch {
    return null;
  }
}

/** What the monitor knows after one check that asked the service. */
export type CheckFacts = {
  outcome: Exclude<CheckOutcome, 'skipped'>;
  alarmActive: boolean;
  /** Since when the service has not answered usably, once the health warning is due. */
  noAnswerSince: number | null;
  /** When the user silenced the alarm that is on; null while it sounds. */
  silencedAt: number | null;
  /** The alarm's last snooze, also once it ran out; null without one. */
  snooze?: AlarmSnooze | null;
  settingsSavedAt: number | null;
  at: number;
  /** The wait before the monitor's next check. */
  intervalMs: number;
};

/** The end of a snooze still running at the check, while the alarm is on. */
export function snoozedUntilOf({ alarmActive, snooze, at }: CheckFacts): number | null {
  return alarmActive && snooze && snooze.until > at ? snooze.until : null;
}

/** The history's begins and ends that one check brings. */
export function historyChangeOf(facts: CheckFacts): HistoryChange {
  const { outcome, alarmActive, noAnswerSince, silencedAt, at } = facts;
  const change: HistoryChange & Required<Pick<HistoryChange, 'begin' | 'end' | 'moments'>> = {
    begin: [],
    end: [],
    moments: [],
  };
  if (alarmActive) change.begin.push({ kind: 'alarm', from: at });
  // Seen at every check while it lasts; the history keeps it once.
  if (silencedAt !== null) change.moments.push({ kind: 'silenced', at: silencedAt });
  if (alarmActive && facts.snooze) change.snoozes = [facts.snooze];
  if (outcome === 'answered') {
    // Also ends what an earlier monitor left open: it may have ended meanwhile.
    if (!alarmActive) change.end.push({ kind: 'alarm', at });
    change.end.push({ kind: 'noAnswer', at }, { kind: 'refused', at });
  }
  if (outcome === 'refused') {
    // A refusal is an answer: the service is there again.
    change.end.push({ kind: 'noAnswer', at });
    change.begin.push({ kind: 'refused', from: at });
  }
  if (outcome === 'noAnswer' && noAnswerSince !== null) {
    change.begin.push({ kind: 'noAnswer', from: noAnswerSince });
  }
  return change;
}

/** The status after one check; `since` holds when each open stretch began. */
export function nextStatus(
  previous: MonitorReport | null,
  facts: CheckFacts,
  since: Partial<Record<'alarm' | 'noAnswer' | 'refused', number>>,
): MonitorStatus | null {
  const { outcome, alarmActive, noAnswerSince, silencedAt, at } = facts;
  // Without the history (it could not be read), the last report still knows.
  const was = (state: MonitorStatus['state']): number | null => {
    const status = previous?.status;
    return status && status.state === state && 'since' in status ? status.since : null;
  };
  if (alarmActive) {
    return {
      state: 'alarm',
      since: since.alarm ?? was('alarm') ?? at,
      silencedAt,
      snoozedUntil: snoozedUntilOf(facts),
    };
  }
  if (outcome === 'answered') return { state: 'monitoring', at };
  if (outcome === 'refused') {
    return { state: 'refused', since: since.refused ?? was('refused') ?? at };
  }
  if (outcome === 'noPassword') return { state: 'noPassword', since: was('noPassword') ?? at };
  if (noAnswerSince !== null) {
    return { state: 'noAnswer', since: since.noAnswer ?? noAnswerSince };
  }
  // A first or second unusable answer says nothing yet: what was known stands,
  // as long as it was known with these settings.
  return previous?.settingsSavedAt === facts.settingsSavedAt ? previous.status : null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Monitor side: records one check in the history and the report. Never fails. */
export class MonitorReporter {
  static async afterCheck(facts: CheckFacts): Promise<MonitorReport> {
    const since = await MonitorHistory.record(historyChangeOf(facts), facts.at);
    let previous: MonitorReport | null = null;
    try {
      previous = await readMonitorReport();
    } catch (error) {
      debugLog(`[AlarmService] Erro ao ler o estado: ${describe(error)}`);
    }
    const report: MonitorReport = {
      settingsSavedAt: facts.settingsSavedAt,
      status: nextStatus(previous, facts, since),
      checkedAt: facts.at,
      intervalMs: facts.intervalMs,
      lastOutcome: facts.outcome,
    };
    try {
      await preferences.setString(MONITOR_REPORT_KEY, JSON.stringify(report));
    } catch (error) {
      debugLog(`[AlarmService] Erro ao gravar o estado: ${describe(error)}`);
    }
    return report;
  }
}
