import { timeText } from '@/ui/time_text';
import { type MonitorState } from '@/monitor/monitor_state';

// The monitor's state in words: the status line under the toolbar, the bar
// that offers the one step that mends it, and the monitor's own warning.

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
