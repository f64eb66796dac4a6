import { setPreferredLocales } from '@/platform/device_locale/__mocks__/device_locale';

import { resolveToolkitLocale, toolkitTexts } from './toolkit_texts';

describe('toolkit labels follow the device language', () => {
  it.each([
    ['Brazilian Portuguese', [['pt', 'BR']], 'pt-BR'],
    ['American English', [['en', 'US']], 'en-US'],
    ['Spanish of Spain', [['es', 'ES']], 'es-ES'],
    ['British English, by its language', [['en', 'GB']], 'en-US'],
    ['Portuguese of Portugal, by its language', [['pt', 'PT']], 'pt-BR'],
    ['Mexican Spanish, by its language', [['es', 'MX']], 'es-ES'],
    ['a language without a region', [['es', null]], 'es-ES'],
    [
      'an unsupported language first, then English',
      [
        ['de', 'DE'],
        ['en', 'US'],
      ],
      'en-US',
    ],
    [
      'only unsupported languages',
      [
        ['de', 'DE'],
        ['fr', 'FR'],
      ],
      'pt-BR',
    ],
    ['no locale at all', [], 'pt-BR'],
  ])('%s', (_, device, expected) => {
    const locales = device.map(([language, region]) => ({ language: language as string, region }));
    expect(resolveToolkitLocale(locales)).toBe(expected);
  });

  it.each([
    ['pt', 'BR', 'Voltar', 'Mostrar menu', 'Dispensar'],
    ['en', 'US', 'Back', 'Show menu', 'Dismiss'],
    ['es', 'ES', 'Atrás', 'Mostrar menú', 'Cerrar'],
    ['ja', 'JP', 'Voltar', 'Mostrar menu', 'Dispensar'],
  ])('a device in %s-%s gets "%s", "%s", "%s"', (language, region, back, showMenu, dismiss) => {
    setPreferredLocales([{ language, region }]);
    expect(toolkitTexts()).toMatchObject({ back, showMenu, dismissDialog: dismiss });
  });
});
