import { timeText } from '@/ui/time_text';
import { type CheckOutcome } from '@/monitor/monitor_health';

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

/** The status line under the toolbar: the state in words. */
export type StatusLine = { text: string; tone: 'normal' | 'alarm' | 'warning' };

/**
 * `barShown`: the bar under the line says the state's sentence, so the line
 * does not repeat it and keeps the last check's time.
 */
export function statusLineOf(state: MonitorState, now: number, barShown = false): StatusLine {
  const lastCheck = (at: number) => `última verificação às ${timeText(at, now)}`;
  switch (state.kind) {
    case 'alarm': {
      const since = `Alarme desde ${timeText(state.since, now)}`;
      if (state.snoozedUntil !== null) {
        return {
          text: `${since} · adiado até ${timeText(state.snoozedUntil, now)}`,
          tone: 'alarm',
        };
      }
      if (state.silencedAt !== null) return { text: `${since} · som silenciado`, tone: 'alarm' };
      return { text: since, tone: 'alarm' };
    }
    case 'noPassword':
      return { text: 'Sem senha salva · nada é verificado', tone: 'warning' };
    case 'refused':
      return { text: `Acesso recusado · ${lastCheck(state.lastCheckAt)}`, tone: 'warning' };
    case 'noAnswer':
      return {
        text: barShown
          ? `Sem resposta do serviço · ${lastCheck(state.lastCheckAt)}`
          : `Sem resposta do serviço desde ${timeText(state.since, now)}`,
        tone: 'warning',
      };
    case 'stopped': {
      const stoppedAt = timeText(state.lastCheckAt, now);
      if (state.alarmSince !== null) {
        return {
          text: `Alarme desde ${timeText(state.alarmSince, now)} · monitoramento parado às ${stoppedAt}`,
          tone: 'alarm',
        };
      }
      return {
        text: barShown
          ? `Monitoramento parado · ${lastCheck(state.lastCheckAt)}`
          : `O monitoramento parou às ${stoppedAt}`,
        tone: 'warning',
      };
    }
    case 'waiting':
      return { text: 'Aguardando a primeira verificação', tone: 'normal' };
    case 'monitoring':
      if (state.failed) {
        return {
          text: `Monitorando · a última verificação falhou às ${timeText(state.lastCheckAt, now)}`,
          tone: 'warning',
        };
      }
      return { text: `Monitorando · ${lastCheck(state.lastCheckAt)}`, tone: 'normal' };
  }
}

/** What the bar under the toolbar offers: the one step that mends the state. */
export type MonitorBarAction = 'settings' | 'checkNow' | 'restart';
export type MonitorBar = {
  kind: 'refused' | 'noAnswer' | 'stopped' | 'noPassword';
  text: string;
  action: MonitorBarAction;
  actionLabel: string;
};

/** The bar for a state in which nothing is being checked; null otherwise. */
export function barOf(state: MonitorState, now: number): MonitorBar | null {
  switch (state.kind) {
    case 'noPassword':
      return {
        kind: 'noPassword',
        text: NO_PASSWORD_TEXT,
        action: 'settings',
        actionLabel: 'Configurações',
      };
    case 'refused':
      return {
        kind: 'refused',
        text: REFUSED_TEXT,
        action: 'settings',
        actionLabel: 'Configurações',
      };
    case 'noAnswer':
      return {
        kind: 'noAnswer',
        text: `Sem resposta do serviço desde ${timeText(state.since, now)}.`,
        action: 'checkNow',
        actionLabel: 'Verificar agora',
      };
    case 'stopped':
      return {
        kind: 'stopped',
        text: `O monitoramento parou às ${timeText(state.lastCheckAt, now)}.`,
        action: 'restart',
        actionLabel: 'Reiniciar',
      };
    default:
      return null;
  }
}

const REFUSED_TEXT = 'O serviço recusou o usuário ou a senha.';
const NO_PASSWORD_TEXT = 'A senha salva não pôde ser lida.';

/** The monitor's own warning (notification 1003) for a state; null when none is due. */
export function warningOf(
  state: MonitorState,
  now: number,
): { title: string; body: string } | null {
  if (state.kind === 'noPassword') return { title: 'Sem senha salva', body: NO_PASSWORD_TEXT };
  if (state.kind === 'refused') {
    return { title: 'Acesso recusado', body: `${REFUSED_TEXT} Verifique as configurações.` };
  }
  if (state.kind === 'noAnswer') {
    return {
      title: 'Monitoramento sem resposta',
      body: `Sem resposta do serviço desde ${timeText(state.since, now)}. Verifique a conexão e as configurações.`,
    };
  }
  return null;
}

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
