/*
 * Turns what is stored about the monitor into the text, mark and action of the service row. The
 * saved-settings time and the monitor report are read first, monitorStateOf reduces them to one
 * state for the given time, and a switch words that state. Failed reads are not caught here; they
 * reject to the caller, whose row() makes an unknown row of them.
 */
import { readMonitorReport, monitorStateOf } from '@/monitor';
import { clockText, momentText, timeText } from '@/ui/time_text';
import { ConnectionSettings } from '@/settings';
import { type ReadinessRow } from '@/readiness/readiness_row';

type RowState = Omit<ReadinessRow, 'key' | 'title'>;

/** "HH:MM" today, "ontem às HH:MM" or the date otherwise. */
function sinceText(at: number, now: number): string {
  // Relies on momentText beginning with "hoje" for a moment on the current day; if that wording
  // changed, today's times would show in the long form.
  return momentText(at, now).startsWith('hoje') ? clockText(at) : momentText(at, now);
}

/** The readiness page's "Serviço" row: the monitor's one state, as the main screen shows it. */
export async function serviceRowState(now: number): Promise<RowState> {
  const checkNow = { label: 'Verificar agora', run: 'checkNow' } as const;
  const savedAt = await ConnectionSettings.readSavedAt();
  const state = monitorStateOf({ report: await readMonitorReport(), savedAt, now });
  switch (state.kind) {
    case 'noPassword':
      return { state: 'A senha salva não pôde ser lida', mark: 'attention', action: checkNow };
    // The mark is the same as for a refused login, so alarmActive is what tells an active alarm
    // apart.
    case 'alarm':
      return {
        state: `Alarme ativo desde ${sinceText(state.since, now)}`,
        mark: 'attention',
        action: checkNow,
        alarmActive: true,
      };
    case 'refused':
      return {
        state: 'O serviço recusou o usuário ou a senha',
        mark: 'attention',
        action: checkNow,
      };
    case 'noAnswer':
      return {
        state: `Sem resposta do serviço desde ${sinceText(state.since, now)}`,
        mark: 'attention',
        action: checkNow,
      };
    case 'stopped': {
      const stopped = `O monitoramento parou às ${timeText(state.lastCheckAt, now)}`;
      const restart = { label: 'Reiniciar', run: 'restartMonitor' } as const;
      // A monitor that stopped during an alarm must still report the alarm, so both facts are
      // joined, the second in lower case because it continues the line.
      if (state.alarmSince === null) return { state: stopped, mark: 'attention', action: restart };
      return {
        state: `Alarme ativo desde ${sinceText(state.alarmSince, now)} · ${stopped.toLowerCase()}`,
        mark: 'attention',
        action: restart,
        alarmActive: true,
      };
    }
    case 'waiting':
      return { state: 'Ainda sem resposta', mark: 'unknown', action: checkNow };
    case 'monitoring':
      // Tested before the normal result, because a failed check must not get the 'ok' mark.
      if (state.failed) {
        return {
          state: `A última verificação falhou ${momentText(state.lastCheckAt, now)}`,
          mark: 'unknown',
          action: checkNow,
        };
      }
      return {
        state: `Última verificação: ${momentText(state.lastCheckAt, now)}`,
        mark: 'ok',
        action: checkNow,
      };
  }
}
