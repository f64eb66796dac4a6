import { Asset } from 'expo-asset';

import type { loadAppFonts as Base } from './app_fonts';
import { unicodeRange } from '../../../assets/fonts/roboto.json';

// Roboto comes with the preview, so a browser without it shows the same face
// as the phone. Declared with its weights, so bold text uses the bold file
// instead of a thickened regular. The files hold only the characters of
// `unicodeRange` (npm run fonts cuts them); any other comes from the
// browser's own font.
const faces: [weight: number, file: number][] = [
  [400, require('../../../assets/fonts/roboto_400.ttf')],
  [500, require('../../../assets/fonts/roboto_500.ttf')],
  [700, require('../../../assets/fonts/roboto_700.ttf')],
];

const STYLE_ID = 'quelvane-fonts';

export const loadAppFonts: typeof Base = () => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = faces
    .map(
      ([weight, file]) =>
        `@font-face { font-family: Roboto; font-style: normal; font-weight: ${weight}; ` +
        `font-display: swap; src: url("${Asset.fromModule(file).uri}") format("truetype"); ` +
        `unicode-range: ${unicodeRange}; }`,
    )
    .join('\n');
  document.head.appendChild(style);
};
