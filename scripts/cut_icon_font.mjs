// Cuts Material Design Icons down to the glyphs the app draws: writes their
// names and code points to src/ui/app_icons.json and the font with only those
// glyphs to assets/fonts/app_icons.ttf. Needs fontTools' pyftsubset
// (Debian: apt-get install -y fonttools).
//   node scripts/cut_icon_font.mjs [NAME...]   adds NAMEs, then cuts again
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const fullMap = JSON.parse(
  readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);
const mapFile = join(root, 'src/ui/app_icons.json');
const fontFile = join(root, 'assets/fonts/app_icons.ttf');

const names = new Set([
  ...Object.keys(JSON.parse(readFileSync(mapFile, 'utf8'))),
  ...process.argv.slice(2),
]);
const unknown = [...names].filter((name) => !(name in fullMap));
if (unknown.length > 0) {
  console.error(`not in Material Design Icons: ${unknown.join(', ')}`);
  process.exit(1);
}
const map = Object.fromEntries([...names].sort().map((name) => [name, fullMap[name]]));
writeFileSync(mapFile, `${JSON.stringify(map, null, 2)}\n`);

const unicodes = [...new Set(Object.values(map))].map((code) => code.toString(16)).join(',');
execFileSync(
  'pyftsubset',
  [
    join(vendor, 'Fonts/MaterialCommunityIcons.ttf'),
    `--unicodes=${unicodes}`,
    `--output-file=${fontFile}`,
    // Icons are drawn at many sizes; hinting is no help there.
    '--no-hinting',
  ],
  { stdio: 'inherit' },
);
console.log(`${Object.keys(map).length} glyphs -> ${fontFile}`);
