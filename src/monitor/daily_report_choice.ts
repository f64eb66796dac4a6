import { preferences } from '@/platform/preferences/preferences';

// The user's choice for the daily report: on or off, and its time of day.
// The history page writes it; the monitor reads it afresh at each check.

export type ReportChoice = {
  on: boolean;
  hour: number;
  /** A multiple of 5. */
  minute: number;
  /** When the user last changed it; null while it is the default. */
  changedAt: number | null;
};

export const REPORT_CHOICE_KEY = 'qv_daily_report';
export const DEFAULT_REPORT_CHOICE: ReportChoice = {
  on: true,
  hour: 7,
  minute: 0,
  changedAt: null,
};

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:MM" of the chosen time. */
export function choiceTimeText({ hour, minute }: Pick<ReportChoice, 'hour' | 'minute'>): string {
  return `${two(hour)}:${two(minute)}`;
}

function choiceOf(value: unknown): ReportChoice | null {
  if (typeof value !== 'object' || value === null) return null;
  const { on, hour, minute, changedAt } = value as Record<string, unknown>;
  const whole = (field: unknown, below: number): field is number =>
    Number.isInteger(field) && (field as number) >= 0 && (field as number) < below;
  if (typeof on !== 'boolean' || !whole(hour, 24) || !whole(minute, 60) || minute % 5 !== 0) {
    return null;
  }
  const stamp = typeof changedAt === 'number' && Number.isFinite(changedAt) ? changedAt : null;
  return { on, hour, minute, changedAt: stamp };
}

/** The stored choice, the default when none (or an unreadable one) is stored. Read failures reach the caller. */
export async function readReportChoice(): Promise<ReportChoice> {
  const text = await preferences.getString(REPORT_CHOICE_KEY);
  if (text === null) return DEFAULT_REPORT_CHOICE;
  try {
    return choiceOf(JSON.parse(text)) ?? DEFAULT_REPORT_CHOICE;
  } catch {
    return DEFAULT_REPORT_CHOICE;
  }
}

/** Page side; failures reach the caller. */
export async function saveReportChoice(choice: ReportChoice): Promise<void> {
  await preferences.setString(REPORT_CHOICE_KEY, JSON.stringify(choice));
}

/** A local calendar day as "AAAA-MM-DD", which sorts as the days do. */
export function dayKey(at: number): string {
  const date = new Date(at);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The latest moment at or before `now` at the chosen time of day, with its
 * day: the report that is due. Built from the calendar, so a day of 23 or 25
 * hours (summer time) still has its one report.
 */
export function dueReport(
  now: number,
  { hour, minute }: Pick<ReportChoice, 'hour' | 'minute'>,
): { at: number; day: string } {
  const date = new Date(now);
  let at = new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute).getTime();
  if (at > now) {
    at = new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1, hour, minute).getTime();
  }
  return { at, day: dayKey(at) };
}
