// A screen whose file cannot be fetched (the connection dropped as the app
// moved on) leaves no endless splash: right after the first access the main
// screen's file fails, the splash says so with "Tentar de novo", and the
// press, once the file comes through again, opens the main screen.
import { button, expectPortalGreeting, field, openApp, text, ACCOUNT } from '../lib/app.mjs';

const FAILED = 'Não foi possível abrir o Quelvane. Verifique a conexão.';

export default async function screenLoadRetry(journey) {
  const { page } = journey;
  let blocked = true;
  await page.route(/\/webview_screen-[^/]*\.js$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  journey.expectConsole(/Failed to load resource|webview_screen|Loading chunk|net::ERR/);
  await openApp(journey);

  await journey.step('the first access is saved while the main screen cannot load', async () => {
    await text(page, 'Primeiro acesso').waitFor();
    await field(page, 'Domínio').fill(journey.host);
    await field(page, 'Usuário').fill(ACCOUNT.user);
    await field(page, 'Senha').fill(ACCOUNT.pass);
    await button(page, 'Salvar').click();
  });

  await journey.step('the splash says so and offers "Tentar de novo"', async () => {
    await text(page, FAILED).waitFor();
    await button(page, 'Tentar de novo').waitFor();
    await journey.shot('screen-load-failed', { doc: 'screen-load-failed' });
  });

  await journey.step(
    '"Tentar de novo" with the connection back opens the main screen',
    async () => {
      blocked = false;
      await button(page, 'Tentar de novo').click();
    },
  );
  await expectPortalGreeting(journey, ACCOUNT.user);
}
