// An alarm, then the monitor stops (as Android may stop its service): within
// the alarm's interval plus 2 minutes the status line says the monitoring
// stopped, the bar offers "Reiniciar", and the toolbar stays red, since the
// alarm may still be on. "Reiniciar" brings a status request within seconds.
import { ALARM_RED, button, expectToolbarColour, firstAccess, openApp, text } from '../lib/app.mjs';

const QUIET_CHECK_MS = 300_000;
const ALARM_CHECK_MS = 30_000;
const GRACE_MS = 2 * 60_000;
const TICK_MS = 15_000;
const CLOCK = '\\d\\d:\\d\\d';

export default async function alarmMonitorStopped(journey) {
  const { page, service } = journey;
  const statusChecks = () => journey.requestsTo('/alarm.php').length;
  const statusLine = page.getByTestId('status-line');
  await page.clock.install();
  await openApp(journey);
  await firstAccess(journey);
  await page
    .getByRole('button', { name: new RegExp(`^Monitorando · última verificação às ${CLOCK}$`) })
    .waitFor();
  // The user is looking at the app (the preview reports it with the first
  // change of visibility): the alarm comes without its notification card.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  await journey.step('the alarm shows, then the monitor stops', async () => {
    service.setAlarm(true);
    const before = statusChecks();
    await page.clock.fastForward(QUIET_CHECK_MS);
    await journey.waitFor(() => statusChecks() > before, 'the check that finds the alarm');
    await text(page, 'ALARME').waitFor();
    await page.getByRole('button', { name: new RegExp(`^Alarme desde ${CLOCK}$`) }).waitFor();
    await page.evaluate(() => window.__quelvaneStopMonitor());
  });

  await journey.step(
    'within the interval plus 2 minutes: "monitoramento parado às", "Reiniciar", still red',
    async () => {
      // In steps of the screen's 15 s: a jump fires a repeating timer only once.
      for (let ms = 0; ms < ALARM_CHECK_MS + GRACE_MS + TICK_MS; ms += TICK_MS) {
        await page.clock.fastForward(TICK_MS);
      }
      await statusLine
        .and(
          page.getByRole('button', {
            name: new RegExp(`^Alarme desde ${CLOCK} · monitoramento parado às ${CLOCK}$`),
          }),
        )
        .waitFor();
      await page.getByText(new RegExp(`^O monitoramento parou às ${CLOCK}\\.$`)).waitFor();
      await button(page, 'Reiniciar').waitFor();
      await text(page, 'ALARME').waitFor();
      await expectToolbarColour(journey, ALARM_RED);
      await journey.shot('alarm-monitor-stopped', { doc: 'alarm-monitor-stopped' });
    },
  );

  await journey.step(
    '"Reiniciar" brings a status request, and the alarm is current again',
    async () => {
      const before = statusChecks();
      await button(page, 'Reiniciar').click();
      await journey.waitFor(() => statusChecks() > before, 'a check of the restarted monitor');
      await page.getByRole('button', { name: new RegExp(`^Alarme desde ${CLOCK}$`) }).waitFor();
      await page.getByTestId('monitor-bar').waitFor({ state: 'hidden' });
    },
  );
}
