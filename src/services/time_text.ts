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

/** "hoje às HH:MM", "ontem às HH:MM" or "DD/MM/AAAA às HH:MM", as seen at `now`. */
export function momentText(at: number, now: number): string {
  const today = startOfDay(now);
  const day = startOfDay(at);
  const date = new Date(at);
  // Calendar days, not 24-hour spans: a change to or from summer time moves midnight.
  const yesterday = startOfDay(new Date(today).setDate(new Date(today).getDate() - 1));
  const when =
    day === today
      ? 'hoje'
      : day === yesterday
        ? 'ontem'
        : `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
  return `${when} às ${clockText(at)}`;
}
