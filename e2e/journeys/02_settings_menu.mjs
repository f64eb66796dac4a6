// Settings from the menu: a changed user name is saved, confirmed in green,
// and the portal is opened again with the new login.
import {
  boxOf,
  button,
  expectLoginBodies,
  expectPortalGreeting,
  field,
  firstAccess,
  openApp,
  paintedBackground,
  text,
} from '../lib/app.mjs';
import {
  LANDSCAPE,
  PORTRAIT,
  SMALL,
  assertEqual,
  drawnStill,
  fail,
  whenDrawn,
} from '../lib/journey.mjs';

const SAVED_GREEN = 'rgb(56, 142, 60)';
const MESSAGE_SURFACE = 'rgb(230, 225, 229)';

export default async function settingsFromMenu(journey) {
  const { page, service } = journey;
  await openApp(journey);
  await firstAccess(journey);

  const settingsEntry = page.getByRole('menuitem', { name: 'Configurações' });
  const openMenu = async () => {
    await button(page, 'Mostrar menu').click();
    await settingsEntry.waitFor();
    // The menu's opening animation ends before the picture.
    await drawnStill(settingsEntry);
  };

  await journey.step('the menu in landscape, over a darkened window', async () => {
    await journey.turn(LANDSCAPE);
    await openMenu();
    await journey.shot('menu', { doc: 'menu', as: 'landscape' });
    await page.keyboard.press('Escape');
    await settingsEntry.waitFor({ state: 'hidden' });
    await journey.turn(SMALL);
    await openMenu();
    await journey.shot('menu', { doc: 'menu', as: 'small' });
    await page.keyboard.press('Escape');
    await settingsEntry.waitFor({ state: 'hidden' });
    await journey.turn(PORTRAIT);
  });

  await journey.step('menu → "Configurações" opens the form with the stored values', async () => {
    await openMenu();
    await journey.shot('menu', { doc: 'menu', as: 'portrait' });
    await settingsEntry.click();
    await text(page, 'Configurações').first().waitFor();
    await journey.waitFor(
      async () => (await field(page, 'Usuário').inputValue()) === 'demo',
      'stored user in the form',
    );
    assertEqual(
      await field(page, 'Domínio').inputValue(),
      journey.host,
      'stored domain in the form',
    );
    await journey.shot('settings', { doc: 'settings' });
  });

  await journey.step(
    'the page is modal: focus on "Voltar", the screen behind out of reach',
    async () => {
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      assertEqual(await focused(), 'Voltar', 'focus when the page opens');
      assertEqual(
        await button(page, 'Atualizar').count(),
        0,
        'main toolbar in the accessibility tree',
      );
      await page.keyboard.press('Escape');
      await text(page, 'Salvar').waitFor({ state: 'hidden' });
      assertEqual(await focused(), 'Mostrar menu', 'focus back on the opener after Escape');
      await openMenu();
      await settingsEntry.click();
      await journey.waitFor(
        async () => (await field(page, 'Usuário').inputValue()) === 'demo',
        'stored user in the form',
      );
    },
  );

  await journey.step('change the user and save: green confirmation', async () => {
    service.setAccount('maria.silva', 'quelvane');
    await field(page, 'Usuário').fill('maria.silva');
    await button(page, 'Salvar').click();
    const message = text(page, 'Configurações salvas com sucesso!');
    await message.waitFor();
    // The one message style, with a green check for a confirmation.
    const mark = page.getByTestId('app-message').locator('[aria-hidden="true"]').first();
    await whenDrawn(
      mark,
      (icon) => getComputedStyle(icon).color,
      SAVED_GREEN,
      "colour of the saved message's check",
    );
    assertEqual(await paintedBackground(message), MESSAGE_SURFACE, 'surface of the saved message');
    await journey.shot('settings-saved', { doc: 'settings-saved' });
  });

  await expectPortalGreeting(journey, 'maria.silva');
  await journey.step('the portal was posted again with the new user', () =>
    expectLoginBodies(journey, ['user=demo&pass=quelvane', 'user=maria.silva&pass=quelvane']),
  );

  await journey.step('menu → "Sobre" shows the about box; "Fechar" closes it', async () => {
    await openMenu();
    await page.getByRole('menuitem', { name: 'Sobre' }).click();
    await page.getByText('Quelvane v1.0', { exact: false }).waitFor();
    await journey.shot('about', { doc: 'about' });
    await button(page, 'Fechar').click();
    await text(page, 'Sobre').waitFor({ state: 'hidden' });
  });

  await journey.step(
    'the menu moves with the arrow keys; Escape closes the about box only',
    async () => {
      await openMenu();
      // The entry's words, without its icon's glyph (a private-use character).
      const focusedEntry = () =>
        page.evaluate(() => document.activeElement?.textContent?.replace(/\p{Co}/gu, ''));
      const walk = [];
      for (const key of ['Home', 'ArrowDown', 'ArrowUp', 'End', 'ArrowDown']) {
        await page.keyboard.press(key);
        walk.push(await focusedEntry());
      }
      assertEqual(
        walk,
        ['Configurações', 'Verificar monitoramento', 'Configurações', 'Sair', 'Configurações'],
        'entries focused by Home, ↓, ↑, End, ↓',
      );
      await page.getByRole('menuitem', { name: 'Sobre' }).click();
      await page.getByText('Quelvane v1.0', { exact: false }).waitFor();
      assertEqual(
        await page.evaluate(() => document.activeElement?.textContent),
        'Sobre',
        'focus on the title when the about box opens',
      );
      await page.keyboard.press('Escape');
      await text(page, 'Sobre').waitFor({ state: 'hidden' });
      await button(page, 'Atualizar').waitFor();
      assertEqual(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        'Mostrar menu',
        'focus back on the menu button',
      );
    },
  );

  await journey.step('menu → "Sair" asks first; "Não" keeps the app open', async () => {
    await openMenu();
    await page.getByRole('menuitem', { name: 'Sair' }).click();
    await text(page, 'Sair do Quelvane?').waitFor();
    const exit = await boxOf(button(page, 'Sair'));
    // A pill, not a circle: wider than high.
    if (exit.width < 1.5 * exit.height) fail(`"Sair" is ${exit.width}×${exit.height}`);
    await journey.shot('exit', { doc: 'exit' });
    await button(page, 'Não').click();
    await text(page, 'Sair do Quelvane?').waitFor({ state: 'hidden' });
    await text(page, 'Quelvane').first().waitFor();
  });
}
