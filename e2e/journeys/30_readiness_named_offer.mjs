// The start-up message names the setting in the way. The preview can stand a
// phone's undecided notification permission in: right after the first access
// "Este ajuste pode impedir o alarme: Notificações." offers the page, once; the page shows
// that row needing attention and every row only a phone can answer (Do Not
// Disturb, background use, the app's priority, pausing unused apps, the maker)
// as not knowable here; the full-screen alarm, the user's choice, reads off.
import { button, firstAccess, openApp, text } from '../lib/app.mjs';
import { assertEqual, fail } from '../lib/journey.mjs';

const UNKNOWN_IN_BROWSER = 'Disponível no aparelho Android';
const PHONE_ROWS = [
  'Uso em segundo plano',
  'Prioridade do app',
  'Pausar se não usado',
  'Não perturbe',
  'Fabricante',
];

// Runs in the page before the app: a Notification API the user has not answered yet.
function undecidedNotifications() {
  class UndecidedNotification {
    static permission = 'default';
    static async requestPermission() {
      return UndecidedNotification.permission;
    }
    close() {}
  }
  window.Notification = UndecidedNotification;
}

export default async function readinessNamedOffer(journey) {
  const { page } = journey;
  await page.addInitScript(undecidedNotifications);
  await openApp(journey);
  await firstAccess(journey);

  const row = (title) =>
    page.locator('[data-testid^="readiness-row-"]').filter({ has: text(page, title) });
  // The words of a row; the mark's icon font glyph (a private-use character) is left out.
  const rowTexts = async (title) =>
    (await row(title).innerText()).split('\n').filter((line) => !/^\p{Co}+$/u.test(line));

  await journey.step('the message names the one setting in the way', async () => {
    await text(page, 'Este ajuste pode impedir o alarme: Notificações.').waitFor();
    await button(page, 'Verificar').waitFor();
    if ((await text(page, 'Alguns ajustes podem impedir o alarme.').count()) > 0)
      fail('the old, nameless message is still shown');
    await journey.shot('readiness-named-offer', { as: 'portrait' });
  });

  await journey.step(
    '"Verificar" opens the page: the phone-only rows are not knowable here',
    async () => {
      await button(page, 'Verificar').click();
      await text(page, 'Verificar monitoramento').waitFor();
      await text(page, 'Verificação completa só no aparelho Android').waitFor();
      await row('Notificações').getByRole('img', { name: 'Requer atenção' }).waitFor();
      for (const title of PHONE_ROWS) {
        assertEqual(await rowTexts(title), [title, UNKNOWN_IN_BROWSER], `row "${title}"`);
        await row(title).getByRole('img', { name: 'Não verificado' }).waitFor();
      }
      assertEqual(
        await rowTexts('Alarme em tela cheia'),
        ['Alarme em tela cheia', 'Desligado — o alarme aparece como notificação', 'Ligar'],
        'row "Alarme em tela cheia"',
      );
      // The message went with its action; none lies over the page.
      await page.getByTestId('app-message').waitFor({ state: 'hidden', timeout: 2_000 });
      await journey.shot('readiness-phone-rows');
    },
  );

  await journey.step('back on the main screen the offer does not come again', async () => {
    await page.getByLabel('Voltar').click();
    await text(page, 'Verificar monitoramento').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    assertEqual(
      await text(page, 'Este ajuste pode impedir o alarme: Notificações.').count(),
      0,
      'the offer after the page',
    );
  });
}
