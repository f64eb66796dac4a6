import type { CheckMark } from '@/monitor/check_record';
import type { HistoryEntry } from '@/monitor/monitor_history';
import { STOPPED_GRACE_MS } from '@/monitor/monitor_state';
import { clockText, durationText } from '@/ui/time_text';

// The daily report: the 24 hours before a moment, worked out once from the
// check record and the history, for both the notification and the history
// page's card, so the two never disagree.

export const REPORT_SPAN_MS = 24 * 60 * 60_000;

/** What a stretch of the 24 hours was; 'unknown' lies before the first check on record. */
export type SpanKind = 'calm' | 'alarm' | 'trouble' | 'stopped' | 'unknown';
export type ReportSegment = { kind: SpanKind; from: number; to: number };

export type DailySummary = {
  sentence: string;
  /** The 24 hours from oldest to newest, each moment in one segment. */
  segments: ReportSegment[];
  from: number;
  to: number;
};

type Span = { from: number; to: number };

function clip(spans: readonly Span[], from: number, to: number): Span[] {
  return spans
    .map((span) => ({ from: Math.max(span.from, from), to: Math.min(span.to, to) }))
    .filter((span) => span.to > span.from);
}

/** How long the spans cover together, overlaps counted once. */
function coverage(spans: readonly Span[]): number {
  let total = 0;
  let reach = -Infinity;
  for (const span of [...spans].sort((a, b) => a.from - b.from)) {
    const start = Math.max(span.from, reach);
    if (span.to > start) total += span.to - start;
    reach = Math.max(reach, span.to);
  }
  return total;
}

/** Where the chain of checks had a hole: from the last check before it to the next one (or now). */
function stoppedSpans(marks: readonly CheckMark[], now: number): Span[] {
  const spans: Span[] = [];
  const sorted = marks.filter((mark) => mark.at <= now).sort((a, b) => a.at - b.at);
  sorted.forEach((mark, index) => {
    const next = sorted[index + 1]?.at ?? now;
    if (next - mark.at > mark.intervalMs + STOPPED_GRACE_MS)
      spans.push({ from: mark.at, to: next });
  });
  return spans;
}

const checksText = (count: number) =>
  count === 0 ? 'nenhuma verificação' : count === 1 ? '1 verificação' : `${count} verificações`;

function alarmsText(alarms: readonly HistoryEntry[], end: (entry: HistoryEntry) => number): string {
  if (alarms.length === 0) return 'nenhum alarme';
  if (alarms.length === 1) {
    const [alarm] = alarms;
    if (alarm.to === null) return `1 alarme, desde ${clockText(alarm.from)}`;
    return `1 alarme, ${clockText(alarm.from)} – ${clockText(alarm.to)} (${durationText(alarm.to - alarm.from)})`;
  }
  const total = coverage(alarms.map((alarm) => ({ from: alarm.from, to: end(alarm) })));
  return `${alarms.length} alarmes, o primeiro às ${clockText(alarms[0].from)} (${durationText(total)} no total)`;
}

/**
 * The 24 hours before `now`: "Últimas 24 h: " and its parts. A check counts
 * when it ended inside them (the edge 24 hours back excluded); a stretch
 * when any of it falls inside them. Alarms keep their own times and lengths;
 * the outages, refusals and stops count only their time inside the 24 hours.
 * While the monitor is stopped, what was still open ends at its last check:
 * nothing later is known.
 */
export function dailySummary(
  marks: readonly CheckMark[],
  history: readonly HistoryEntry[],
  now: number,
): DailySummary {
  const from = now - REPORT_SPAN_MS;
  const known = marks.filter((mark) => mark.at <= now);
  const lastCheck = known.reduce<number | null>(
    (last, mark) => Math.max(last ?? mark.at, mark.at),
    null,
  );
  const stopped = stoppedSpans(known, now);
  const stoppedNow = stopped.some((span) => span.to === now);
  const end = (entry: HistoryEntry) =>
    entry.to ?? (stoppedNow && lastCheck !== null ? Math.max(lastCheck, entry.from) : now);
  const inside = (kind: HistoryEntry['kind']) =>
    history
      .filter((entry) => entry.kind === kind && entry.from <= now && end(entry) > from)
      .sort((a, b) => a.from - b.from);
  const stretches = (kind: HistoryEntry['kind']) =>
    clip(
      inside(kind).map((entry) => ({ from: entry.from, to: end(entry) })),
      from,
      now,
    );

  const alarms = inside('alarm');
  const noAnswer = stretches('noAnswer');
  const refused = stretches('refused');
  const stops = clip(stopped, from, now);
  const parts = [
    checksText(known.filter((mark) => mark.at > from).length),
    alarmsText(alarms, end),
  ];
  const totals: [string, Span[]][] = [
    ['sem resposta', noAnswer],
    ['acesso recusado', refused],
    ['monitoramento parado', stops],
  ];
  for (const [label, spans] of totals) {
    const total = coverage(spans);
    if (total > 0) parts.push(`${label} por ${durationText(total)}`);
  }

  const firstCheck = known.length > 0 ? Math.min(...known.map((mark) => mark.at)) : now;
  const layers: [SpanKind, Span[]][] = [
    // The first that covers a moment gives it its colour.
    [
      'alarm',
      clip(
        alarms.map((alarm) => ({ from: alarm.from, to: end(alarm) })),
        from,
        now,
      ),
    ],
    ['stopped', stops],
    ['trouble', [...noAnswer, ...refused]],
    ['unknown', clip([{ from, to: firstCheck }], from, now)],
  ];
  return {
    sentence: `Últimas 24 h: ${parts.join('; ')}.`,
    segments: segmentsOf(layers, from, now),
    from,
    to: now,
  };
}

function segmentsOf(layers: [SpanKind, Span[]][], from: number, to: number): ReportSegment[] {
  const cuts = new Set([from, to]);
  for (const [, spans] of layers) for (const span of spans) cuts.add(span.from).add(span.to);
  const points = [...cuts].filter((at) => at >= from && at <= to).sort((a, b) => a - b);
  const segments: ReportSegment[] = [];
  for (let index = 0; index + 1 < points.length; index++) {
    const [start, stop] = [points[index], points[index + 1]];
    const layer = layers.find(([, spans]) =>
      spans.some((span) => span.from <= start && span.to >= stop),
    );
    const kind = layer?.[0] ?? 'calm';
    const last = segments.at(-1);
    if (last?.kind === kind) last.to = stop;
    else segments.push({ kind, from: start, to: stop });
  }
  return segments;
}
