// Alarm, end to end in the browser: the service raises it, the monitor's next
// check (its real 300 s and 30 s waits, run on the page's fake clock) turns
// the toolbar red with the banner; the banner can be closed; a cleared alarm
// takes both away. Every status request carried the stored credentials.
import {
  ALARM_RED,
  TOOLBAR_BLUE,
  boxOf,
  button,
  expectToolbarColour,
  firstAccess,
  openApp,
  portal,
  text,
} from '../lib/app.mjs';
import { assertEqual, fail } from '../lib/journey.mjs';

const QUIET_CHECK_MS = 300_000;
const ALARM_CHECK_MS = 30_000;
const BANNER = 'ALARME ATIVO — Toque × para fechar';

export default async function alarm(journey) {
  const { page, service } = journey;
  const statusChecks = () => journey.requestsTo('/alarm.php').length;

  // Before the app loads, so every timer of the app runs on this clock.
  await page.clock.install();
  await openApp(journey);
  await firstAccess(journey);

  // Moves the page's clock on by `ms` and waits for the check that falls due.
  const nextCheck = async (ms, what) => {
    const before = statusChecks();
    await page.clock.fastForward(ms);
    await journey.waitFor(() => statusChecks() > before, what);
  };

  await journey.step(
    'alarm raised: after the quiet interval the toolbar turns red with the banner',
    async () => {
      service.setAlarm(true);
      await nextCheck(QUIET_CHECK_MS, 'a status check after 300 s');
      await text(page, 'ALARME').waitFor();
      await text(page, BANNER).waitFor();
      await expectToolbarColour(journey, ALARM_RED);
      // The open portal page follows the status too.
      await portal(page).getByText('ALARME em um dos tanques!', { exact: true }).waitFor();
      await journey.shot('alarm', { doc: 'alarm' });
      const close = await boxOf(button(page, 'Fechar aviso'));
      const gap = page.viewportSize().width - (close.x + close.width);
      if (gap < 8) fail(`the banner's close button ${gap} px from the window's edge`);
    },
  );

  await journey.step('"Fechar aviso" hides the banner; the toolbar stays red', async () => {
    await button(page, 'Fechar aviso').click();
    await text(page, BANNER).waitFor({ state: 'hidden' });
    await text(page, 'ALARME').waitFor();
    await expectToolbarColour(journey, ALARM_RED);
    await journey.shot('alarm-dismissed');
  });

  await journey.step(
    'during the alarm the next check comes 30 s later and the banner stays closed',
    async () => {
      await nextCheck(ALARM_CHECK_MS, 'a status check after 30 s');
      await text(page, 'ALARME').waitFor();
      assertEqual(await text(page, BANNER).count(), 0, 'banners shown after a repeated alarm');
    },
  );

  await journey.step('alarm cleared: no "ALARME", no banner, the toolbar blue again', async () => {
    service.setAlarm(false);
    await nextCheck(ALARM_CHECK_MS, 'a status check after 30 s');
    await text(page, 'ALARME').waitFor({ state: 'hidden' });
    assertEqual(await text(page, BANNER).count(), 0, 'banners shown after the alarm ended');
    await expectToolbarColour(journey, TOOLBAR_BLUE);
    await portal(page).getByText('Nenhum alarme nos tanques.', { exact: true }).waitFor();
    await journey.shot('alarm-cleared');
  });

  await journey.step('every status request carried the right query', () => {
    const queries = new Set(
      journey.requestsTo('/alarm.php').map((entry) => `${entry.method} ${entry.query}`),
    );
    assertEqual([...queries], ['GET func=status&user=demo&pass=quelvane'], 'status requests');
  });

  await journey.step("no status request carried the portal's session cookie", () => {
    const cookies = journey.requestsTo('/alarm.php').map((entry) => entry.headers.cookie ?? null);
    assertEqual([...new Set(cookies)], [null], 'cookies of the status requests');
  });
}
