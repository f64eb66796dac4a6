// The keyboard's stops: in a dialog Tab goes round the dialog's own buttons
// and never stops on its backdrop ("Dispensar", the whole window); the
// portal's frame shows a focus ring when Tab reaches it.
import { button, firstAccess, openApp, text } from '../lib/app.mjs';
import { fail, whenDrawn } from '../lib/journey.mjs';

/** What has the keyboard's focus: its name, and whether it lies inside the open dialog. */
const focused = (page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const dialog = document.querySelector('[data-testid$="-surface"]');
    return {
      name: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
      inDialog: !!dialog && dialog.contains(active),
      frame: active?.tagName === 'IFRAME',
    };
  });

export default async function keyboardStops(journey) {
  const { page } = journey;
  await openApp(journey);
  await firstAccess(journey);

  await journey.step("Tab reaches the portal's frame, which shows a ring", async () => {
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    for (let press = 0; press < 12 && !(await focused(page)).frame; press++) {
      await page.keyboard.press('Tab');
    }
    if (!(await focused(page)).frame) fail('Tab never reached the portal');
    await whenDrawn(
      page.locator('iframe'),
      (frame) => getComputedStyle(frame).outlineStyle,
      'solid',
      "the portal frame's focus ring",
    );
  });

  await journey.step('in a dialog, Tab goes round its buttons and skips the backdrop', async () => {
    await button(page, 'Mostrar menu').click();
    await page.getByRole('menuitem', { name: 'Sair' }).click();
    await text(page, 'Sair do Quelvane?').waitFor();
    const names = [];
    for (let press = 0; press < 6; press++) {
      await page.keyboard.press(press % 2 ? 'Shift+Tab' : 'Tab');
      await page.keyboard.press('Tab');
      const stop = await focused(page);
      if (!stop.inDialog) fail(`Tab left the dialog for "${stop.name}"`);
      names.push(stop.name);
    }
    if (names.includes('Dispensar')) fail('Tab stopped on the backdrop');
    await page.keyboard.press('Escape');
    await text(page, 'Sair do Quelvane?').waitFor({ state: 'hidden' });
  });
}
