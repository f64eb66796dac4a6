// The daily report on the page's fake clock: a day of real checks (every 300
// s, every 30 s during an alarm) with one alarm and one outage, the report's
// notification at the first check from 07:00 on, a tap that opens the history
// with the same sentence in its card, and "Alterar" to 06:30, which is when
// the next report comes, after a calm day.
import { button, firstAccess, openApp, text } from '../lib/app.mjs';
import { assertEqual, fail } from '../lib/journey.mjs';

const QUIET_CHECK_MS = 300_000;
const ALARM_CHECK_MS = 30_000;
const LONG_STEP = { timeout: 240_000 };
const REPORT = 'notification-1008';

export default async function dailyReport(journey) {
  const { page, service } = journey;
  journey.expectConsole(/Failed to load resource: the server responded with a status of 500/);
  const statusChecks = () => journey.requestsTo('/alarm.php').length;
  const recorded = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('qv_check_record') ?? '[]').length);
  const pageTime = () => page.evaluate(() => Date.now());
  /** One check after `ms`, waited for until it has been counted (and the next one scheduled). */
  const nextCheck = async (ms) => {
    const before = await recorded();
    await page.clock.fastForward(ms);
    await journey.waitFor(async () => (await recorded()) > before, 'a counted check', {
      every: 20,
    });
  };
  /** Quiet checks until the page's clock reaches `until`. */
  const checksUntil = async (until) => {
    while ((await pageTime()) + QUIET_CHECK_MS <= until) await nextCheck(QUIET_CHECK_MS);
  };
  const reportShown = async () => (await page.getByTestId(REPORT).count()) > 0;

  // Day 1, 07:30 (the report's default time has just passed): the first report is day 2's.
  const start = new Date(2027, 0, 4, 7, 30).getTime();
  await page.clock.install({ time: start });
  await openApp(journey);
  await firstAccess(journey);

  await journey.step(
    'a day of checks with one alarm and one outage; no report before 07:00',
    async () => {
      await checksUntil(start + 3 * 3_600_000);
      service.setAlarm(true);
      await nextCheck(QUIET_CHECK_MS);
      for (let check = 0; check < 10; check++) await nextCheck(ALARM_CHECK_MS);
      service.setAlarm(false);
      await nextCheck(ALARM_CHECK_MS);
      await text(page, 'ALARME').waitFor({ state: 'hidden' });
      await checksUntil(start + 8 * 3_600_000);
      service.setBehaviour({ failStatus: 500, paths: ['/alarm.php'] });
      for (let check = 0; check < 8; check++) await nextCheck(QUIET_CHECK_MS);
      service.setBehaviour({});
      await nextCheck(QUIET_CHECK_MS);
      // The last check before 07:00 falls after 06:55: the next one is the first from 07:00 on.
      await checksUntil(new Date(2027, 0, 5, 7, 0).getTime() - 1);
      if (await reportShown()) fail('a report before 07:00');
    },
    LONG_STEP,
  );

  let sentence = '';
  await journey.step(
    'the first check from 07:00 on posts the report, with the right sentence',
    async () => {
      await nextCheck(QUIET_CHECK_MS);
      await page.getByTestId(REPORT).waitFor();
      await text(page, 'Quelvane - Resumo diário').waitFor();
      sentence = await page.getByTestId(`${REPORT}-text`).innerText();
      const expected = new RegExp(
        `^Últimas 24 h: ${statusChecks()} verificações; 1 alarme, \\d\\d:\\d\\d – \\d\\d:\\d\\d \\(\\d+ min\\); sem resposta por \\d+ min\\.$`,
      );
      if (!expected.test(sentence)) fail(`report sentence "${sentence}"`);
      await journey.shot('daily-report-notification', { as: 'portrait' });
    },
  );

  await journey.step('a tap opens the history, whose card says the same', async () => {
    await page.getByTestId(REPORT).click();
    await page.getByTestId('daily-report-card').waitFor();
    assertEqual(await page.getByTestId('daily-report-sentence').innerText(), sentence, 'card');
    assertEqual(await page.getByTestId(REPORT).count(), 0, 'report cards after the tap');
    const strip = page.getByRole('img', { name: sentence, exact: true });
    await strip.waitFor();
    await text(page, 'Próximo resumo às 07:00').waitFor();
    await journey.shot('history-daily-report', { doc: 'history-daily-report' });
  });

  await journey.step('"Alterar" to 06:30 moves the next report', async () => {
    await button(page, 'Alterar').click();
    await button(page, 'Uma hora antes').click();
    for (let step = 0; step < 6; step++) await button(page, '5 minutos depois').click();
    await page.getByTestId('report-time').getByText('06:30', { exact: true }).waitFor();
    await journey.shot('daily-report-time', { as: 'portrait' });
    await button(page, 'Salvar').click();
    await text(page, 'Próximo resumo às 06:30').waitFor();
  });

  await journey.step(
    'after a calm day the next report comes at 06:30, once',
    async () => {
      const sixThirty = new Date(2027, 0, 6, 6, 30).getTime();
      await checksUntil(sixThirty - 1);
      if (await reportShown()) fail('a second report on day 2');
      await nextCheck(QUIET_CHECK_MS);
      await page.getByTestId(REPORT).waitFor();
      const calm = await page.getByTestId(`${REPORT}-text`).innerText();
      if (!/^Últimas 24 h: 28\d verificações; nenhum alarme\.$/.test(calm)) {
        fail(`calm day's sentence "${calm}"`);
      }
      await nextCheck(QUIET_CHECK_MS);
      assertEqual(await page.getByTestId(REPORT).count(), 1, 'reports shown');
    },
    LONG_STEP,
  );

  await journey.step('the calm day in the history', async () => {
    // The history page stays open under the card: it reads afresh when opened again.
    await button(page, 'Voltar').click();
    await page.getByTestId(REPORT).click();
    await page.getByTestId('daily-report-card').waitFor();
    await text(page, 'Próximo resumo às 06:30').waitFor();
    await journey.shot('history-daily-report-calm', { doc: 'history-daily-report-calm' });
  });
}
