// "Testar em 1 minuto" on the readiness page, in the browser, on the page's
// fake clock: the page asks to lock the phone, the test sounds a minute later
// and the page says how; then once more during a real alarm, whose sound
// the test's end leaves playing.
import { button, firstAccess, openApp, text } from '../lib/app.mjs';
import { assertEqual } from '../lib/journey.mjs';

const WAITING = 'Bloqueie o aparelho. O teste toca em 1 minuto.';
const SOUNDED = /^Teste concluído: tocou às \d\d:\d\d, como notificação\.$/;

// Runs in the page before the app: the audio elements that play, so the
// journey can tell how many sound at once.
function soundProbe() {
  const played = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    played.add(this);
    return play.apply(this, args);
  };
  window.__soundingCount = () => [...played].filter((audio) => !audio.paused).length;
}

export default async function alarmTestOneMinute(journey) {
  const { page, service } = journey;
  const soundingCount = () => page.evaluate(() => window.__soundingCount());
  const result = page.getByTestId('alarm-test-result');
  const statusLine = page.getByTestId('status-line');

  await page.addInitScript(soundProbe);
  await page.clock.install();
  await openApp(journey);
  await firstAccess(journey);

  // Starts the test and waits for its sound, beside whatever sounds already.
  const runTest = async () => {
    const before = await soundingCount();
    await button(page, 'Testar em 1 minuto').click();
    await result.getByText(WAITING, { exact: true }).waitFor();
    await page.clock.fastForward(59_000);
    assertEqual(await soundingCount(), before, 'sounds before the minute is up');
    await page.clock.fastForward(2_000);
    await journey.waitFor(async () => (await soundingCount()) > before, 'the test sounding');
  };

  await journey.step(
    'the page asks to lock the phone; a minute later the test sounds and the page says how',
    async () => {
      await statusLine.click();
      await text(page, 'Verificar monitoramento').waitFor();
      await runTest();
      await page.clock.fastForward(15_000);
      await result.getByText(SOUNDED).waitFor();
      assertEqual(await soundingCount(), 0, 'the test sounding after its 10 s');
      await journey.shot('alarm-test', { as: 'portrait' });
    },
  );

  await journey.step(
    'during a real alarm the test plays beside it, and its end leaves the alarm sounding',
    async () => {
      await button(page, 'Voltar').click();
      service.setAlarm(true);
      await page.clock.fastForward(300_000);
      await text(page, 'ALARME').waitFor();
      await journey.waitFor(async () => (await soundingCount()) === 1, 'the alarm sounding');
      await statusLine.click();
      await text(page, 'Verificar monitoramento').waitFor();
      await runTest();
      assertEqual(await soundingCount(), 2, 'the test on a player of its own');
      await page.clock.fastForward(15_000);
      await result.getByText(SOUNDED).waitFor();
      await journey.waitFor(async () => (await soundingCount()) === 1, 'the alarm alone sounding');
    },
  );
}
