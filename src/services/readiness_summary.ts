import { UNKNOWN_IN_BROWSER } from '@/services/readiness_phone_rows';
import type { ReadinessRow, ReadinessSummary } from '@/services/readiness_service';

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
    ? `${open[0].title} pode impedir o alarme.`
    : `${open.length} ajustes podem impedir o alarme.`;
}
