// Size of the app's Android bundle (Hermes bytecode, no source maps) next to a
// blank Expo app's at the same SDK, all exported in this run: both built with
// the build switches of the app's `.env`, and both built without them.
//   npm run bench:bundle
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { appBuildSwitches, exportApp, makeBlankApp, ROOT } from './blank_app.mjs';

const GOAL = 1.3;

function bundleBytes(outDir) {
  const dir = join(outDir, '_expo/static/js/android');
  const bundles = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one .hbc bundle in ${dir}: ${bundles}`);
  return statSync(join(dir, bundles[0])).size;
}

const switches = appBuildSwitches();
const blank = makeBlankApp();
try {
  const measure = async (name, cwd, withSwitches) => {
    const label = `${name}-${withSwitches ? 'switches' : 'plain'}`;
    const outDir = join(blank.scratch, `${label}-android`);
    await exportApp({
      cwd,
      platform: 'android',
      outDir,
      cacheDir: join(blank.scratch, `metro-${label}`),
      switches: withSwitches ? switches : {},
    });
    return bundleBytes(outDir);
  };
  const rows = [];
  for (const withSwitches of [true, false]) {
    // The two apps of one row build side by side, the rows one after the other.
    const [app, reference] = await Promise.all([
      measure('app', ROOT, withSwitches),
      measure('blank', blank.dir, withSwitches),
    ]);
    rows.push({ withSwitches, app, reference, ratio: app / reference });
  }
  const format = (bytes) => bytes.toLocaleString('en-US').padStart(11);
  const names = Object.keys(switches).join(', ') || 'none';
  console.log(`Android bundle, Hermes bytecode; blank app: ${blank.source}`);
  console.log(`build switches of the app's .env: ${names}`);
  console.log('                      Quelvane      blank app   ratio');
  for (const { withSwitches, app, reference, ratio } of rows) {
    const label = withSwitches ? 'with the switches ' : 'without switches  ';
    const goal = withSwitches
      ? `  (goal ≤ ${GOAL.toFixed(2)}×: ${ratio <= GOAL ? 'met' : 'NOT met'})`
      : '';
    console.log(`${label}${format(app)} B ${format(reference)} B   ${ratio.toFixed(3)}×${goal}`);
  }
} finally {
  rmSync(blank.scratch, { recursive: true, force: true });
}
