// The alarm, acted on, in the browser: right after the first access the
// monitor checks at once, so an alarm already on shows within seconds; the
// status line under the toolbar follows each check through its five states;
// "Silenciar" on the alarm notification (drawn in the page by the preview)
// ends the sound while the alarm stays; the readiness page says its verdict
// first; the history lists the alarm, the silence, the stretch without an
// answer and the refusal.
import { ALARM_RED, button, expectToolbarColour, firstAccess, openApp, text } from '../lib/app.mjs';
import { assertEqual, fail } from '../lib/journey.mjs';

const QUIET_CHECK_MS = 300_000;
const ALARM_CHECK_MS = 30_000;
const BANNER = 'ALARME ATIVO — Toque × para fechar';
const SILENCED = 'Som silenciado — o alarme continua ativo.';
const CLOCK = '\\d\\d:\\d\\d';

// Runs in the page before the app: every audio element it plays, so the
// journey can tell whether any still sounds.
function soundProbe() {
  const played = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    played.add(this);
    return play.apply(this, args);
  };
  window.__sounding = () => [...played].some((audio) => !audio.paused);
}

export default async function alarmActedOn(journey) {
  const { page, service } = journey;
  // The checks without an answer and the refused login, on purpose.
  journey.expectConsole(/Failed to load resource: the server responded with a status of (500|401)/);
  const statusChecks = () => journey.requestsTo('/alarm.php').length;
  const statusLine = page.getByTestId('status-line');
  const lineSays = (pattern) =>
    journey.waitFor(
      async () =>
        new RegExp(`^${pattern}$`).test((await statusLine.getAttribute('aria-label')) ?? ''),
      `the status line saying ${pattern}`,
    );
  const sounding = () => page.evaluate(() => window.__sounding());
  const nextCheck = async (ms, what) => {
    const before = statusChecks();
    await page.clock.fastForward(ms);
    // On a busy machine a check that fails takes its time to reach the service's log.
    await journey.waitFor(() => statusChecks() > before, what, { timeout: 30_000 });
  };

  await page.addInitScript(soundProbe);
  await page.clock.install();
  // The alarm is on before the user has even typed the password; the
  // service answers slowly enough for the wait to be seen.
  service.setAlarm(true);
  service.setBehaviour({ delayMs: 2_000, paths: ['/alarm.php'] });
  await openApp(journey);
  await firstAccess(journey);

  await journey.step('the status line waits for the first check with the new settings', () =>
    lineSays('Aguardando a primeira verificação'),
  );

  await journey.step('first access, then the alarm within seconds, not minutes', async () => {
    const savedAt = Date.now();
    await text(page, 'ALARME').waitFor({ timeout: 8_000 });
    if (Date.now() - savedAt > 8_000) fail('the alarm took longer than 8 s to show');
    await text(page, BANNER).waitFor();
    await expectToolbarColour(journey, ALARM_RED);
    await lineSays(`Alarme desde ${CLOCK}`);
    assertEqual(await sounding(), true, 'the alarm sounding');
    service.setBehaviour({});
    await journey.shot('status-alarm', { doc: 'status-alarm' });
  });

  await journey.step(
    '"Silenciar" ends the sound; the alarm, its banner and its checks stay',
    async () => {
      await button(page, 'Silenciar').click();
      await journey.waitFor(async () => !(await sounding()), 'the sound stopped');
      await text(page, SILENCED).waitFor();
      await nextCheck(ALARM_CHECK_MS, 'the next check 30 s later');
      await text(page, 'ALARME').waitFor();
      await text(page, BANNER).waitFor();
      // The quiet post pops up no card: the status line keeps the silence.
      await lineSays(`Alarme desde ${CLOCK} · som silenciado`);
      assertEqual(await sounding(), false, 'the alarm sounding after the next check');
      assertEqual(await button(page, 'Silenciar').count(), 0, '"Silenciar" still offered');
      await journey.shot('silenced', { doc: 'silenced' });
    },
  );

  await journey.step(
    'the readiness page, tapped from the status line, puts the alarm first',
    async () => {
      await statusLine.click();
      await text(page, 'Alarme ativo agora').waitFor();
      await page.getByText(new RegExp(`^Alarme ativo desde ${CLOCK}$`)).waitFor();
      await journey.shot('readiness-alarm', { doc: 'readiness-alarm' });
      await button(page, 'Voltar').click();
      await text(page, 'Alarme ativo agora').waitFor({ state: 'hidden' });
    },
  );

  await journey.step(
    'the alarm ends: said for a while, and the line is back to monitoring',
    async () => {
      service.setAlarm(false);
      await nextCheck(ALARM_CHECK_MS, 'the check that finds the alarm over');
      await page.getByText(new RegExp(`^Alarme encerrado às ${CLOCK}$`)).waitFor();
      await text(page, 'ALARME').waitFor({ state: 'hidden' });
      await lineSays(`Monitorando · última verificação às ${CLOCK}`);
      await journey.shot('status-monitoring', { doc: 'status-monitoring' });
    },
  );

  await journey.step('three checks without an answer: the bar says since when', async () => {
    service.setBehaviour({ failStatus: 500, paths: ['/alarm.php'] });
    for (let check = 1; check <= 3; check++) {
      await nextCheck(QUIET_CHECK_MS, `unanswered check ${check}`);
    }
    await page.getByText(new RegExp(`^Sem resposta do serviço desde ${CLOCK}\\.$`)).waitFor();
    await lineSays(`Sem resposta do serviço · última verificação às ${CLOCK}`);
    await journey.shot('status-no-answer', { doc: 'status-no-answer' });
  });

  await journey.step('a refused login: the line says so; an accepted one ends it', async () => {
    service.setBehaviour({ failStatus: 401, paths: ['/alarm.php'] });
    await nextCheck(QUIET_CHECK_MS, 'a refused check');
    await lineSays(`Acesso recusado · última verificação às ${CLOCK}`);
    await journey.shot('status-refused', { doc: 'status-refused' });
    service.setBehaviour({});
    await nextCheck(QUIET_CHECK_MS, 'an accepted check');
    await lineSays(`Monitorando · última verificação às ${CLOCK}`);
  });

  await journey.step('"Histórico" lists what happened, newest first, under "Hoje"', async () => {
    await button(page, 'Mostrar menu').click();
    await page.getByRole('menuitem', { name: 'Histórico' }).click();
    await text(page, 'Hoje').waitFor();
    const titles = await page
      .getByTestId('history-row')
      .getByText(/^(Alarme|Som silenciado|Sem resposta do serviço|Acesso recusado)$/)
      .allTextContents();
    assertEqual(
      titles,
      ['Acesso recusado', 'Sem resposta do serviço', 'Som silenciado', 'Alarme'],
      'history, newest first',
    );
    const span = new RegExp(`^${CLOCK} – ${CLOCK} \\(\\d+ min\\)$`);
    if ((await page.getByText(span).count()) !== 3) fail('three ended stretches with their times');
    await journey.shot('history', { doc: 'history' });
  });
}
