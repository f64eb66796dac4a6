// The app as a person sees it: its texts and controls, found the way a user
// would find them (visible text, labels, button names).
import { assertEqual, drawnStill, fail } from './journey.mjs';

export const ACCOUNT = { user: 'demo', pass: 'quelvane' };
export const ALARM_RED = 'rgb(211, 47, 47)';
export const TOOLBAR_BLUE = 'rgb(21, 101, 192)';

export const text = (page, value) => page.getByText(value, { exact: true });
export const button = (page, name) => page.getByRole('button', { name, exact: true });

/** The text field under a form label ("Domínio", "Usuário", "Senha"). */
export const field = (page, label) => text(page, label).locator('xpath=following::input[1]');

/** The portal's iframe on the main screen. */
export const portal = (page) => page.frameLocator('iframe');

export async function openApp(journey) {
  await journey.page.goto(`${journey.origin}/`);
}

/** Splash, then the first-access form, filled and saved; ends on the portal. */
export async function firstAccess(journey, { user = ACCOUNT.user, pass = ACCOUNT.pass } = {}) {
  const { page } = journey;
  await journey.step('first-access form shown', () => text(page, 'Primeiro acesso').waitFor());
  await journey.step('fill domain, user and password, then save', async () => {
    await field(page, 'Domínio').fill(journey.host);
    await field(page, 'Usuário').fill(user);
    await field(page, 'Senha').fill(pass);
    await button(page, 'Salvar').click();
  });
  await expectPortalGreeting(journey, user);
}

export async function expectPortalGreeting(journey, user) {
  await journey.step(`portal greets "${user}"`, async () => {
    await portal(journey.page).getByText(`Olá, ${user}!`, { exact: true }).waitFor();
    await text(journey.page, 'Conectando ao Quelvane...').waitFor({ state: 'hidden' });
  });
}

/** The login bodies the service received, in order. */
export const loginBodies = (journey) => journey.requestsTo('/app.php').map((entry) => entry.body);

export function expectLoginBodies(journey, expected) {
  assertEqual(loginBodies(journey), expected, 'login bodies received by the service');
  for (const entry of journey.requestsTo('/app.php')) {
    assertEqual(entry.method, 'POST', 'login method');
    assertEqual(
      entry.headers['content-type'],
      'application/x-www-form-urlencoded',
      'login content type',
    );
  }
}

/** Where `locator` is drawn, in CSS pixels of the window, once it is drawn still. */
export async function boxOf(locator) {
  await drawnStill(locator);
  const box = await locator.boundingBox();
  if (!box) fail('element not drawn');
  return box;
}

/** True when all of `locator` lies inside the window as it is scrolled now. */
export async function fullyInWindow(page, locator) {
  const { x, y, width, height } = await boxOf(locator);
  const viewport = page.viewportSize();
  return x >= 0 && y >= 0 && x + width <= viewport.width && y + height <= viewport.height;
}

/** Background colour of the nearest ancestor of `locator` that paints one, once drawn still. */
export async function paintedBackground(locator) {
  await drawnStill(locator);
  return locator.evaluate((element) => {
    for (let node = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  });
}

/** Waits until `locator` is drawn fully opaque (an entry animation has ended). */
export async function waitForOpaque(journey, locator) {
  const opacity = () =>
    locator.evaluate(
      (element) => {
        let product = 1;
        for (let node = element; node; node = node.parentElement)
          product *= Number(getComputedStyle(node).opacity);
        return product;
      },
      undefined,
      { timeout: 1_000 },
    );
  await journey.waitFor(async () => (await opacity()) > 0.99, 'fully drawn', {
    timeout: 5_000,
    every: 50,
  });
}

export async function expectToolbarColour(journey, colour) {
  const title = text(journey.page, 'Quelvane').first();
  await journey
    .waitFor(async () => (await paintedBackground(title)) === colour, `toolbar ${colour}`)
    .catch(async () =>
      fail(`toolbar colour: expected ${colour}, got ${await paintedBackground(title)}`),
    );
}
