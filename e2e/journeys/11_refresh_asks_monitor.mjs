// "Atualizar" is fresh on every surface: besides the portal, it asks the
// monitor for a check at once, so an alarm the portal shows is on the
// toolbar too, without waiting minutes for the monitor's next turn.
import {
  ALARM_RED,
  TOOLBAR_BLUE,
  button,
  expectToolbarColour,
  firstAccess,
  openApp,
  portal,
  text,
} from '../lib/app.mjs';

const BANNER = 'ALARME ATIVO — Toque × para fechar';

export default async function refreshAsksMonitor(journey) {
  const { page, service } = journey;
  // The monitor's own next check is 300 s away: only "Atualizar" can bring one now.
  await page.clock.install();
  await openApp(journey);
  await firstAccess(journey);
  await page
    .getByRole('button', { name: /^Monitorando · última verificação às \d\d:\d\d$/ })
    .waitFor();
  await expectToolbarColour(journey, TOOLBAR_BLUE);

  await journey.step(
    '"Atualizar" brings a status request, and the alarm onto the portal and the toolbar',
    async () => {
      service.setAlarm(true);
      const before = journey.requestsTo('/alarm.php').length;
      await button(page, 'Atualizar').click();
      await journey.waitFor(
        () => journey.requestsTo('/alarm.php').length > before,
        'a status request after "Atualizar"',
        { timeout: 5_000 },
      );
      await portal(page).getByText('ALARME em um dos tanques!', { exact: true }).waitFor();
      await text(page, BANNER).waitFor({ timeout: 5_000 });
      await expectToolbarColour(journey, ALARM_RED);
    },
  );
}
