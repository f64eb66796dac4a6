// Start of the app's browser preview next to a blank Expo app's at the same
// SDK, both exported in this run with the same build switches and served by
// the reference service (the same HTTPS static serving, one origin each).
// Every run is cold: a fresh Chromium with a fresh profile. Runs alternate
// which page goes first, at 1× and at a slower CPU. Measured per page:
//   first paint  the first contentful paint;
//   ready        app: the first-access form usable and the page's splash
//                gone; also the portal greeting with stored settings (the
//                portal's page after the login); blank: its text;
//   TBT          total blocking time until ready (every main-thread task's
//                time over 50 ms, from the start);
//   JS heap      after ready and a forced garbage collection;
//   transfers    requests and bytes before ready, and how often each script
//                came over the network.
// Notifications are allowed beforehand, so no permission prompt holds the
// splash: the time a user spends there is theirs, not the app's.
//   npm run bench:start [-- --runs N] [-- --cpu RATE] [-- --network slow4g] [-- --quick]
// (--quick: one run of each, to show the benchmark still works)

import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { appBuildSwitches, exportApp, makeBlankApp } from './blank_app.mjs';
import { isQuick } from './bench_figures.mjs';
import { findChromium } from '../e2e/lib/chromium.mjs';
import { buildPreview } from '../tools/reference_service/preview_build.mjs';
import { startReferenceService } from '../tools/reference_service/service.mjs';
import { NETWORKS, VIEWPORT, coldRun, storedSettingsProfile } from './bench_start/cold_run.mjs';
import { report, reportTransfers } from './bench_start/report.mjs';

function parseArgs(argv) {
  const args = { runs: isQuick(argv) ? 1 : 9, cpu: 4, network: 'none' };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--quick') continue;
    if (argv[i] === '--runs') args.runs = Number(argv[++i]);
    else if (argv[i] === '--cpu') args.cpu = Number(argv[++i]);
    else if (argv[i] === '--network') args.network = argv[++i];
    else
      throw new Error(
        `unknown option ${argv[i]} (use --runs N, --cpu RATE, --network slow4g, --quick)`,
      );
  }
  if (!(args.runs >= 1) || !(args.cpu > 1)) throw new Error('--runs ≥ 1 and --cpu > 1, please');
  if (!(args.network in NETWORKS)) throw new Error(`--network: one of ${Object.keys(NETWORKS)}`);
  return args;
}

const args = parseArgs(process.argv.slice(2));

const executablePath = findChromium();

const blank = makeBlankApp();

const services = [];
try {
  const serve = async (webDir) => {
    const service = await startReferenceService({
      port: 0,
      certDir: join(blank.scratch, 'cert'),
      webDir,
    });
    services.push(service);
    return service;
  };
  const appService = await serve(null);
  const appDir = join(blank.scratch, 'app-web');
  const blankDir = join(blank.scratch, 'blank-web');
  await Promise.all([
    buildPreview({
      host: `localhost:${appService.port}`,
      outDir: appDir,
      cacheName: 'bench-start',
      quiet: true,
    }),
    exportApp({
      cwd: blank.dir,
      platform: 'web',
      outDir: blankDir,
      cacheDir: join(blank.scratch, 'metro-blank'),
      switches: appBuildSwitches(),
    }),
  ]);
  appService.setWebDir(appDir);
  const blankService = await serve(blankDir);
  const scratch = mkdtempSync(join(blank.scratch, 'profiles-'));
  const stored = await storedSettingsProfile(executablePath, appService, scratch);
  const targets = {
    form: { url: `${appService.origin}/`, profile: { scratch } },
    portal: { url: `${appService.origin}/`, profile: { scratch, template: stored } },
    blank: { url: `${blankService.origin}/`, profile: { scratch } },
  };
  const network = NETWORKS[args.network];
  const results = {};
  for (const cpu of [1, args.cpu]) results[cpu] = { form: [], portal: [], blank: [] };
  for (let run = 0; run < args.runs; run++) {
    for (const cpu of [1, args.cpu]) {
      const order = run % 2 ? ['blank', 'portal', 'form'] : ['form', 'portal', 'blank'];
      for (const mode of order) {
        const result = await coldRun({ executablePath, mode, cpu, network, ...targets[mode] });
        results[cpu][mode].push(result);
      }
    }
  }
  console.log(`blank app: ${blank.source}, built with the app's .env switches`);
  console.log(`window ${VIEWPORT.width}×${VIEWPORT.height}; network: ${args.network}`);
  for (const cpu of [1, args.cpu]) report(results[cpu], cpu, args.runs);
  reportTransfers(results[1]);
} finally {
  await Promise.all(services.map((service) => service.close()));
  rmSync(blank.scratch, { recursive: true, force: true });
}
