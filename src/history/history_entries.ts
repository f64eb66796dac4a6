import type { HistoryEntry, HistoryKind, MonitorState } from '@/monitor';
import { clockText, dayText, durationText, timeText as dayTime } from '@/ui/time_text';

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

/**
 * "HH:MM – HH:MM (N min)", with the end's date when it fell on another day;
 * "desde HH:MM" while it lasts, "HH:MM" for a moment, "HH:MM – HH:MM" for a
 * snooze (its end is known from its start). Times are read
 * under the day the entry began. `state` says whether an open stretch is
 * still being watched: once the monitor stopped, its end is not known.
 */
export function timeText(entry: HistoryEntry, state?: MonitorState): string {
  if (MOMENTS.includes(entry.kind)) return clockText(entry.from);
  if (entry.kind === 'snoozed')
    return `${clockText(entry.from)} – ${dayTime(entry.to ?? entry.from, entry.from)}`;
  if (entry.to === null) {
    const since = `desde ${clockText(entry.from)}`;
    if (state?.kind !== 'stopped') return since;
    return `${since} · monitoramento parado às ${dayTime(state.lastCheckAt, entry.from)}`;
  }
  return `${clockText(entry.from)} – ${dayTime(entry.to, entry.from)} (${durationText(entry.to - entry.from)})`;
}

/** `entries` newest first, as `readHistory` gives them. */
export function historyDays(
  entries: readonly HistoryEntry[],
  now: number,
  state?: MonitorState,
): HistoryDay[] {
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
      time: timeText(entry, state),
    });
  });
  return days;
}
