// Readiness, in the browser: right after the first access the app offers the
// "Verificar monitoramento" page (notifications are not allowed yet); the page
// shows that row needing attention and the rows only a phone can answer; the
// permission is given from it; "Verificar agora" asks the running monitor.
// Then the service breaks its answers: at the third check in a row without a
// usable answer the monitor posts its warning, a refused login replaces it at
// once, and the next usable answer removes it. The browser's Notification API
// stands in for the phone's notifications; this journey records what the app
// posts there and draws it at the top of the page, as a phone's shade would.
import { boxOf, button, firstAccess, openApp, text } from '../lib/app.mjs';
import { assertEqual, fail } from '../lib/journey.mjs';

const QUIET_CHECK_MS = 300_000;
const UNKNOWN_IN_BROWSER = 'Disponível no aparelho Android';
const NO_ANSWER_TITLE = 'Monitoramento sem resposta';
const REFUSED_TITLE = 'Acesso recusado';

// Runs in the page before the app: a Notification API whose permission the
// journey decides and whose posts it can read, shown in a drawn shade.
function notificationStandIn() {
  const posted = [];
  const shade = () => {
    let box = document.getElementById('journey-shade');
    if (!box) {
      box = document.createElement('div');
      box.id = 'journey-shade';
      box.setAttribute('aria-hidden', 'true');
      box.style.cssText =
        'position:fixed;top:8px;left:8px;right:8px;z-index:99999;pointer-events:none;' +
        'font-family:Roboto,Arial,sans-serif';
      document.body.appendChild(box);
    }
    box.replaceChildren(
      ...posted
        .filter((entry) => !entry.closed)
        .map((entry) => {
          const card = document.createElement('div');
          card.style.cssText =
            'background:#ECEFF1;color:#1B1B1F;border-radius:16px;padding:12px 16px;' +
            'margin-bottom:8px;box-shadow:0 2px 8px rgba(0,0,0,.5)';
          const app = document.createElement('div');
          app.textContent = 'Quelvane · agora';
          app.style.cssText = 'font-size:12px;color:#37474F';
          const title = document.createElement('div');
          title.textContent = entry.title;
          title.style.cssText = 'font-weight:bold;font-size:15px;margin-top:2px';
          const body = document.createElement('div');
          body.textContent = entry.body;
          body.style.cssText = 'font-size:14px;margin-top:2px';
          card.append(app, title, body);
          return card;
        }),
    );
  };
  class StandInNotification {
    static permission = 'default';
    static answer = 'default';
    static async requestPermission() {
      StandInNotification.permission = StandInNotification.answer;
      return StandInNotification.permission;
    }
    constructor(title, options = {}) {
      // The same tag replaces an earlier notification, as on a phone.
      for (const entry of posted) if (entry.tag === options.tag) entry.closed = true;
      this.entry = { title, body: options.body ?? '', tag: options.tag, closed: false };
      posted.push(this.entry);
      this.onclick = null;
      this.onclose = null;
      shade();
    }
    close() {
      if (this.entry.closed) return;
      this.entry.closed = true;
      shade();
      this.onclose?.();
    }
  }
  window.Notification = StandInNotification;
  window.__posted = posted;
}

