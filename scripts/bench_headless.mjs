// A background start of the app next to a blank Expo app's start at the same
// SDK, both exported for Android in this run with the build switches of the
// app's `.env`: what Android's process runs when it is started for the
// monitor alone (scripts/headless_start.mjs). The app's start ends once the
// monitor's first check has ended and the next one is scheduled; the blank
// app, which has no task, once its bundle has been evaluated. Measured:
//   modules      evaluated, of the bundle's;
//   module code  bytes of the evaluated modules' (minified) code;
//   start        from the bundle's first line to the end of the start;
//   heap         retained after a forced collection, the context still alive.
// Runs alternate which app goes first, each in a Node process of its own.
//   npm run bench:headless [-- --runs N] [-- --quick]
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { appBuildSwitches, exportApp, makeBlankApp, ROOT } from './blank_app.mjs';
import { goalText, isQuick, ratioText } from './bench_figures.mjs';
import { HEADLESS_EXPORT_ARGS, measureStart, MONITOR_TASK } from './headless_start.mjs';

const GOALS = { codeBytes: 1.0, retainedHeap: 1.2 };

function parseArgs(argv) {
  const args = { runs: isQuick(argv) ? 1 : 7 };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') args.runs = Number(argv[++i]);
    else if (argv[i] !== '--quick')
      throw new Error(`unknown option ${argv[i]} (--runs N, --quick)`);
  }
  if (!(args.runs >= 1)) throw new Error('--runs ≥ 1, please');
  return args;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The package (or the app's own folder) a module path belongs to. */
function owner(path) {
  const parts = path.split('/');
  if (parts[0] !== 'node_modules') return parts.slice(0, Math.min(parts.length - 1, 2)).join('/');
  const at = parts.lastIndexOf('node_modules');
  const name = parts[at + 1].startsWith('@') ? parts.slice(at + 1, at + 3) : [parts[at + 1]];
  return name.join('/');
}

/** The app's start, checked: a start that did not reach the monitor measures nothing. */
function checked(result) {
  const ended = result.calls.QuelvaneHost?.reportCheckEnded ?? 0;
  if (!result.outcome.startsWith('the first check ended') || ended !== 1) {
    throw new Error(
      `the monitor's start did not end its first check: ${result.outcome}\n` +
        [...result.errors, ...result.logs].join('\n'),
    );
  }
  return result;
}

const args = parseArgs(process.argv.slice(2));
const blank = makeBlankApp();
try {
  const switches = appBuildSwitches();
  const exported = (name, cwd) => {
    const outDir = join(blank.scratch, `${name}-android`);
    return exportApp({
      cwd,
      platform: 'android',
      outDir,
      cacheDir: join(blank.scratch, `metro-${name}`),
      switches,
      args: HEADLESS_EXPORT_ARGS,
    }).then(() => outDir);
  };
  const [appDir, blankDir] = await Promise.all([
    exported('app', ROOT),
    exported('blank', blank.dir),
  ]);
  const runs = { app: [], blank: [] };
  for (let run = 0; run < args.runs; run++) {
    const order = run % 2 ? ['blank', 'app'] : ['app', 'blank'];
    for (const which of order) {
      const result =
        which === 'app'
          ? checked(await measureStart({ outDir: appDir, task: MONITOR_TASK }))
          : await measureStart({ outDir: blankDir });
      runs[which].push(result);
    }
  }
  const [app, reference] = [runs.app[0], runs.blank[0]];
  const of = (which, key) => median(runs[which].map((result) => result[key]));
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`.padStart(10);
  const ms = (value) => `${value.toFixed(1)} ms`.padStart(10);
  const count = (value) => String(value).padStart(10);
  console.log(`blank app: ${blank.source}; build switches: ${Object.keys(switches).join(', ')}`);
  console.log(`app's start: ${app.outcome}; median of ${args.runs} run(s) each`);
  console.log(`  ${''.padEnd(22)}   Quelvane  blank app   ratio`);
  const row = (label, key, format, goal) => {
    const [value, blankValue] = [of('app', key), of('blank', key)];
    const note = goal ? ` ${goalText(value, blankValue, goal)}` : '';
    console.log(
      `  ${label.padEnd(22)} ${format(value)} ${format(blankValue)}   ${ratioText(value, blankValue)}${note}`,
    );
  };
  row('modules evaluated', 'moduleCount', count);
  console.log(
    `    of the bundle's         ${count(app.bundleModules)} ${count(reference.bundleModules)}`,
  );
  row('module code', 'codeBytes', kb, GOALS.codeBytes);
  row('start', 'startMs', ms);
  row('retained heap', 'retainedHeap', mb, GOALS.retainedHeap);
  // Where the code beyond the blank app's comes from.
  const blankModules = new Set(reference.modules);
  const extra = new Map();
  app.modules.forEach((path, index) => {
    if (blankModules.has(path)) return;
    const [modules, bytes] = extra.get(owner(path)) ?? [0, 0];
    extra.set(owner(path), [modules + 1, bytes + app.moduleBytes[index]]);
  });
  const listed = [...extra].sort((a, b) => b[1][1] - a[1][1]);
  const total = listed.reduce((sum, [, [, bytes]]) => sum + bytes, 0);
  console.log(`  evaluated beyond the blank app's modules: ${kb(total).trim()} in`);
  console.log(
    `    ${listed.map(([name, [modules, bytes]]) => `${name} ${modules} (${kb(bytes).trim()})`).join(', ')}`,
  );
} finally {
  rmSync(blank.scratch, { recursive: true, force: true });
}
