// The monitor stopped (as Android's "stopService" stops it): with no event
// at all, once the interval plus 2 minutes have passed, the status line and
// an amber bar say since when nothing is checked; "Reiniciar" starts the
// monitor again through the host and the checks come back.
import { button, firstAccess, openApp, text } from '../lib/app.mjs';
import { assertEqual } from '../lib/journey.mjs';

const QUIET_CHECK_MS = 300_000;
const GRACE_MS = 2 * 60_000;
/**
 * The stop is noticed only when the screen next looks at the clock, so one more tick is added to
 * the grace.
 */
const TICK_MS = 15_000;

export default async function monitorStopped(journey) {
  const { page } = journey;
  const statusChecks = () => journey.requestsTo('/alarm.php').length;
  const statusLine = page.getByTestId('status-line');
  // Installed before the app opens, so that the timers the app sets are ones `fastForward` can
  // move.
  await page.clock.install();
  await openApp(journey);
  await firstAccess(journey);
  await page
    .getByRole('button', { name: /^Monitorando · última verificação às \d\d:\d\d$/ })
    .waitFor();

  let stoppedAt = '';
  await journey.step('the monitor stops; for the interval all still looks well', async () => {
    // The label ends in the time of the last check, so "… às 14:05" gives "14:05". The next step
    // expects exactly this time in the line and in the bar.
    stoppedAt = (await statusLine.getAttribute('aria-label')).slice(-5);
    await page.evaluate(() => window.__quelvaneStopMonitor());
    const before = statusChecks();
    await page.clock.fastForward(QUIET_CHECK_MS);
    // A real pause, which the page's clock does not shorten: a request sent by the jump would need
    // a moment to be logged, and counting at once could miss it.
    await page.waitForTimeout(500);
    assertEqual(statusChecks(), before, 'status requests of a stopped monitor');
    assertEqual(await page.getByTestId('monitor-bar').count(), 0, 'bars shown');
  });

  await journey.step(
    'within the interval plus 2 minutes: the bar "O monitoramento parou às HH:MM."',
    async () => {
      // With the 300 s already jumped this makes 300 + 120 + 15 = 435 s, past the 420 s limit by
      // one tick.
      await page.clock.fastForward(GRACE_MS + TICK_MS);
      await page
        .getByTestId('status-line')
        .and(
          page.getByRole('button', {
            name: `Monitoramento parado · última verificação às ${stoppedAt}`,
          }),
        )
        .waitFor();
      await text(page, `O monitoramento parou às ${stoppedAt}.`).waitFor();
      await journey.shot('monitor-stopped', { doc: 'monitor-stopped' });
    },
  );

  await journey.step('"Reiniciar" brings the checks back', async () => {
    const before = statusChecks();
    await button(page, 'Reiniciar').click();
    await journey.waitFor(() => statusChecks() > before, 'a check of the restarted monitor');
    await page
      .getByRole('button', { name: /^Monitorando · última verificação às \d\d:\d\d$/ })
      .waitFor();
    await page.getByTestId('monitor-bar').waitFor({ state: 'hidden' });
    // Counted afresh after the restart's own check, so the wait below can only be met by a further
    // one, which shows that the regular schedule runs again.
    const after = statusChecks();
    await page.clock.fastForward(QUIET_CHECK_MS);
    await journey.waitFor(() => statusChecks() > after, 'the next check 300 s later');
  });
}
