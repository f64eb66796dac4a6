// Size of the app's Android bundle (Hermes bytecode, no source maps) next to a
// blank Expo app's at the same SDK, both exported in this run.
//   npm run bench:bundle
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { exportApp, makeBlankApp, ROOT } from './blank_app.mjs';

const GOAL = 1.35;

function bundleBytes(outDir) {
  const dir = join(outDir, '_expo/static/js/android');
  const bundles = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one .hbc bundle in ${dir}: ${bundles}`);
  return statSync(join(dir, bundles[0])).size;
}

const blank = makeBlankApp();
try {
  const measure = async (name, cwd) => {
    const outDir = join(blank.scratch, `${name}-android`);
    await exportApp({
      cwd,
      platform: 'android',
      outDir,
      cacheDir: join(blank.scratch, `metro-${name}`),
    });
    return bundleBytes(outDir);
  };
  const app = await measure('app', ROOT);
  const reference = await measure('blank', blank.dir);
  const ratio = app / reference;
  const format = (bytes) => bytes.toLocaleString('en-US').padStart(11);
  console.log(`blank app (${blank.source}): ${format(reference)} B`);
  console.log(`Quelvane:  ${' '.repeat(blank.source.length + 2)}${format(app)} B`);
  console.log(`ratio ${ratio.toFixed(3)}× (goal ≤ ${GOAL}×: ${ratio <= GOAL ? 'met' : 'NOT met'})`);
} finally {
  rmSync(blank.scratch, { recursive: true, force: true });
}
