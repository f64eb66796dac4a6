import { type CheckOutcome } from '@/monitor/monitor_health';

// The monitor's report as it is stored after every check and sent with its
// status event, and the one reader that takes it back from the store or a
// message.

export type MonitorStatus =
  /** The last usable answer, with no alarm. */
  | { state: 'monitoring'; at: number }
  /** `silencedAt`: the user's "Silenciar"; `snoozedUntil`: when a snoozed sound comes back. */
  | { state: 'alarm'; since: number; silencedAt?: number | null; snoozedUntil?: number | null }
  /** The health warning's unusable answers in a row. */
  | { state: 'noAnswer'; since: number }
  | { state: 'refused'; since: number }
  /** A user name is stored, but the password could not be read. */
  | { state: 'noPassword'; since: number };

export type MonitorReport = {
  /** The save stamp of the settings that the check used; null before stamps existed. */
  settingsSavedAt: number | null;
  /** Null while no check with those settings has had anything to say. */
  status: MonitorStatus | null;
  /** When the last check that asked the service ended, whatever its outcome. */
  checkedAt?: number;
  /** How long after `checkedAt` the monitor meant to check again. */
  intervalMs?: number;
  /** What the check that ended at `checkedAt` got; absent in older reports. */
  lastOutcome?: Exclude<CheckOutcome, 'skipped'>;
};

type ReportedOutcome = Exclude<CheckOutcome, 'skipped'>;

const OUTCOMES: readonly ReportedOutcome[] = ['answered', 'noAnswer', 'refused', 'noPassword'];

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function statusOf(value: unknown): MonitorStatus | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'object') return undefined;
  const { state, at, since } = value as Record<string, unknown>;
  if (state === 'monitoring') return isTime(at) ? { state, at } : undefined;
  if (state === 'alarm') {
    const { silencedAt, snoozedUntil } = value as Record<string, unknown>;
    if (!isTime(since)) return undefined;
    return {
      state,
      since,
      silencedAt: isTime(silencedAt) ? silencedAt : null,
      snoozedUntil: isTime(snoozedUntil) ? snoozedUntil : null,
    };
  }
  if (state === 'noAnswer' || state === 'refused' || state === 'noPassword') {
    return isTime(since) ? { state, since } : undefined;
  }
  return undefined;
}

/** A report from the store or a message; null for anything of another shape. */
export function reportOf(value: unknown): MonitorReport | null {
  if (typeof value !== 'object' || value === null) return null;
  const { settingsSavedAt, status, checkedAt, intervalMs, lastOutcome } = value as Record<
    string,
    unknown
  >;
  const read = statusOf(status);
  if (read === undefined || !(settingsSavedAt === null || isTime(settingsSavedAt))) return null;
  const report: MonitorReport = { settingsSavedAt, status: read };
  // Older reports had neither: such a monitor is not judged stopped.
  if (isTime(checkedAt) && isTime(intervalMs)) {
    report.checkedAt = checkedAt;
    report.intervalMs = intervalMs;
  }
  if (OUTCOMES.includes(lastOutcome as ReportedOutcome)) {
    report.lastOutcome = lastOutcome as ReportedOutcome;
  }
  return report;
}
