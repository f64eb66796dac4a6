import { preferences } from '@/platform/preferences/preferences';

// Every check that asked the service, by the time it ended, kept for the daily
// report: how many checks ran, and where the chain had a hole (the monitor
// stopped). The monitor is the only writer; the screens read it afresh.

export type CheckMark = {
  /** When the check ended. */
  at: number;
  /** The wait the monitor meant to keep before its next check. */
  intervalMs: number;
};

export const CHECK_RECORD_KEY = 'qv_check_record';
/** Past the report's 24 hours, with room for a report that comes late. */
export const CHECK_RECORD_MAX_AGE_MS = 50 * 60 * 60_000;

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

// Stored as [end, interval in seconds] pairs: at 30-second checks during a
// long alarm the record holds thousands of them.
function parse(text: string | null): CheckMark[] {
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (
    !Array.isArray(value) ||
    !value.every(
      (pair) => Array.isArray(pair) && pair.length === 2 && isTime(pair[0]) && isTime(pair[1]),
    )
  ) {
    throw new Error('registro de verificações com formato inesperado');
  }
  return (value as [number, number][]).map(([at, seconds]) => ({ at, intervalMs: seconds * 1000 }));
}

function format(marks: readonly CheckMark[]): string {
  return JSON.stringify(marks.map(({ at, intervalMs }) => [at, Math.round(intervalMs / 1000)]));
}

/**
 * The record with one more check. A mark later than the new one belongs to a
 * clock that was set back since: it goes, so no stretch of time is counted
 * twice. Marks past the age limit go too, except the newest: it says since
 * when a monitor that stopped long ago has not checked.
 */
export function addMark(marks: readonly CheckMark[], mark: CheckMark): CheckMark[] {
  const kept = marks.filter(
    (old) => old.at <= mark.at && old.at >= mark.at - CHECK_RECORD_MAX_AGE_MS,
  );
  const newestOld = marks.filter((old) => old.at <= mark.at).at(-1);
  if (kept.length === 0 && newestOld) kept.push(newestOld);
  return [...kept, mark];
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Page side: the marks, oldest first; a damaged record reads as empty. */
export async function readCheckRecord(): Promise<CheckMark[]> {
  try {
    return parse(await preferences.getString(CHECK_RECORD_KEY));
  } catch {
    // The monitor writes it over at its next check.
    return [];
  }
}

/** The monitor's writer. */
export class CheckRecord {
  /**
   * Adds one check. Never fails: answers what went wrong (a damaged record,
   * started over; a failed write) for the check's one error line, else null.
   */
  static async add(mark: CheckMark): Promise<string | null> {
    let marks: CheckMark[] = [];
    let problem: string | null = null;
    try {
      marks = parse(await preferences.getString(CHECK_RECORD_KEY));
    } catch (error) {
      problem = `registro de verificações recomeçado: ${describe(error)}`;
    }
    try {
      await preferences.setString(CHECK_RECORD_KEY, format(addMark(marks, mark)));
    } catch (error) {
      problem = `verificação não registrada: ${describe(error)}`;
    }
    return problem;
  }
}
