// First start: splash, the first-access form and its validation, then the
// portal logged in with exactly the form body the app is meant to send.
import {
  button,
  expectLoginBodies,
  expectPortalGreeting,
  field,
  openApp,
  portal,
  text,
  boxOf,
  fullyInWindow,
  waitForOpaque,
} from '../lib/app.mjs';
import { LANDSCAPE, PORTRAIT, SMALL, assertEqual, fail } from '../lib/journey.mjs';

export default async function firstStart(journey) {
  const { page } = journey;

  await journey.step('splash shown', async () => {
    // The update check waits for the service, so the splash stays for both pictures.
    journey.service.setBehaviour({ delayMs: 5_000, paths: ['/app/version.json'] });
    await openApp(journey);
    await text(page, 'Monitoramento inteligente de tanques').waitFor();
    await waitForOpaque(journey, text(page, 'Quelvane'));
    await journey.shot('splash', { doc: 'splash' });
    await text(page, 'Monitoramento inteligente de tanques').waitFor();
    journey.service.setBehaviour({});
  });

  await journey.step('first-access form after the splash', async () => {
    await text(page, 'Primeiro acesso').waitFor();
    await text(page, 'Insira suas credenciais de acesso ao Quelvane.').waitFor();
    await journey.shot('first-access');
  });

  await journey.step('each of the preview’s scripts came over the network once', () => {
    const scripts = journey.servedFiles().filter((path) => path.startsWith('/_expo/static/js/'));
    const again = scripts.filter((path, i) => scripts.indexOf(path) !== i);
    if (scripts.length === 0 || again.length > 0) fail(`scripts fetched: ${scripts.join(', ')}`);
  });

  await journey.step('in landscape "Salvar" is on screen without scrolling', async () => {
    await journey.turn(LANDSCAPE);
    if (!(await fullyInWindow(page, button(page, 'Salvar'))))
      fail(`"Salvar" outside the window: ${JSON.stringify(await boxOf(button(page, 'Salvar')))}`);
    const fieldBox = await boxOf(field(page, 'Domínio'));
    if (fieldBox.width > 560) fail(`domain field ${fieldBox.width} px wide in landscape`);
    await journey.turn(PORTRAIT);
  });

  await journey.step('"Salvar" with every field empty shows the three messages', async () => {
    await field(page, 'Domínio').fill('');
    await button(page, 'Salvar').click();
    for (const message of ['Informe o domínio', 'Informe o usuário', 'Informe a senha']) {
      await text(page, message).waitFor();
    }
    await journey.shot('first-access-validation', { doc: 'first-access-validation' });
  });

  await journey.step(
    'on its side and on a small phone, a failed save scrolls to the first message and "Salvar" stays in reach',
    async () => {
      for (const viewport of [LANDSCAPE, SMALL]) {
        await journey.turn(viewport);
        const save = button(page, 'Salvar');
        await save.scrollIntoViewIfNeeded();
        await save.click();
        const first = text(page, 'Informe o domínio');
        await journey.waitFor(() => fullyInWindow(page, first), 'the first message in view');
        await save.scrollIntoViewIfNeeded();
        if (!(await fullyInWindow(page, save)))
          fail(`"Salvar" out of reach at ${viewport.width}×${viewport.height}`);
      }
      await journey.turn(PORTRAIT);
    },
  );

  await journey.step('by keyboard: Enter goes Domínio → Usuário → Senha, and saves', async () => {
    const focusedPlaceholder = () =>
      page.evaluate(() => document.activeElement?.getAttribute('placeholder'));
    await field(page, 'Domínio').fill(journey.host);
    await field(page, 'Domínio').press('Enter');
    assertEqual(await focusedPlaceholder(), 'Seu usuário', 'focus after Enter in Domínio');
    await page.keyboard.type('demo');
    await page.keyboard.press('Enter');
    assertEqual(await focusedPlaceholder(), 'Sua senha', 'focus after Enter in Usuário');
    await page.keyboard.type('quelvane');
    const hints = await page.evaluate(() =>
      Array.from(document.querySelectorAll('input'), (input) => [
        input.getAttribute('autocomplete'),
        input.getAttribute('autocapitalize'),
        input.getAttribute('enterkeyhint'),
      ]),
    );
    assertEqual(
      hints,
      [
        ['off', 'none', 'next'],
        ['username', 'none', 'next'],
        ['current-password', 'none', 'done'],
      ],
      'autofill, capitals and the Enter key of Domínio, Usuário, Senha',
    );
    if (!(await page.evaluate(() => !!document.activeElement?.closest('form'))))
      fail('the password field is not in a form');
    await journey.shot('first-access-filled', { doc: 'first-access-filled' });
    await page.keyboard.press('Enter');
  });

  await expectPortalGreeting(journey, 'demo');
  await journey.step('portal shown under the toolbar', async () => {
    await text(page, 'Quelvane').first().waitFor();
    await portal(page).getByRole('link', { name: 'Ver tanques' }).waitFor();
    await journey.shot('portal', { doc: 'portal' });
  });

  await journey.step('the service received exactly one login, "user=demo&pass=quelvane"', () =>
    expectLoginBodies(journey, ['user=demo&pass=quelvane']),
  );
}