export default async function readiness(journey) {
  const { page, service } = journey;
  await page.addInitScript(notificationStandIn);
  // The failing and refused answers that the journey asks the service for.
  journey.expectConsole(/Failed to load resource: the server responded with a status of (500|401)/);
  // Before the app loads, so every timer of the app runs on this clock.
  await page.clock.install();
  await openApp(journey);
  await firstAccess(journey);

  const posted = () => page.evaluate(() => window.__posted.map((entry) => ({ ...entry })));
  const shown = async () => (await posted()).filter((entry) => !entry.closed);
  const statusChecks = () => journey.requestsTo('/alarm.php').length;
  const row = (title) =>
    page.locator('[data-testid^="readiness-row-"]').filter({ has: text(page, title) });
  // The words of a row; the mark's icon font glyph (a private-use character) is left out.
  const rowTexts = async (title) =>
    (await row(title).innerText()).split('\n').filter((line) => !/^\p{Co}+$/u.test(line));
  const nextCheck = async (ms, what) => {
    const before = statusChecks();
    await page.clock.fastForward(ms);
    await journey.waitFor(() => statusChecks() > before, what);
    // The monitor's post follows the answer.
    await page.clock.runFor(100);
  };
  const checkNow = async (outcome) => {
    const before = statusChecks();
    await button(page, 'Verificar agora').click();
    await journey.waitFor(() => statusChecks() > before, 'a check asked for from the page');
    // The page's own line: a drawn notification may carry the same words.
    await page.getByTestId('check-outcome').filter({ hasText: outcome }).waitFor();
  };

  await journey.step(
    'first offer: a message names the setting that may stop the alarm',
    async () => {
      await text(page, 'Este ajuste pode impedir o alarme: Notificações.').waitFor();
      await journey.shot('readiness-offer', { doc: 'readiness-offer' });
    },
  );

  await journey.step('"Verificar" opens the page; notifications need attention', async () => {
    await button(page, 'Verificar').click();
    await text(page, 'Verificar monitoramento').waitFor();
    await text(page, 'Bloqueadas — o alarme não aparecerá').waitFor();
    const attention = row('Notificações').getByRole('img', { name: 'Requer atenção' });
    await attention.waitFor();
    for (const title of ['Canal de alarme', 'Economia de bateria', 'Alarmes exatos']) {
      assertEqual(await rowTexts(title), [title, UNKNOWN_IN_BROWSER], `row "${title}"`);
    }
    assertEqual(
      await rowTexts('Volume do alarme'),
      ['Volume do alarme', UNKNOWN_IN_BROWSER],
      'volume row',
    );
    // The monitor checked right after the first access's save.
    const [, answered] = await rowTexts('Serviço');
    if (!/^Última verificação: hoje às \d\d:\d\d$/.test(answered)) {
      fail(`service row right after the first access: ${answered}`);
    }
    await journey.shot('readiness', { doc: 'readiness' });
  });

  await journey.step('in landscape every row stays readable and the test is in reach', async () => {
    const portrait = page.viewportSize();
    await page.setViewportSize({ width: portrait.height, height: portrait.width });
    const testButton = button(page, 'Testar alarme');
    await testButton.scrollIntoViewIfNeeded();
    const box = await boxOf(testButton);
    if (!box || box.y + box.height > portrait.width || box.x + box.width > portrait.height)
      fail(`"Testar alarme" out of the landscape window: ${JSON.stringify(box)}`);
    await journey.shot('readiness-test-in-reach', { as: 'landscape' });
    await page.setViewportSize(portrait);
  });

  await journey.step('"Permitir" asks for the permission; the row turns to allowed', async () => {
    await page.evaluate(() => (window.Notification.answer = 'granted'));
    await button(page, 'Permitir').click();
    await text(page, 'Permitidas').waitFor();
    await row('Notificações').getByRole('img', { name: 'Em ordem' }).waitFor();
  });

  await journey.step('"Verificar agora" asks the monitor and shows the answer', async () => {
    await checkNow('O serviço respondeu agora.');
    const [, state] = await rowTexts('Serviço');
    if (!/^Última verificação: hoje às \d\d:\d\d$/.test(state)) fail(`service row: ${state}`);
    await row('Serviço').getByRole('img', { name: 'Em ordem' }).waitFor();
  });

  let lastAnswer = '';
  await journey.step('answers break: two checks in a row pass without a warning', async () => {
    lastAnswer = (await rowTexts('Serviço'))[1].slice(-5);
    service.setBehaviour({ failStatus: 500, paths: ['/alarm.php'] });
    await nextCheck(QUIET_CHECK_MS, 'first failing check');
    await nextCheck(QUIET_CHECK_MS, 'second failing check');
    assertEqual(await shown(), [], 'notifications after two failures');
  });

  await journey.step('the third check without an answer posts the warning', async () => {
    await nextCheck(QUIET_CHECK_MS, 'third failing check');
    await journey.waitFor(async () => (await shown()).length === 1, 'the warning');
    const [warning] = await shown();
    assertEqual(
      { title: warning.title, body: warning.body },
      {
        title: NO_ANSWER_TITLE,
        body: `Sem resposta do serviço desde ${lastAnswer}. Verifique a conexão e as configurações.`,
      },
      'the warning',
    );
    await checkNow('O serviço não respondeu. Verifique a conexão e as configurações.');
    await text(page, `Sem resposta do serviço desde ${lastAnswer}`).waitFor();
    assertEqual((await posted()).length, 1, 'warnings posted (once)');
    await journey.shot('health-warning', { doc: 'health-warning' });
  });

  await journey.step('a refused login replaces it at once', async () => {
    service.setBehaviour({});
    service.setAccount('demo', 'outra-senha');
    await checkNow('O serviço recusou o usuário ou a senha. Verifique as configurações.');
    await journey.waitFor(
      async () => (await shown()).map((entry) => entry.title).join() === REFUSED_TITLE,
      'the refused warning',
    );
    assertEqual(
      (await shown())[0].body,
      'O serviço recusou o usuário ou a senha. Verifique as configurações.',
      'refused text',
    );
  });

  await journey.step('the next usable answer removes the warning', async () => {
    service.setAccount('demo', 'quelvane');
    await checkNow('O serviço respondeu agora.');
    await journey.waitFor(async () => (await shown()).length === 0, 'no warning');
    await row('Serviço').getByRole('img', { name: 'Em ordem' }).waitFor();
  });

  await journey.step('"Testar alarme" posts the test and takes it away after 5 s', async () => {
    await button(page, 'Testar alarme').click();
    await text(page, 'Parar teste').waitFor();
    await journey.waitFor(
      async () => (await shown()).some((entry) => entry.body === 'Teste de alarme'),
      'the test notification',
    );
    await page.clock.runFor(5_000);
    await text(page, 'Testar alarme').waitFor();
    assertEqual(await shown(), [], 'notifications after the test');
  });

  await journey.step('no status request carried other credentials than typed', () => {
    const queries = new Set(journey.requestsTo('/alarm.php').map((entry) => entry.query));
    assertEqual(
      [...queries],
      ['func=status&user=demo&pass=quelvane'],
      'status requests (the service changed its account, the app did not)',
    );
  });
}
