import { debugLog } from '@/platform/debug_log/debug_log';
import { preferences } from '@/platform/preferences/preferences';

// What the monitor saw over time, kept for the "Histórico" page. The monitor
// is the only writer; the page reads the store afresh each time. An entry
// holds its kind and its times, nothing else: never the user name or the
// password.

/**
 * Stretches have an end (null while they last); single moments have none; a
 * snooze ("Adiar 15 min") has its end from the start.
 */
export type HistoryKind = 'alarm' | 'noAnswer' | 'refused' | 'silenced' | 'resumed' | 'snoozed';
export type StretchKind = Extract<HistoryKind, 'alarm' | 'noAnswer' | 'refused'>;

export type HistoryEntry = {
  kind: HistoryKind;
  from: number;
  /** The end of a stretch; null while it lasts and for a single moment. */
  to: number | null;
};

export const HISTORY_KEY = 'qv_history';
export const HISTORY_MAX_ENTRIES = 500;
export const HISTORY_MAX_AGE_MS = 90 * 24 * 60 * 60_000;

const KINDS: readonly HistoryKind[] = [
  'alarm',
  'noAnswer',
  'refused',
  'silenced',
  'resumed',
  'snoozed',
];
const STRETCHES: readonly HistoryKind[] = ['alarm', 'noAnswer', 'refused'];

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isEntry(value: unknown): value is HistoryEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, from, to } = value as Record<string, unknown>;
  if (!KINDS.includes(kind as HistoryKind) || !isTime(from)) return false;
  if (to === null) return true;
  return (
    (STRETCHES.includes(kind as HistoryKind) || kind === 'snoozed') && isTime(to) && to >= from
  );
}

/** The stored entries, oldest first; throws on a damaged record. */
function parse(text: string | null): HistoryEntry[] {
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every(isEntry)) {
    throw new Error('registro com formato inesperado');
  }
  return value.map(({ kind, from, to }) => ({ kind, from, to }));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Page side: the entries, newest first; a damaged record reads as empty. */
export async function readHistory(): Promise<HistoryEntry[]> {
  try {
    return parse(await preferences.getString(HISTORY_KEY)).reverse();
  } catch {
    // The monitor drops it, with its diagnostic line, at its next write.
    return [];
  }
}

/** What one check changes in the history: stretches that begin or end, moments. */
export type HistoryChange = {
  begin?: { kind: StretchKind; from: number }[];
  end?: { kind: StretchKind; at: number }[];
  moments?: { kind: Exclude<HistoryKind, StretchKind | 'snoozed'>; at: number }[];
  /** Snoozes, each kept once (by its start). */
  snoozes?: { at: number; until: number }[];
};

/** Applies a change; a stretch already open is not begun again, one not open is not ended. */
export function applyChange(
  entries: readonly HistoryEntry[],
  change: HistoryChange,
  now: number,
): HistoryEntry[] {
  const next = entries.map((entry) => ({ ...entry }));
  const open = (kind: StretchKind) =>
    next.find((entry) => entry.kind === kind && entry.to === null);
  for (const { kind, at } of change.end ?? []) {
    const entry = open(kind);
    if (entry) entry.to = Math.max(at, entry.from);
  }
  for (const { kind, from } of change.begin ?? []) {
    if (!open(kind)) next.push({ kind, from, to: null });
  }
  for (const { kind, at } of change.moments ?? []) {
    if (!next.some((entry) => entry.kind === kind && entry.from === at)) {
      next.push({ kind, from: at, to: null });
    }
  }
  for (const { at, until } of change.snoozes ?? []) {
    if (!next.some((entry) => entry.kind === 'snoozed' && entry.from === at)) {
      next.push({ kind: 'snoozed', from: at, to: Math.max(until, at) });
    }
  }
  next.sort((a, b) => a.from - b.from);
  // Oldest first out: past the age limit (by its end, so a long stretch stays
  // while it lasts), then past the count.
  // A stretch that still lasts is never dropped: its start is what "desde" says.
  const young = next.filter((entry) => lastSeen(entry, now) >= now - HISTORY_MAX_AGE_MS);
  let excess = young.length - HISTORY_MAX_ENTRIES;
  return young.filter((entry) => {
    if (excess <= 0 || isOpen(entry)) return true;
    excess -= 1;
    return false;
  });
}

function isOpen(entry: HistoryEntry): boolean {
  return entry.to === null && STRETCHES.includes(entry.kind);
}

function lastSeen(entry: HistoryEntry, now: number): number {
  return entry.to ?? (isOpen(entry) ? now : entry.from);
}

/**
 * The monitor's writer. Never fails: a damaged record (read, and found
 * malformed) is dropped with one diagnostic line and the history starts
 * over; a failed read or write is logged and the check goes on.
 */
export class MonitorHistory {
  /** Applies `change` and answers when the open stretch of each kind began. */
  static async record(
    change: HistoryChange,
    now = Date.now(),
  ): Promise<Partial<Record<StretchKind, number>>> {
    let entries: HistoryEntry[] = [];
    // What the store holds as text; a damaged record is written over in any case.
    let stored: string | null;
    try {
      stored = (await preferences.getString(HISTORY_KEY)) ?? '[]';
    } catch (error) {
      // Not read is not damaged: the record stays as it is, this change is lost.
      debugLog(`[AlarmService] Erro ao ler o histórico: ${describe(error)}`);
      return {};
    }
    try {
      entries = parse(stored);
    } catch (error) {
      debugLog(`[AlarmService] Histórico danificado, recomeçado: ${describe(error)}`);
      stored = null;
    }
    const next = applyChange(entries, change, now);
    const text = JSON.stringify(next);
    if (text !== stored) {
      try {
        await preferences.setString(HISTORY_KEY, text);
      } catch (error) {
        debugLog(`[AlarmService] Erro ao gravar o histórico: ${describe(error)}`);
      }
    }
    const since: Partial<Record<StretchKind, number>> = {};
    for (const entry of next) {
      if (isOpen(entry)) since[entry.kind as StretchKind] = entry.from;
    }
    return since;
  }
}
