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

/** A snooze pressed at `now`. */
export function snoozeFrom(now: number): AlarmSnooze {
  return { at: now, until: now + SNOOZE_MS };
}
