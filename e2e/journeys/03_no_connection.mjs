// No connection: a refresh while the browser is offline shows the
// no-connection view without sending anything; back online, "Tentar
// novamente" opens the portal again.
import {
  button,
  expectLoginBodies,
  expectPortalGreeting,
  firstAccess,
  openApp,
  text,
} from '../lib/app.mjs';
import { whenDrawn } from '../lib/journey.mjs';

export default async function noConnection(journey) {
  const { page, context } = journey;
  // "Atualizar" also asks the monitor for a check, which the offline browser refuses.
  journey.expectConsole(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
  await openApp(journey);
  await firstAccess(journey);

  await journey.step('the refresh icon is white, as the menu icon', async () => {
    const colourOf = (name, what) =>
      whenDrawn(
        button(page, name).locator('[aria-hidden="true"]').first(),
        (icon) => getComputedStyle(icon).color,
        'rgb(255, 255, 255)',
        what,
      );
    await colourOf('Atualizar', 'refresh icon colour');
    await colourOf('Mostrar menu', 'menu icon colour');
  });

  await journey.step('offline, "Atualizar" shows the no-connection view', async () => {
    await context.setOffline(true);
    // Pointed at first, so its tooltip is up when it is pressed.
    await button(page, 'Atualizar').hover();
    await page.getByText('Atualizar', { exact: true }).waitFor();
    await button(page, 'Atualizar').click();
    await journey.waitFor(
      async () => (await page.getByText('Atualizar', { exact: true }).count()) === 0,
      'the tooltip gone at once after the press',
      { timeout: 500, every: 50 },
    );
    await page.getByText('Sem conexão com a internet.', { exact: false }).waitFor();
    await button(page, 'Tentar novamente').waitFor();
    await journey.shot('no-connection', { doc: 'no-connection' });
  });

  await journey.step('nothing was posted while offline', () =>
    expectLoginBodies(journey, ['user=demo&pass=quelvane']),
  );

  await journey.step('back online, "Tentar novamente" loads the portal', async () => {
    await context.setOffline(false);
    await button(page, 'Tentar novamente').click();
    await text(page, 'Sem conexão com a internet.\nVerifique sua rede e tente novamente.').waitFor({
      state: 'hidden',
    });
  });
  await expectPortalGreeting(journey, 'demo');
  await journey.step('the login was posted once more', () =>
    expectLoginBodies(journey, ['user=demo&pass=quelvane', 'user=demo&pass=quelvane']),
  );
}
