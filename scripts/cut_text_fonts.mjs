// Cuts the preview's Roboto faces (@expo-google-fonts/roboto) down to the
// characters of assets/fonts/roboto.json: Basic Latin, Latin-1, Latin
// Extended-A, general punctuation (dashes, quotes, the ellipsis, the bullet),
// the euro and the minus sign, what Portuguese text and typed addresses need.
// The preview declares the same range (src/platform/app_fonts/app_fonts.web.ts), so
// other characters come from the browser's own font. Writes
// assets/fonts/roboto_<weight>.ttf. Needs fontTools' pyftsubset (Debian:
// apt-get install -y fonttools).
//   node scripts/cut_text_fonts.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const roboto = dirname(require.resolve('@expo-google-fonts/roboto/package.json'));
const { unicodeRange, weights } = JSON.parse(
  readFileSync(join(root, 'assets/fonts/roboto.json'), 'utf8'),
);

for (const [weight, name] of Object.entries(weights)) {
  const output = join(root, `assets/fonts/roboto_${weight}.ttf`);
  execFileSync(
    'pyftsubset',
    [
      join(roboto, `${weight}${name}/Roboto_${weight}${name}.ttf`),
      `--unicodes=${unicodeRange}`,
      `--output-file=${output}`,
      // Kerning and the ligatures text needs; no hinting: browsers on phones ignore it.
      '--layout-features=kern,liga,calt,ccmp,locl,mark,mkmk',
      '--no-hinting',
      '--desubroutinize',
    ],
    { stdio: 'inherit' },
  );
  console.log(`Roboto ${weight} -> ${output}`);
}
