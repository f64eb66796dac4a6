import type { HistoryEntry, HistoryKind } from '@/services/monitor_history';
import { clockText, dayText } from '@/services/time_text';

// The history as the page lists it: newest first, under the day each entry began.

export type HistoryRow = { key: string; kind: HistoryKind; title: string; time: string };
export type HistoryDay = { title: string; rows: HistoryRow[] };

export const HISTORY_TITLES: Record<HistoryKind, string> = {
  alarm: 'Alarme',
  noAnswer: 'Sem resposta do serviço',
  refused: 'Acesso recusado',
  silenced: 'Som silenciado',
  resumed: 'Monitoramento retomado',
  snoozed: 'Alarme adiado',
};

const MOMENTS: readonly HistoryKind[] = ['silenced', 'resumed'];

/** "HH:MM – HH:MM (N min)", "desde HH:MM" while it lasts, "HH:MM" for a moment, "HH:MM – HH:MM" for a snooze. */
export function timeText(entry: HistoryEntry): string {
  if (MOMENTS.includes(entry.kind)) return clockText(entry.from);
  // A snooze's end is known from its start.
  if (entry.kind === 'snoozed')
    return `${clockText(entry.from)} – ${clockText(entry.to ?? entry.from)}`;
  if (entry.to === null) return `desde ${clockText(entry.from)}`;
  const minutes = Math.max(1, Math.round((entry.to - entry.from) / 60_000));
  return `${clockText(entry.from)} – ${clockText(entry.to)} (${minutes} min)`;
}

/** `entries` newest first, as `readHistory` gives them. */
export function historyDays(entries: readonly HistoryEntry[], now: number): HistoryDay[] {
  const days: HistoryDay[] = [];
  entries.forEach((entry, index) => {
    const title = dayText(entry.from, now);
    let day = days.at(-1);
    if (day?.title !== title) {
      day = { title, rows: [] };
      days.push(day);
    }
    day.rows.push({
      key: `${entry.kind}-${entry.from}-${index}`,
      kind: entry.kind,
      title: HISTORY_TITLES[entry.kind],
      time: timeText(entry),
    });
  });
  return days;
}
