// The stored password can no longer be read (on a phone, protected storage
// lost its key): the next check fails without asking the service, the line
// says nothing is checked, the bar offers "Configurações", and saving the
// password again brings the checks back.
import { button, field, firstAccess, openApp, text } from '../lib/app.mjs';
import { assertEqual } from '../lib/journey.mjs';

const QUIET_CHECK_MS = 300_000;

export default async function noPassword(journey) {
  const { page } = journey;
  const statusChecks = () => journey.requestsTo('/alarm.php').length;
  await page.clock.install();
  await openApp(journey);
  await firstAccess(journey);
  await page
    .getByRole('button', { name: /^Monitorando · última verificação às \d\d:\d\d$/ })
    .waitFor();

  await journey.step('the password is gone: said at the next check, nothing asked', async () => {
    await page.evaluate(() => localStorage.removeItem('qv_secure:qv_pass'));
    const before = statusChecks();
    await page.clock.fastForward(QUIET_CHECK_MS);
    await page
      .getByTestId('status-line')
      .and(page.getByRole('button', { name: 'Sem senha salva · nada é verificado' }))
      .waitFor();
    await text(page, 'A senha salva não pôde ser lida.').waitFor();
    assertEqual(statusChecks(), before, 'status requests without a password');
    await journey.shot('no-password', { doc: 'no-password' });
  });

  await journey.step('"Configurações", the password saved again: checked again', async () => {
    await button(page, 'Configurações').click();
    await field(page, 'Senha').fill('quelvane');
    await button(page, 'Salvar').click();
    await page
      .getByRole('button', { name: /^Monitorando · última verificação às \d\d:\d\d$/ })
      .waitFor();
    await page.getByTestId('monitor-bar').waitFor({ state: 'hidden' });
  });
}
