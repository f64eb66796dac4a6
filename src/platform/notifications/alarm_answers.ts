// The answers to the alarm notification that the preview and the tests' fake
// play out themselves (on a phone the host does, natively): how long a
// snooze lasts and what the notification says meanwhile.

/** The current alarm's last snooze: pressed at `at`, sound back at `until` (ms since the epoch). */
export type AlarmSnooze = { at: number; until: number };

export const SNOOZE_MS = 15 * 60_000;

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:MM" on the phone's clock. */
export function clock(at: number): string {
  const date = new Date(at);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function snoozedBody(until: number): string {
  return `Alarme adiado até ${clock(until)} — o alarme continua ativo.`;
}

/**
 * The host's snooze with its end on the wall clock as it reads `now`. The
 * host times a snooze in elapsed time and says how much of it is left
 * (`remainingMs`): a clock set back or forward then moves neither its end
 * nor when the sound comes back. A host that does not say keeps its `until`.
 */
export function snoozeOnClock(
  snooze: (AlarmSnooze & { remainingMs?: number | null }) | null,
  now: number,
): AlarmSnooze | null {
  if (snooze === null) return null;
  const { at, until, remainingMs } = snooze;
  if (typeof remainingMs !== 'number' || !Number.isFinite(remainingMs)) return { at, until };
  return { at, until: now + Math.max(0, remainingMs) };
}

/** A snooze pressed at `now`. */
export function snoozeFrom(now: number): AlarmSnooze {
  return { at: now, until: now + SNOOZE_MS };
}
