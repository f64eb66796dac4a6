// A refused login is loud and stays so: the amber bar with "Configurações"
// sits under the toolbar through every refused check, past the few seconds
// a message would last, until the settings are saved with a password the
// service accepts.
import { button, expectPortalGreeting, field, openApp, text } from '../lib/app.mjs';

const REFUSED = 'O serviço recusou o usuário ou a senha.';
const QUIET_CHECK_MS = 300_000;

export default async function refusalBar(journey) {
  const { page } = journey;
  journey.expectConsole(/Failed to load resource: the server responded with a status of 401/);
  const statusChecks = () => journey.requestsTo('/alarm.php').length;
  // A locator looks the element up at each use, so this one keeps working while the bar goes and
  // comes back.
  const bar = page.getByTestId('monitor-bar');
  await page.clock.install();
  await openApp(journey);

  await journey.step('first access with a wrong password: the bar says so', async () => {
    await text(page, 'Primeiro acesso').waitFor();
    await field(page, 'Domínio').fill(journey.host);
    await field(page, 'Usuário').fill('demo');
    await field(page, 'Senha').fill('senha-errada');
    await button(page, 'Salvar').click();
    await bar.getByText(REFUSED, { exact: true }).waitFor();
    await journey.shot('refused-bar', { doc: 'refused-bar' });
  });

  await journey.step('it stays through the next refused check', async () => {
    const before = statusChecks();
    await page.clock.fastForward(QUIET_CHECK_MS);
    await journey.waitFor(() => statusChecks() > before, 'the next check');
    // The request is counted before its answer is necessarily handled; the pause lets the refusal
    // reach the screen, so the bar found next is not merely the one from before.
    await page.waitForTimeout(500);
    await bar.getByText(REFUSED, { exact: true }).waitFor();
  });

  // Goes in through the bar's own button, so the bar must be showing when this is called. It does
  // not wait for the check that follows the save; each caller does that in its own way.
  const saveWith = async (password) => {
    await bar.getByRole('button', { name: 'Configurações', exact: true }).click();
    await journey.waitFor(
      async () => (await field(page, 'Senha').count()) > 0,
      'the settings page',
    );
    await field(page, 'Senha').fill(password);
    await button(page, 'Salvar').click();
  };

  await journey.step('another wrong password saved: the bar is still there', async () => {
    // Taken before the save, since saving brings a check by itself: the clock is not moved in this
    // step.
    const before = statusChecks();
    await saveWith('outra-errada');
    await journey.waitFor(() => statusChecks() > before, 'the check after saving');
    await bar.getByText(REFUSED, { exact: true }).waitFor();
  });

  await journey.step('the right password saved: the bar goes, monitoring goes on', async () => {
    await page.waitForTimeout(500);
    await saveWith('quelvane');
    // The healthy line has to come first: a bar that is absent also counts as hidden, so its
    // absence alone would not show that the password was accepted.
    await page
      .getByRole('button', { name: /^Monitorando · última verificação às \d\d:\d\d$/ })
      .waitFor();
    await bar.waitFor({ state: 'hidden' });
  });
  await expectPortalGreeting(journey, 'demo');
}
