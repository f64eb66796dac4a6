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

export default async function noConnection(journey) {
  const { page, context } = journey;
  await openApp(journey);
  await firstAccess(journey);

  await journey.step('offline, "Atualizar" shows the no-connection view', async () => {
    await context.setOffline(true);
    await button(page, 'Atualizar').click();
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
