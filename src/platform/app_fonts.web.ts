import { Asset } from 'expo-asset';

import type { loadAppFonts as Base } from './app_fonts';

// Roboto comes with the preview, so a browser without it shows the same face
// as the phone. Declared with its weights, so bold text uses the bold file
// instead of a thickened regular.
const faces: [weight: number, file: number][] = [
  [400, require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf')],
  [500, require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf')],
  [700, require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf')],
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
        `font-display: swap; src: url("${Asset.fromModule(file).uri}") format("truetype"); }`,
    )
    .join('\n');
  document.head.appendChild(style);
};
