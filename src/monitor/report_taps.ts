// A tap on the daily report opens the history page. The tap may come before
// the main screen exists (it started the app, the splash still shows): it
// waits here until the main screen takes it.

export const DAILY_REPORT_ID = 1008;

let pending = false;
const listeners = new Set<() => void>();

/** The notification facility's side: the user tapped the daily report. */
export function reportTapped(): void {
  pending = true;
  listeners.forEach((listener) => listener());
}

/** The main screen's side: `open` runs for a tap waiting now and for each later one. */
export function watchReportTaps(open: () => void): () => void {
  const take = () => {
    if (!pending) return;
    pending = false;
    open();
  };
  listeners.add(take);
  take();
  return () => {
    listeners.delete(take);
  };
}
