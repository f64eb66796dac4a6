// An outage of two days: every time that is not of today carries its date,
// on the status line, in the bar and in the history.
import { button, firstAccess, openApp, text } from '../lib/app.mjs';
import { fail } from '../lib/journey.mjs';

const QUIET_CHECK_MS = 300_000;
const DAY_MS = 24 * 3_600_000;
const DATED = '\\d\\d/\\d\\d \\d\\d:\\d\\d';

export default async function longOutage(journey) {
  const { page, service } = journey;
  journey.expectConsole(/Failed to load resource: the server responded with a status of 500/);
  const statusChecks = () => journey.requestsTo('/alarm.php').length;
  const nextCheck = async (ms, what) => {
    const before = statusChecks();
    await page.clock.fastForward(ms);
    await journey.waitFor(() => statusChecks() > before, what);
    // The check ends, and its next one is scheduled, only once the answer is in.
    await page.waitForTimeout(500);
  };
  await page.clock.install();
  await openApp(journey);
  await firstAccess(journey);

  await journey.step('three checks without an answer: since when, as a time of today', async () => {
    service.setBehaviour({ failStatus: 500, paths: ['/alarm.php'] });
    for (let check = 1; check <= 3; check++) await nextCheck(QUIET_CHECK_MS, `check ${check}`);
    await page.getByText(/^Sem resposta do serviço desde \d\d:\d\d\.$/).waitFor();
  });

  await journey.step('two days later the times carry their date', async () => {
    // Day by day, as the phone's clock goes: each jump lets the next check fall due.
    for (let day = 1; day <= 2; day++) await nextCheck(DAY_MS, `a check on day ${day}`);
    await page.getByText(new RegExp(`^Sem resposta do serviço desde ${DATED}\\.$`)).waitFor();
    // The days' reports came, at their first check from 07:00 on; swiped away.
    await page
      .getByTestId('notification-1008')
      .getByText(/sem resposta por/)
      .waitFor();
    await button(page, 'Dispensar notificação').click();
    await journey.shot('outage-two-days', { doc: 'outage-two-days' });
  });

  await journey.step('the service answers again; the history dates the end', async () => {
    service.setBehaviour({});
    await nextCheck(QUIET_CHECK_MS, 'an answered check');
    await page
      .getByRole('button', { name: /^Monitorando · última verificação às \d\d:\d\d$/ })
      .waitFor();
    await button(page, 'Mostrar menu').click();
    await page.getByRole('menuitem', { name: 'Histórico' }).click();
    await text(page, 'Sem resposta do serviço').waitFor();
    const span = new RegExp(`^\\d\\d:\\d\\d – ${DATED} \\(\\d+ h( \\d+ min)?\\)$`);
    if ((await page.getByText(span).count()) !== 1) fail('the outage with its dated end');
    await journey.shot('history-outage', { doc: 'history-outage' });
  });
}
