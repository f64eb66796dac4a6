// A wrong password at the first access: the monitor's check right after the
// save is refused, the main screen says so with the way to "Configurações",
// and the corrected password is accepted.
import { button, expectPortalGreeting, field, openApp, text } from '../lib/app.mjs';

const REFUSED = 'O serviço recusou o usuário ou a senha.';

export default async function wrongPassword(journey) {
  const { page } = journey;
  // The refused check, on purpose.
  journey.expectConsole(/Failed to load resource: the server responded with a status of 401/);
  await openApp(journey);

  await journey.step('first access with a wrong password', async () => {
    await text(page, 'Primeiro acesso').waitFor();
    await field(page, 'Domínio').fill(journey.host);
    await field(page, 'Usuário').fill('demo');
    await field(page, 'Senha').fill('senha-errada');
    await button(page, 'Salvar').click();
  });

  await journey.step('the refusal is said, with the way to the settings', async () => {
    await text(page, REFUSED).waitFor();
    await page
      .getByTestId('status-line')
      .and(
        page.getByRole('button', { name: /^Acesso recusado · última verificação às \d\d:\d\d$/ }),
      )
      .waitFor();
    await journey.shot('refused', { doc: 'refused' });
    await button(page, 'Configurações').click();
    await text(page, 'Configurações').first().waitFor();
    await journey.waitFor(
      async () => (await field(page, 'Senha').inputValue()) === 'senha-errada',
      'the stored password in the form',
    );
  });

  await journey.step('the corrected password is saved and accepted', async () => {
    await field(page, 'Senha').fill('quelvane');
    await button(page, 'Salvar').click();
    await page
      .getByRole('button', { name: /^Monitorando · última verificação às \d\d:\d\d$/ })
      .waitFor();
  });
  await expectPortalGreeting(journey, 'demo');
}
