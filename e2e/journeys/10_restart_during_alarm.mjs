// The app started again during an alarm: the main screen opens red, with the
// banner, from what the monitor stored, before the monitor's first check
// after the start has even been answered.
import {
  ALARM_RED,
  expectPortalGreeting,
  expectToolbarColour,
  firstAccess,
  openApp,
  text,
} from '../lib/app.mjs';
import { fail } from '../lib/journey.mjs';

const BANNER = 'ALARME ATIVO — Toque × para fechar';
const CLOCK = '\\d\\d:\\d\\d';

export default async function restartDuringAlarm(journey) {
  const { page, service } = journey;
  await page.clock.install();
  service.setAlarm(true);
  await openApp(journey);
  await firstAccess(journey);

  await journey.step('the alarm shows after the first access', async () => {
    await text(page, BANNER).waitFor();
    await expectToolbarColour(journey, ALARM_RED);
  });

  await journey.step(
    'started again, the screen is red with the banner within 2 s, from the stored state',
    async () => {
      // From now on every status answer takes 20 s: the red can only come from the store.
      service.setBehaviour({ delayMs: 20_000, paths: ['/alarm.php'] });
      const answered = journey.requestsTo('/alarm.php').length;
      await page.reload();
      await page.getByTestId('status-line').waitFor({ timeout: 15_000 });
      const shownAt = Date.now();
      await text(page, BANNER).waitFor({ timeout: 2_000 });
      await expectToolbarColour(journey, ALARM_RED);
      await page
        .getByTestId('status-line')
        .and(page.getByRole('button', { name: new RegExp(`^Alarme desde ${CLOCK}$`) }))
        .waitFor({ timeout: 2_000 });
      if (Date.now() - shownAt > 2_000) fail('red toolbar and banner took longer than 2 s');
      // Every status request since the start is still waiting out its 20 s.
      const since = journey.requestsTo('/alarm.php').slice(answered);
      if (since.some((entry) => Date.now() - Date.parse(entry.time) >= 20_000)) {
        fail('a status answer came in before the screen was red');
      }
      service.setBehaviour({});
    },
  );
  await expectPortalGreeting(journey, 'demo');
}
