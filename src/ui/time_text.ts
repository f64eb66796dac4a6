// Moments as the app writes them: local time, 24-hour clock, Brazilian dates.

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:MM" in local time. */
export function clockText(at: number): string {
  const date = new Date(at);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

function startOfDay(at: number): number {
  const date = new Date(at);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** "Hoje", "Ontem" or "DD/MM/AAAA": the calendar day of `at`, as seen at `now`. */
export function dayText(at: number, now: number): string {
  const today = startOfDay(now);
  const day = startOfDay(at);
  // Calendar days, not 24-hour spans: a change to or from summer time moves midnight.
  const yesterday = startOfDay(new Date(today).setDate(new Date(today).getDate() - 1));
  if (day === today) return 'Hoje';
  if (day === yesterday) return 'Ontem';
  const date = new Date(at);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "hoje às HH:MM", "ontem às HH:MM" or "DD/MM/AAAA às HH:MM", as seen at `now`. */
export function momentText(at: number, now: number): string {
  const day = dayText(at, now);
  return `${day === 'Hoje' || day === 'Ontem' ? day.toLowerCase() : day} às ${clockText(at)}`;
}

/** "HH:MM" when `at` falls on the same local day as `now`, else "DD/MM HH:MM". */
export function timeText(at: number, now: number): string {
  if (startOfDay(at) === startOfDay(now)) return clockText(at);
  const date = new Date(at);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)} ${clockText(at)}`;
}

/** "menos de 1 min", "N min", "N h" or "N h M min", to the nearest minute. */
export function durationText(ms: number): string {
  if (ms < 60_000) return 'menos de 1 min';
  const minutes = Math.round(ms / 60_000);
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}
