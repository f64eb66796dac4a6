import { UNKNOWN_IN_BROWSER } from '@/readiness/readiness_phone_rows';
import { type PageAction } from '@/readiness/readiness_service';
import { type ReadinessRow, type RowAction, type RowKey } from '@/readiness/readiness_row';

// What the readiness rows add up to: the page's verdict and the start-up message.

/**
 * Only rows known to need attention count; while no row does and another is
 * still unknown (the monitor's first answer, a question that failed), it waits.
 */
export function summaryOf(rows: readonly ReadinessRow[]): ReadinessSummary {
  if (rows.some((entry) => entry.alarmActive)) return { text: 'Alarme ativo agora', tone: 'alarm' };
  if (rows.some((entry) => entry.state === UNKNOWN_IN_BROWSER)) {
    return { text: 'Verificação completa só no aparelho Android', tone: 'unknown' };
  }
  const open = rows.filter((entry) => entry.mark === 'attention').length;
  if (open > 0) {
    return {
      text:
        open === 1 ? '1 ajuste pode impedir o alarme' : `${open} ajustes podem impedir o alarme`,
      tone: 'attention',
    };
  }
  if (rows.some((entry) => entry.mark === 'unknown'))
    return { text: 'Verificando…', tone: 'unknown' };
  return { text: 'Tudo pronto para o alarme', tone: 'ok' };
}

/** The phone's settings that need attention, by name when it is one; null when none does. */
export function offerTextOf(rows: readonly ReadinessRow[]): string | null {
  const open = rows.filter((entry) => entry.key !== 'service' && entry.mark === 'attention');
  if (open.length === 0) return null;
  return open.length === 1
    ? `Este ajuste pode impedir o alarme: ${open[0].title}.`
    : `${open.length} ajustes podem impedir o alarme.`;
}

/**
 * The rows that, needing attention, keep an alarm from reaching the user at
 * all: no notification, no sound, or no monitor once the app is closed. The
 * others (exact alarms, the app's priority, …) only make checks late.
 */
export const ALARM_BLOCKING_ROWS: ReadonlySet<RowKey> = new Set<RowKey>([
  'notifications',
  'alarmChannel',
  'volume',
  'doNotDisturb',
  'background',
  // Needs attention only while the user chose the full-screen alarm.
  'fullScreen',
]);

/** What the bar's button does: a row's own fix, or the readiness page. */
export type ReadinessBarAction = Exclude<RowAction, PageAction> | 'openReadiness';

/** The main screen's bar for the settings that keep the alarm from the user. */
export type ReadinessBar = {
  text: string;
  actionLabel: string;
  action: ReadinessBarAction;
};

const OPEN_PAGE = { actionLabel: 'Verificar', action: 'openReadiness' } as const;

function isPageAction(run: RowAction): run is PageAction {
  return run === 'checkNow' || run === 'showMakerSteps';
}

/** One row by its title and state, with its own button; several by how many. Null when none. */
export function readinessBarOf(rows: readonly ReadinessRow[]): ReadinessBar | null {
  const blocking = rows.filter(
    (entry) => entry.mark === 'attention' && ALARM_BLOCKING_ROWS.has(entry.key),
  );
  if (blocking.length === 0) return null;
  if (blocking.length > 1)
    return { text: `${blocking.length} ajustes impedem o alarme.`, ...OPEN_PAGE };
  const [row] = blocking;
  const text = `${row.title}: ${row.state}`;
  // A row with nothing to press here (the volume) is explained on the page.
  if (row.action === null || isPageAction(row.action.run)) return { text, ...OPEN_PAGE };
  return { text, actionLabel: row.action.label, action: row.action.run };
}

/** The page's verdict above the rows. */
export type ReadinessSummary = { text: string; tone: 'alarm' | 'ok' | 'attention' | 'unknown' };
