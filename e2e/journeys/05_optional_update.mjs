// Optional update: a newer version offered in a dialog; "Agora não" goes on
// to the app as if there were none, and nothing is downloaded.
import { boxOf, button, firstAccess, openApp, text } from '../lib/app.mjs';
import { LANDSCAPE, PORTRAIT, assertEqual, fail } from '../lib/journey.mjs';

export default async function optionalUpdate(journey) {
  const { page, service } = journey;
  service.publishUpdate({
    versionCode: 2,
    versionName: '1.1.0',
    forceUpdate: false,
    message: 'Correções e melhorias.',
  });
  await openApp(journey);

  await journey.step('the dialog "Atualização disponível" offers version 1.1.0', async () => {
    await text(page, 'Atualização disponível').waitFor();
    await page.getByText('Versão 1.1.0', { exact: false }).waitFor();
    await page.getByText('Correções e melhorias.', { exact: false }).waitFor();
    await journey.shot('update-offered', { doc: 'update-offered' });
  });

  await journey.step('in landscape the dialog is at most 560 px wide and centred', async () => {
    await journey.turn(LANDSCAPE);
    const dialog = await boxOf(page.getByTestId('modal-surface'));
    const { width } = page.viewportSize();
    if (dialog.width > 560) fail(`dialog ${dialog.width} px wide`);
    const margins = [dialog.x, width - dialog.x - dialog.width];
    if (Math.abs(margins[0] - margins[1]) > 2) fail(`dialog off centre: ${margins}`);
    await journey.turn(PORTRAIT);
  });

  await journey.step('"Agora não" closes it', async () => {
    await button(page, 'Agora não').click();
    await text(page, 'Atualização disponível').waitFor({ state: 'hidden' });
  });

  await firstAccess(journey);
  await journey.step('the manifest was read once and no package was fetched', () => {
    assertEqual(journey.requestsTo('/app/version.json').length, 1, 'manifest requests');
    assertEqual(
      service.requests().filter((entry) => entry.path.endsWith('.apk')).length,
      0,
      'package downloads',
    );
  });
}
