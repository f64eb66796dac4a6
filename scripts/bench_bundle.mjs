// Size of the app's Android bundle (Hermes bytecode) next to a blank Expo
// app's at the same SDK, all exported in this run: both built with the build
// switches of the app's `.env`, and (unless --quick) both built without them.
// Each with two hermesc flag sets:
//   as exported   `expo export`: `-emit-binary -O`, debug information in the file;
//   as released   the Gradle release task's (@react-native/gradle-plugin's
//                 BundleHermesCTask, hermesFlags `-O -output-source-map` by
//                 default): the debug information goes to a map beside the
//                 file, not into the app. `expo export --source-maps` compiles
//                 with these same flags, so that export measures it.
//   npm run bench:bundle [-- --quick]
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { appBuildSwitches, exportApp, makeBlankApp, ROOT } from './blank_app.mjs';
import { goalText, isQuick, ratioText } from './bench_figures.mjs';

const GOAL = 1.45;
const FLAG_SETS = [
  { label: 'as exported (hermesc -emit-binary -O)', args: [] },
  {
    label: 'as the Gradle release task compiles (hermesc -O -output-source-map)',
    args: ['--source-maps'],
  },
];

function bundleBytes(outDir) {
  const dir = join(outDir, '_expo/static/js/android');
  const bundles = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one .hbc bundle in ${dir}: ${bundles}`);
  return statSync(join(dir, bundles[0])).size;
}

const quick = isQuick();
const switches = appBuildSwitches();
const blank = makeBlankApp();
try {
  const measure = async (name, cwd, withSwitches, flagSet) => {
    const label = `${name}-${withSwitches ? 'switches' : 'plain'}-${flagSet}`;
    const outDir = join(blank.scratch, `${label}-android`);
    await exportApp({
      cwd,
      platform: 'android',
      outDir,
      cacheDir: join(blank.scratch, `metro-${label}`),
      switches: withSwitches ? switches : {},
      args: FLAG_SETS[flagSet].args,
    });
    return bundleBytes(outDir);
  };
  const rows = [];
  for (const withSwitches of quick ? [true] : [true, false]) {
    const app = [];
    const reference = [];
    for (const flagSet of FLAG_SETS.keys()) {
      // The two apps of one figure build side by side, the figures one after the other.
      [app[flagSet], reference[flagSet]] = await Promise.all([
        measure('app', ROOT, withSwitches, flagSet),
        measure('blank', blank.dir, withSwitches, flagSet),
      ]);
    }
    rows.push({ withSwitches, app, reference });
  }
  const format = (bytes) => bytes.toLocaleString('en-US').padStart(11);
  const names = Object.keys(switches).join(', ') || 'none';
  console.log(`Android bundle, Hermes bytecode; blank app: ${blank.source}`);
  console.log(`build switches of the app's .env: ${names}`);
  FLAG_SETS.forEach(({ label: flagLabel }, index) => {
    console.log(`${flagLabel}:`);
    console.log('                        Quelvane      blank app   ratio');
    for (const { withSwitches, app, reference } of rows) {
      const label = withSwitches ? '  with the switches ' : '  without switches  ';
      const [value, blankValue] = [app[index], reference[index]];
      const goal = withSwitches ? `  ${goalText(value, blankValue, GOAL)}` : '';
      console.log(
        `${label}${format(value)} B ${format(blankValue)} B   ${ratioText(value, blankValue, 3)}${goal}`,
      );
    }
  });
} finally {
  rmSync(blank.scratch, { recursive: true, force: true });
}
