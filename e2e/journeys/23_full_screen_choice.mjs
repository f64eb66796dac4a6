// "Alarme em tela cheia" and the readiness page's tests, in the browser: the
// page opens with its summary and both tests on its first screen; "Testar em
// 1 minuto" says what it does beside its buttons, inside the window upright,
// on its side and on a small phone, and the page passes its audit while the
// test waits; with the choice off (a new install) a tap on the alarm's card
// opens the app and no alarm screen; "Ligar" on the row turns it on, after
// which the card opens the alarm screen, which keeps every key from the app
// under it; a silence outlives a reload of the page.
import { boxOf, button, firstAccess, fullyInWindow, openApp, text } from '../lib/app.mjs';
import { assertEqual, fail, LANDSCAPE, PORTRAIT, SMALL } from '../lib/journey.mjs';

const ALARM_CHECK_MS = 30_000;
const WAITING = 'Bloqueie o aparelho. O teste toca em 1 minuto.';
const SOUNDED = /^Teste concluído: tocou às \d\d:\d\d, como notificação\.$/;
const OFF = 'Desligado — o alarme aparece como notificação';
const TITLE = 'Alarme em tela cheia';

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

export default async function fullScreenChoice(journey) {
  const { page, service } = journey;
  const statusLine = page.getByTestId('status-line');
  const result = page.getByTestId('alarm-test-result');
  const card = page.getByTestId('notification-1002');
  const alarmScreen = page.getByTestId('alarm-screen');
  const sounding = () => page.evaluate(() => window.__sounding());
  const statusChecks = () => journey.requestsTo('/alarm.php').length;
  const row = page.getByTestId('readiness-row-fullScreen');
  const nextCheck = async (ms, what) => {
    const before = statusChecks();
    await page.clock.fastForward(ms);
    await journey.waitFor(() => statusChecks() > before, what);
    await page.clock.runFor(100);
  };
  const openReadiness = async () => {
    await statusLine.click();
    await text(page, 'Verificar monitoramento').waitFor();
  };
  const inWindowEverywhere = async (locator, what) => {
    for (const size of [PORTRAIT, LANDSCAPE, SMALL]) {
      await journey.turn(size);
      if (!(await fullyInWindow(page, locator))) {
        fail(`${what} outside the window at ${size.width}×${size.height}`);
      }
    }
    await journey.turn(PORTRAIT);
  };

  await page.addInitScript(soundProbe);
  await page.clock.install();
  await openApp(journey);
  await firstAccess(journey);

  await journey.step(
    'the page starts with its summary and, right under it, both tests',
    async () => {
      await openReadiness();
      const summary = await boxOf(page.getByTestId('readiness-summary'));
      const tests = await boxOf(page.getByTestId('readiness-tests'));
      const firstRow = await boxOf(page.getByTestId('readiness-row-service'));
      if (!(summary.y < tests.y && tests.y < firstRow.y))
        fail('summary, tests, rows: not in that order');
      for (const label of ['Testar alarme', 'Testar em 1 minuto']) {
        if (!(await fullyInWindow(page, button(page, label))))
          fail(`"${label}" below the first screen`);
      }
      // Tab goes from the top down: the back button first.
      await page.keyboard.press('Tab');
      const first = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      assertEqual(first, 'Voltar', 'the first stop of Tab');
      await page.keyboard.press('Tab');
      assertEqual(
        await page.evaluate(() =>
          document.activeElement?.textContent?.replace(/\p{Co}/gu, '').trim(),
        ),
        'Testar alarme',
        'the second stop of Tab',
      );
      await journey.shot('readiness-top', { doc: 'readiness-top' });
    },
  );

  await journey.step(`a new install: "${TITLE}" is off, an advice with "Ligar"`, async () => {
    await row.getByText(OFF, { exact: true }).waitFor();
    assertEqual(await row.getByLabel('Recomendação').count(), 1, 'the advice mark');
    assertEqual(
      await row.getByRole('button', { name: 'Ligar', exact: true }).count(),
      1,
      '"Ligar"',
    );
    await row.scrollIntoViewIfNeeded();
    await journey.shot('readiness-full-screen-off', {
      doc: 'readiness-full-screen-off',
      as: 'portrait',
    });
  });

  await journey.step(
    '"Testar em 1 minuto" says so beside its button, in the window at every size, named while it waits',
    async () => {
      await button(page, 'Testar em 1 minuto').click();
      await result.getByText(WAITING, { exact: true }).waitFor();
      await page.getByRole('progressbar', { name: 'Aguardando o teste' }).waitFor();
      await inWindowEverywhere(result, "the test's waiting text");
      // The audit and the screen's checks at all three sizes, the test waiting.
      await journey.shot('alarm-test-waiting', { doc: 'alarm-test-waiting' });
      await page.clock.fastForward(61_000);
      // Off: the test shows as the alarm's notification would, as a card.
      await page.getByTestId('notification-1007').getByText('Teste de alarme').waitFor();
      assertEqual(await alarmScreen.count(), 0, 'an alarm screen with the choice off');
      await page.clock.fastForward(15_000);
      await result.getByText(SOUNDED).waitFor();
      await page.getByTestId('notification-1007').waitFor({ state: 'detached' });
      await inWindowEverywhere(result, "the test's result");
    },
  );

  await journey.step(
    'with the choice off a tap on the alarm card opens the app, no alarm screen',
    async () => {
      await button(page, 'Voltar').click();
      service.setAlarm(true);
      await nextCheck(300_000, 'the check that finds the alarm');
      await card.waitFor();
      await journey.waitFor(sounding, 'the alarm sounding');
      await page.getByTestId('notification-1002-text').click();
      await card.waitFor({ state: 'detached' });
      await page.clock.runFor(1_000);
      assertEqual(await alarmScreen.count(), 0, 'an alarm screen opened with the choice off');
    },
  );

  await journey.step(
    'the card is a heads-up: under the menu, dismissed by × or a swipe, back with the next post, gone after a few seconds',
    async () => {
      await nextCheck(ALARM_CHECK_MS, 'the next check, posting again');
      await card.waitFor();
      await button(page, 'Mostrar menu').click();
      const entry = page.getByRole('menuitem', { name: 'Histórico' });
      await entry.waitFor();
      assertEqual(await card.isVisible(), false, 'the card over the open menu');
      await page.keyboard.press('Escape');
      await entry.waitFor({ state: 'hidden' });
      await card.waitFor({ state: 'visible' });
      await card.getByRole('button', { name: 'Dispensar notificação' }).click();
      await page.clock.runFor(500);
      await card.waitFor({ state: 'detached' });
      await nextCheck(ALARM_CHECK_MS, 'the next check, posting again');
      const box = await boxOf(card);
      await page.mouse.move(box.x + 40, box.y + box.height - 8);
      await page.mouse.down();
      await page.mouse.move(box.x + 200, box.y + box.height - 8, { steps: 8 });
      await page.mouse.up();
      // Away from where the next card shows: a card under the pointer stays.
      await page.mouse.move(1, 1);
      await page.clock.runFor(500);
      await card.waitFor({ state: 'detached' });
      await nextCheck(ALARM_CHECK_MS, 'the next check, posting again');
      await card.waitFor();
      await page.clock.runFor(9_000);
      await card.waitFor({ state: 'detached' });
    },
  );

  await journey.step('"Ligar" turns it on: the row reads "Ligado" with "Desligar"', async () => {
    await openReadiness();
    await row.getByRole('button', { name: 'Ligar', exact: true }).click();
    await row.getByText('Ligado', { exact: true }).waitFor();
    assertEqual(await row.getByLabel('Em ordem').count(), 1, 'the row in order');
    await row.getByRole('button', { name: 'Desligar', exact: true }).waitFor();
    await row.scrollIntoViewIfNeeded();
    await journey.shot('readiness-full-screen-on', {
      doc: 'readiness-full-screen-on',
      as: 'portrait',
    });
    await button(page, 'Voltar').click();
  });

  await journey.step(
    'now the card opens the alarm screen; Escape reaches nothing under it',
    async () => {
      await nextCheck(ALARM_CHECK_MS, 'the next check, posting again');
      await card.waitFor();
      await page.getByTestId('notification-1002-text').click();
      await alarmScreen.getByText('ALARME', { exact: true }).waitFor();
      // Escape is the phone's back: it closes the alarm screen and reaches nothing under it.
      await page.keyboard.press('Escape');
      await page.clock.runFor(300);
      assertEqual(
        await text(page, 'Sair do Quelvane?').count(),
        0,
        '"Sair do Quelvane?" after Escape',
      );
      await alarmScreen.waitFor({ state: 'detached' });
      assertEqual(await sounding(), true, 'the alarm sounding after the screen closed');
    },
  );

  await journey.step('"Silenciar" on the screen; a reload keeps the silence', async () => {
    await nextCheck(ALARM_CHECK_MS, 'the next check, posting again');
    await page.getByTestId('notification-1002-text').click();
    await alarmScreen.getByRole('button', { name: 'Silenciar', exact: true }).click();
    await alarmScreen.waitFor({ state: 'detached' });
    await journey.waitFor(async () => !(await sounding()), 'the sound stopped');
    assertEqual(
      await text(page, 'Sair do Quelvane?').count(),
      0,
      'an exit dialog after "Silenciar"',
    );
    await page.reload();
    await text(page, 'ALARME').first().waitFor({ timeout: 15_000 });
    await nextCheck(ALARM_CHECK_MS, 'a check after the reload');
    await nextCheck(ALARM_CHECK_MS, 'another check after the reload');
    assertEqual(await sounding(), false, 'the alarm sounding again after a reload');
  });
}
