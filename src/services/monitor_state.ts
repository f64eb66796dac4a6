import { reportOf, type MonitorReport } from '@/services/monitor_report';
import { timeText } from '@/services/time_text';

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
  | { kind: 'refused'; since: number }
  | { kind: 'noAnswer'; since: number }
  | { kind: 'stopped'; lastCheckAt: number }
  | { kind: 'waiting' }
  | { kind: 'monitoring'; lastCheckAt: number };

export type MonitorStateInput = {
  /** The stored report, with the live messages since folded in (`withMessage`). */
  report: MonitorReport | null;
  /** The save stamp of the settings stored now: other settings' findings do not count. */
  savedAt: number | null;
  now: number;
  /** When a snoozed alarm sound comes back; it counts only while it lies ahead. */
  snoozedUntil?: number | null;
};

/** First match wins: alarm, refused, no answer, stopped, waiting, monitoring. */
export function monitorStateOf({
  report,
  savedAt,
  now,
  snoozedUntil,
}: MonitorStateInput): MonitorState {
  const status = report?.status ?? null;
  // An alarm counts whatever settings found it: until a check says otherwise, the tank needs looking at.
  if (status?.state === 'alarm') {
    const until = snoozedUntil ?? status.snoozedUntil ?? null;
    return {
      kind: 'alarm',
      since: status.since,
      silencedAt: status.silencedAt ?? null,
      snoozedUntil: until !== null && until > now ? until : null,
    };
  }
  const own = report?.settingsSavedAt === savedAt ? status : null;
  if (own?.state === 'refused') return { kind: 'refused', since: own.since };
  if (own?.state === 'noAnswer') return { kind: 'noAnswer', since: own.since };
  const { checkedAt, intervalMs } = report ?? {};
  if (checkedAt !== undefined && intervalMs !== undefined) {
    if (now - checkedAt > intervalMs + STOPPED_GRACE_MS) {
      return { kind: 'stopped', lastCheckAt: checkedAt };
    }
  }
  if (own?.state !== 'monitoring') return { kind: 'waiting' };
  return { kind: 'monitoring', lastCheckAt: own.at };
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
  const base: MonitorReport = report ?? { settingsSavedAt: null, status: null };
  const wasOn = base.status?.state === 'alarm';
  if (fields.active === true) {
    if (wasOn) return report;
    return {
      ...base,
      status: { state: 'alarm', since: now, silencedAt: null, snoozedUntil: null },
    };
  }
  return wasOn ? { ...base, status: { state: 'monitoring', at: now } } : report;
}

/** The status line under the toolbar: the state in words. */
export type StatusLine = { text: string; tone: 'normal' | 'alarm' | 'warning' };

export function statusLineOf(state: MonitorState, now: number): StatusLine {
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
    case 'refused':
      return { text: 'Acesso recusado pelo serviço', tone: 'warning' };
    case 'noAnswer':
      return {
        text: `Sem resposta do serviço desde ${timeText(state.since, now)}`,
        tone: 'warning',
      };
    case 'stopped':
      return {
        text: `O monitoramento parou às ${timeText(state.lastCheckAt, now)}`,
        tone: 'warning',
      };
    case 'waiting':
      return { text: 'Aguardando a primeira verificação', tone: 'normal' };
    case 'monitoring':
      return {
        text: `Monitorando · última verificação às ${timeText(state.lastCheckAt, now)}`,
        tone: 'normal',
      };
  }
}

/** What the bar under the toolbar offers: the one step that mends the state. */
export type MonitorBarAction = 'settings' | 'checkNow' | 'restart';
export type MonitorBar = {
  kind: 'refused' | 'noAnswer' | 'stopped';
  text: string;
  action: MonitorBarAction;
  actionLabel: string;
};

/** The bar for a state in which nothing is being checked; null otherwise. */
export function barOf(state: MonitorState, now: number): MonitorBar | null {
  switch (state.kind) {
    case 'refused':
      return {
        kind: 'refused',
        text: 'O serviço recusou o usuário ou a senha.',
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

/** The monitor's own warning (notification 1003) for a state; null when none is due. */
export function warningOf(
  state: MonitorState,
  now: number,
): { title: string; body: string } | null {
  if (state.kind === 'refused') {
    return {
      title: 'Acesso recusado',
      body: 'O serviço recusou o usuário ou a senha. Verifique as configurações.',
    };
  }
  if (state.kind === 'noAnswer') {
    return {
      title: 'Monitoramento sem resposta',
      body: `Sem resposta do serviço desde ${timeText(state.since, now)}. Verifique a conexão e as configurações.`,
    };
  }
  return null;
}
