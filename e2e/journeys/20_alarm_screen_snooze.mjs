// The alarm screen and "Adiar 15 min", in the browser: with the full-screen
// alarm chosen and an alarm on, a tap on the alarm notification's card (drawn
// in the page by the preview, a heads-up that the next post brings back)
// opens the alarm screen, as the full-screen intent does on a locked phone,
// with its three answers; "Adiar 15 min" ends the sound while the alarm and
// its checks go on; 15 minutes later on the page's fake clock it sounds
// again; the history lists the snooze with its start and end.
import { button, firstAccess, openApp, text } from '../lib/app.mjs';
import { assertEqual, fail } from '../lib/journey.mjs';

const ALARM_CHECK_MS = 30_000;
const SNOOZE_MS = 15 * 60_000;
const CLOCK = '\\d\\d:\\d\\d';
const ALARM_BODY = 'Atenção! Um alarme foi ativado. Toque para visualizar.';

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

export default async function alarmScreenSnooze(journey) {
  const { page, service } = journey;
  const statusChecks = () => journey.requestsTo('/alarm.php').length;
  const sounding = () => page.evaluate(() => window.__sounding());
  const card = page.getByTestId('notification-1002');
  const alarmScreen = page.getByTestId('alarm-screen');
  const nextCheck = async (ms, what) => {
    const before = statusChecks();
    await page.clock.fastForward(ms);
    await journey.waitFor(() => statusChecks() > before, what);
    await page.clock.runFor(100);
  };

  await page.addInitScript(soundProbe);
  // The user chose the full-screen alarm before (the readiness page's "Ligar").
  await page.addInitScript(() => localStorage.setItem('qv_full_screen_alarm', 'on'));
  await page.clock.install();
  service.setAlarm(true);
  await openApp(journey);
  await firstAccess(journey);

  await journey.step(
    'the alarm sounds and its card offers "Silenciar" and "Adiar 15 min"',
    async () => {
      await card.getByText(ALARM_BODY, { exact: true }).waitFor({ timeout: 8_000 });
      await journey.waitFor(sounding, 'the alarm sounding');
      for (const label of ['Silenciar', 'Adiar 15 min']) {
        assertEqual(await card.getByRole('button', { name: label, exact: true }).count(), 1, label);
      }
    },
  );

  await journey.step(
    'a tap on the card opens the alarm screen with its three answers',
    async () => {
      // The first access's messages go first: the screen's checks look at what lies under a message.
      await page.clock.runFor(10_000);
      await page.getByTestId('app-message').waitFor({ state: 'hidden' });
      // Meanwhile the heads-up went into the shade; the next check's post brings it back.
      await card.waitFor({ state: 'detached' });
      await nextCheck(ALARM_CHECK_MS, 'the next check, posting again');
      await page.getByTestId('notification-1002-text').click();
      await alarmScreen.getByText('ALARME', { exact: true }).waitFor();
      await alarmScreen
        .getByText(new RegExp(`^Alarme em um dos tanques desde ${CLOCK}$`))
        .waitFor();
      for (const label of ['Silenciar', 'Adiar 15 min', 'Abrir o Quelvane']) {
        assertEqual(
          await alarmScreen.getByRole('button', { name: label, exact: true }).count(),
          1,
          `"${label}" on the alarm screen`,
        );
      }
      assertEqual(await sounding(), true, 'the alarm sounding under its screen');
      await journey.shot('alarm-screen', { doc: 'alarm-screen' });
    },
  );

  let snoozedAt = 0;
  await journey.step(
    '"Adiar 15 min" ends the sound and closes the screen; the alarm stays',
    async () => {
      snoozedAt = await page.evaluate(() => Date.now());
      await alarmScreen.getByRole('button', { name: 'Adiar 15 min', exact: true }).click();
      await alarmScreen.waitFor({ state: 'detached' });
      await journey.waitFor(async () => !(await sounding()), 'the sound stopped');
      await card
        .getByText(new RegExp(`^Alarme adiado até ${CLOCK} — o alarme continua ativo\\.$`))
        .waitFor();
      assertEqual(
        await card.getByRole('button', { name: 'Adiar 15 min', exact: true }).count(),
        0,
        '"Adiar 15 min" offered during the snooze',
      );
      await nextCheck(ALARM_CHECK_MS, 'the next check 30 s later');
      await text(page, 'ALARME').waitFor();
      assertEqual(await sounding(), false, 'the alarm sounding after a check in the snooze');
      await journey.shot('snoozed', { as: 'portrait' });
    },
  );

  await journey.step('15 minutes later the alarm, still on, sounds again', async () => {
    // Every check in the snooze keeps quiet; the first after its end plays.
    for (
      let waited = ALARM_CHECK_MS;
      waited < SNOOZE_MS - ALARM_CHECK_MS;
      waited += ALARM_CHECK_MS
    ) {
      await nextCheck(ALARM_CHECK_MS, 'a check in the snooze');
      if (await sounding()) fail(`sounding ${waited / 1000} s into the snooze`);
    }
    await nextCheck(2 * ALARM_CHECK_MS, 'the first check after the snooze');
    await journey.waitFor(sounding, 'the sound back after 15 minutes');
    await card.getByText(ALARM_BODY, { exact: true }).waitFor();
    const elapsed = (await page.evaluate(() => Date.now())) - snoozedAt;
    if (elapsed < SNOOZE_MS) fail(`sounded again after ${elapsed / 1000} s`);
  });

  await journey.step('the history lists "Alarme adiado" with its start and end', async () => {
    service.setAlarm(false);
    await nextCheck(ALARM_CHECK_MS, 'the check that finds the alarm over');
    await card.waitFor({ state: 'detached' });
    await button(page, 'Mostrar menu').click();
    await page.getByRole('menuitem', { name: 'Histórico' }).click();
    await text(page, 'Alarme adiado').waitFor();
    const titles = await page
      .getByTestId('history-row')
      .getByText(/^(Alarme|Alarme adiado)$/)
      .allTextContents();
    assertEqual(titles, ['Alarme adiado', 'Alarme'], 'history, newest first');
    await page.getByText(new RegExp(`^${CLOCK} – ${CLOCK}$`)).waitFor();
    await journey.shot('history-snoozed', { as: 'portrait' });
  });
}
