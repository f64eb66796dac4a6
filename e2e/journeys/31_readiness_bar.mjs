// What keeps the alarm from the user is said on the main screen. With the
// notifications refused before the first access, the amber bar under the
// toolbar reads "Notificações: Bloqueadas — o alarme não aparecerá" with
// "Permitir"; the user allows them in the browser's own settings and comes
// back to the app: the settings are read again and the bar goes.
import { button, firstAccess, openApp, text } from '../lib/app.mjs';
import { assertEqual } from '../lib/journey.mjs';

const BLOCKED = 'Notificações: Bloqueadas — o alarme não aparecerá';

// Runs in the page before the app: notifications the user has refused, which
// the journey can allow later as the browser's site settings would.
function refusedNotifications() {
  class RefusedNotification {
    static permission = 'denied';
    static async requestPermission() {
      return RefusedNotification.permission;
    }
    close() {}
  }
  window.Notification = RefusedNotification;
  window.__allowNotifications = () => (RefusedNotification.permission = 'granted');
}

export default async function readinessBar(journey) {
  const { page } = journey;
  await page.addInitScript(refusedNotifications);
  await openApp(journey);
  await firstAccess(journey);
  const bar = page.getByTestId('readiness-bar');

  await journey.step('the bar names the refused notifications, with "Permitir"', async () => {
    await bar.getByText(BLOCKED, { exact: true }).waitFor();
    await bar.getByRole('button', { name: 'Permitir', exact: true }).waitFor();
    // Right after the first access the start-up message names it too, once.
    await text(page, 'Este ajuste pode impedir o alarme: Notificações.').waitFor();
    await journey.shot('readiness-bar', { doc: 'readiness-bar' });
  });

  await journey.step('allowed in the browser, back in the app: the bar goes', async () => {
    await page.evaluate(() => window.__allowNotifications());
    // Away from the app and back, as after the system's settings.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await bar.waitFor({ state: 'detached' });
    assertEqual(await button(page, 'Permitir').count(), 0, 'buttons "Permitir" on the main screen');
  });
}
