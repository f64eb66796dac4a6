// Forced update: straight to the update screen. A download that breaks
// half-way shows the failure block; "Tentar novamente" downloads the package
// with visible progress and hands it off (in the browser: as a download).
import { boxOf, button, fullyInWindow, openApp, text } from '../lib/app.mjs';
import { LANDSCAPE, PORTRAIT, SMALL, assertEqual, fail, whenDrawn } from '../lib/journey.mjs';

const PACKAGE = '/app/quelvane-1.1.0.apk';
const FAILED = 'Falha no download. Verifique sua conexão.';

export default async function forcedUpdate(journey) {
  const { page, service } = journey;
  service.publishUpdate({
    versionCode: 2,
    versionName: '1.1.0',
    forceUpdate: true,
    message: 'Versão obrigatória.',
  });
  service.setBehaviour({ dropConnections: true, paths: [PACKAGE] });
  journey.expectConsole(/Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH/);
  const downloads = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await openApp(journey);

  await journey.step('the update screen "Atualização necessária" for version 1.1.0', async () => {
    await text(page, 'Atualização necessária').waitFor();
    await page.getByText('Versão 1.1.0', { exact: false }).waitFor();
  });

  const logoTop = async () => (await boxOf(page.getByTestId('update-logo'))).y;
  let logoWhileFailed = 0;
  await journey.step('a broken download shows the failure block', async () => {
    await text(page, FAILED).waitFor();
    await journey.shot('update-failed', { doc: 'update-failed' });
    logoWhileFailed = await logoTop();
  });

  await journey.step('"Tentar novamente" in full view on every window, unscrolled', async () => {
    const scrollPage = page.getByTestId('update-page');
    for (const viewport of [LANDSCAPE, SMALL, PORTRAIT]) {
      await journey.turn(viewport);
      await whenDrawn(scrollPage, (element) => element.scrollTop, 0, 'the page scrolled by (px)');
      if (!(await fullyInWindow(page, button(page, 'Tentar novamente'))))
        fail(`"Tentar novamente" cut off at ${viewport.width}×${viewport.height}`);
    }
  });

  await journey.step('"Tentar novamente" downloads with progress "Baixando..."', async () => {
    // Slowed down so the progress can be seen: 64 pieces, 40 ms apart.
    service.setBehaviour({ chunkDelayMs: 40, paths: [PACKAGE] });
    await button(page, 'Tentar novamente').click();
    // Past the first pieces, so the picture shows the bar well under way.
    await page.getByText(/^Baixando\.\.\. [3-8]\d%$/).waitFor();
    assertEqual(await logoTop(), logoWhileFailed, 'logo position, progress against failure');
    await journey.shot('update-downloading', { doc: 'update-downloading' });
  });

  // In the browser the hand-off to the installer is a download of the file.
  await journey.step('the download completes and is handed off', async () => {
    await text(page, 'Baixando... 100%').waitFor();
    await journey.waitFor(() => downloads.length > 0, 'the hand-off');
    assertEqual(downloads, ['quelvane_update.apk'], 'files handed to the browser');
    assertEqual(await text(page, FAILED).count(), 0, 'failure blocks after the hand-off');
    assertEqual(
      journey.requestsTo(PACKAGE).map((entry) => entry.method),
      ['GET', 'GET'],
      'package requests',
    );
    await journey.shot('update-handed-off');
  });
}
