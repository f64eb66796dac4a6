// A failed check is said at once: the first 503 turns the status line amber,
// "a última verificação falhou às HH:MM", while the bar still waits for the
// third failure in a row; an answer brings the healthy line back.
import { firstAccess, openApp } from '../lib/app.mjs';
import { assertEqual } from '../lib/journey.mjs';

const QUIET_CHECK_MS = 300_000;
const CLOCK = '\\d\\d:\\d\\d';
const AMBER = 'rgb(255, 183, 77)';

export default async function failedCheck(journey) {
  const { page, service } = journey;
  journey.expectConsole(/Failed to load resource: the server responded with a status of 503/);
  const statusChecks = () => journey.requestsTo('/alarm.php').length;
  const nextCheck = async (what) => {
    const before = statusChecks();
    await page.clock.fastForward(QUIET_CHECK_MS);
    await journey.waitFor(() => statusChecks() > before, what);
  };
  const healthy = new RegExp(`^Monitorando · última verificação às ${CLOCK}$`);
  const failed = new RegExp(`^Monitorando · a última verificação falhou às ${CLOCK}$`);
  await page.clock.install();
  await openApp(journey);
  await firstAccess(journey);
  await page.getByRole('button', { name: healthy }).waitFor();

  await journey.step(
    'the first 503: said within that one check, in amber, no bar yet',
    async () => {
      service.setBehaviour({ failStatus: 503, paths: ['/alarm.php'] });
      await nextCheck('the first failed check');
      const line = page.getByTestId('status-line').and(page.getByRole('button', { name: failed }));
      await line.waitFor();
      const colour = await line.getByText(failed).evaluate((node) => getComputedStyle(node).color);
      assertEqual(colour, AMBER, 'the colour of the failed line');
      assertEqual(await page.getByTestId('monitor-bar').count(), 0, 'bars after one failure');
      await journey.shot('status-check-failed', { doc: 'status-check-failed' });
    },
  );

  await journey.step('an answer again: the healthy line is back', async () => {
    service.setBehaviour({});
    await nextCheck('an answered check');
    await page.getByRole('button', { name: healthy }).waitFor();
  });
}
