// "Silenciar" on the alarm's notification shows on the status line at once,
// not at the monitor's next check: "· som silenciado" within 3 seconds.
import { button, firstAccess, openApp, text } from '../lib/app.mjs';
import { fail } from '../lib/journey.mjs';

const CLOCK = '\\d\\d:\\d\\d';

export default async function silenceAtOnce(journey) {
  const { page, service } = journey;
  service.setAlarm(true);
  await openApp(journey);
  await firstAccess(journey);
  await text(page, 'ALARME').waitFor();
  await page.getByRole('button', { name: new RegExp(`^Alarme desde ${CLOCK}$`) }).waitFor();

  await journey.step('"Silenciar": "· som silenciado" within 3 s', async () => {
    const checks = journey.requestsTo('/alarm.php').length;
    const pressedAt = Date.now();
    await button(page, 'Silenciar').click();
    await page
      .getByRole('button', { name: new RegExp(`^Alarme desde ${CLOCK} · som silenciado$`) })
      .waitFor({ timeout: 3_000 });
    if (Date.now() - pressedAt > 3_000) fail('the silence took longer than 3 s to show');
    if (journey.requestsTo('/alarm.php').length !== checks) {
      fail('a check ran meanwhile: the line may have come from it');
    }
  });
}
