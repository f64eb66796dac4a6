import { type MonitorReport, reportOf } from '@/monitor/monitor_report_shape';

// The monitor's state, worked out in this one place from what the monitor
// stored and the messages it sent since; every surface (toolbar, banner,
// status line, bars, readiness, history, warnings) reads it from here.

/** A monitor is stopped once no check has ended for its interval plus this. */
export const STOPPED_GRACE_MS = 2 * 60_000;

export type MonitorState =
  | {
      kind: 'alarm';
      since: number;
      /** The user's "Silenciar" during this alarm, or null. */
      silencedAt: number | null;
      /** While a snoozed sound stays off: when it comes back; else null. */
      snoozedUntil: number | null;
    }
  | { kind: 'refused'; since: number; lastCheckAt: number }
  | { kind: 'noAnswer'; since: number; lastCheckAt: number }
  /** A user name is stored but no password could be read: nothing is asked. */
  | { kind: 'noPassword'; since: number; lastCheckAt: number }
  /**
   * No check has ended for longer than the interval plus the grace, whatever
   * was stored last. `alarmSince`: an alarm was on at the last check, and may
   * still be.
   */
  | { kind: 'stopped'; lastCheckAt: number; alarmSince: number | null }
  | { kind: 'waiting' }
  /** `failed`: the last check got no usable answer (the bar waits for the third). */
  | { kind: 'monitoring'; lastCheckAt: number; failed: boolean };

export type MonitorStateInput = {
  /** The stored report, with the live messages since folded in (`withMessage`). */
  report: MonitorReport | null;
  /** The save stamp of the settings stored now: other settings' findings do not count. */
  savedAt: number | null;
  now: number;
  /** The alarm's answers read just now from the host: newer than the last check's. */
  answers?: { silencedAt: number | null; snoozedUntil: number | null } | null;
};

/** Whether the alarm may be on: one is, or the monitor stopped during one. */
export function alarmMayBeOn(state: MonitorState): boolean {
  return state.kind === 'alarm' || (state.kind === 'stopped' && state.alarmSince !== null);
}

/**
 * The report as the screen takes it in at `now`: a check that ended further
 * in the future than the grace tells of a clock set back, and is taken as
 * ending now, so a monitor that does not check again is seen stopped after
 * its interval plus the grace, not once the clock has caught up.
 */
export function takenIn(report: MonitorReport | null, now: number): MonitorReport | null {
  if (report?.checkedAt === undefined || report.checkedAt - now <= STOPPED_GRACE_MS) return report;
  return { ...report, checkedAt: now };
}

/**
 * First match wins: stopped, alarm, no password, refused, no answer, waiting,
 * monitoring. A monitor that does not check is the most important fact.
 */
export function monitorStateOf({ report, savedAt, now, answers }: MonitorStateInput): MonitorState {
  const known = takenIn(report, now);
  const status = known?.status ?? null;
  const { checkedAt, intervalMs } = known ?? {};
  if (checkedAt !== undefined && intervalMs !== undefined) {
    if (now - checkedAt > intervalMs + STOPPED_GRACE_MS) {
      return {
        kind: 'stopped',
        lastCheckAt: checkedAt,
        alarmSince: status?.state === 'alarm' ? status.since : null,
      };
    }
  }
  // An alarm counts whatever settings found it: until a check says otherwise, the tank needs looking at.
  if (status?.state === 'alarm') {
    const until = answers ? answers.snoozedUntil : (status.snoozedUntil ?? null);
    return {
      kind: 'alarm',
      since: status.since,
      silencedAt: (answers ? answers.silencedAt : null) ?? status.silencedAt ?? null,
      snoozedUntil: until !== null && until > now ? until : null,
    };
  }
  const isOwn = known?.settingsSavedAt === savedAt;
  const own = isOwn ? status : null;
  if (own?.state === 'noPassword' || own?.state === 'refused' || own?.state === 'noAnswer') {
    return { kind: own.state, since: own.since, lastCheckAt: checkedAt ?? own.since };
  }
  const failed = isOwn && known?.lastOutcome !== undefined && known.lastOutcome !== 'answered';
  if (failed && checkedAt !== undefined) {
    return { kind: 'monitoring', lastCheckAt: checkedAt, failed: true };
  }
  if (own?.state !== 'monitoring') return { kind: 'waiting' };
  return { kind: 'monitoring', lastCheckAt: checkedAt ?? own.at, failed: false };
}

/**
 * The report with one message of the monitor folded in: a status event
 * replaces it; an alarm event, sent just before the check's status event,
 * moves its alarm on or off at once. Anything else leaves it as it is.
 */
export function withMessage(
  report: MonitorReport | null,
  message: unknown,
  now: number,
): MonitorReport | null {
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return report;
  const fields = message as Record<string, unknown>;
  if (fields.event === 'status') return reportOf(fields.report) ?? report;
  if (fields.event !== 'alarm') return report;
  const held: MonitorReport = report ?? { settingsSavedAt: null, status: null };
  const wasOn = held.status?.state === 'alarm';
  // Sent by a check that got its answer just now.
  const base: MonitorReport =
    held.checkedAt === undefined ? held : { ...held, checkedAt: now, lastOutcome: 'answered' };
  if (fields.active === true) {
    if (wasOn) return report;
    return {
      ...base,
      status: { state: 'alarm', since: now, silencedAt: null, snoozedUntil: null },
    };
  }
  return wasOn ? { ...base, status: { state: 'monitoring', at: now } } : report;
}

/**
 * A report read from the store, against the one the screen holds: the newer
 * check wins. A read that lands late must not undo the messages since.
 */
export function newerReport(
  held: MonitorReport | null,
  read: MonitorReport | null,
): MonitorReport | null {
  if (read === null) return held;
  if (held === null || held.checkedAt === undefined) return read;
  if (read.checkedAt === undefined) return held;
  return read.checkedAt > held.checkedAt ? read : held;
}
