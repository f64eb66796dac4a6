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
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { appBuildSwitches, exportApp, makeBlankApp } from './blank_app.mjs';
import { goalText, isQuick, ratioText } from './bench_figures.mjs';
import { findChromium } from '../e2e/lib/chromium.mjs';
import { buildPreview } from '../tools/reference_service/preview_build.mjs';
import { startReferenceService } from '../tools/reference_service/service.mjs';

/** The splash's wait before the start-up conversation (src/main.tsx). */
const STARTUP_WAIT_MS = 2000;
const VIEWPORT = { width: 390, height: 844 };
const ACCOUNT = { user: 'demo', pass: 'quelvane' };
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
const GOALS = { beyondWait: 1.2, tbt: 3, heap: 2.2 };
// Lighthouse's mobile profile: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORKS = {
  none: null,
  slow4g: { latency: 150, downloadThroughput: 204_800, uploadThroughput: 96_000 },
};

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

/**
 * Runs in every frame before its scripts: records long tasks and the moment
 * the page is ready (once the frame after the condition first holds has been
 * drawn). Times are in ms since the top page's navigation started.
 */
function watchPage({ mode, blankText, user }) {
  const sinceStart = () => performance.timeOrigin + performance.now() - top.performance.timeOrigin;
  if (window !== top) {
    // The portal's page inside the main screen's frame.
    const greeting = `Olá, ${user}!`;
    const seen = () => {
      if (!document.body?.textContent.includes(greeting)) return false;
      top.__bench.greeting ??= sinceStart();
      top.__bench.check?.();
      return true;
    };
    new MutationObserver((_, observer) => seen() && observer.disconnect()).observe(document, {
      childList: true,
      subtree: true,
    });
    return;
  }
  const bench = (window.__bench = { longTasks: [], ready: null, greeting: null });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const opaque = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (Number(style.opacity) < 0.99 || style.visibility === 'hidden') return false;
    }
    return true;
  };
  const hasText = (text) => document.getElementById('root')?.textContent.includes(text);
  const conditions = {
    blank: () => hasText(blankText),
    form: () => {
      if (document.getElementById('page-splash')) return false;
      const inputs = document.querySelectorAll('#root input');
      if (inputs.length < 3 || !hasText('Primeiro acesso')) return false;
      return [...inputs].every((input) => !input.disabled && opaque(input));
    },
    portal: () =>
      bench.greeting !== null &&
      !document.getElementById('page-splash') &&
      !hasText('Conectando ao Quelvane...'),
  };
  let pending = false;
  bench.check = () => {
    if (bench.ready !== null || pending || !conditions[mode]()) return;
    pending = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        bench.ready = sinceStart();
        observer.disconnect();
      }),
    );
  };
  const observer = new MutationObserver(bench.check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

async function coldRun({ executablePath, url, mode, cpu, network, profile }) {
  const userDataDir = mkdtempSync(join(profile.scratch, 'run-'));
  if (profile.template) cpSync(profile.template, userDataDir, { recursive: true });
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    ignoreHTTPSErrors: true,
    viewport: VIEWPORT,
    locale: 'pt-BR',
    colorScheme: 'dark',
    permissions: ['notifications'],
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-sync'],
  });
  try {
    await context.addInitScript(watchPage, { mode, blankText: BLANK_TEXT, user: ACCOUNT.user });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    // Every network fetch of the top page: url, bytes on the wire, when it ended.
    const fetches = new Map();
    let clockStart = null;
    cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, type }) => {
      if (type === 'Document' && clockStart === null) clockStart = timestamp;
      fetches.set(requestId, { url: request.url, bytes: 0, end: null, cached: false });
    });
    cdp.on('Network.requestServedFromCache', ({ requestId }) => {
      const fetch = fetches.get(requestId);
      if (fetch) fetch.cached = true;
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength, timestamp }) => {
      const fetch = fetches.get(requestId);
      if (fetch) Object.assign(fetch, { bytes: encodedDataLength, end: timestamp });
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.ready != null, null, {
      polling: 250,
      timeout: 60_000,
    });
    const marks = await page.evaluate(async () => {
      // The paint entry may come a frame after the page was found ready.
      const paint = await new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(null), 5_000);
      });
      const { ready, longTasks } = window.__bench;
      const tbt = longTasks
        .filter((task) => task.start < ready)
        .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
      return { firstPaint: paint?.startTime ?? null, ready, tbt };
    });
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const beforeReady = [...fetches.values()].filter(
      (fetch) =>
        fetch.end !== null && !fetch.cached && (fetch.end - clockStart) * 1000 <= marks.ready,
    );
    const scripts = [...fetches.values()]
      .filter((fetch) => /\/_expo\/static\/js\/web\/.*\.js$/.test(fetch.url) && !fetch.cached)
      .map((fetch) => fetch.url);
    return {
      ...marks,
      heap: usedSize,
      requests: beforeReady.length,
      bytes: beforeReady.reduce((sum, fetch) => sum + fetch.bytes, 0),
      scripts: scripts.length,
      scriptFiles: new Set(scripts).size,
    };
  } finally {
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

/** A profile that has been through first access: the settings are stored. */
async function storedSettingsProfile(executablePath, service, scratch) {
  const userDataDir = join(scratch, 'stored-settings');
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    ignoreHTTPSErrors: true,
    viewport: VIEWPORT,
    locale: 'pt-BR',
    permissions: ['notifications'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${service.origin}/`);
    await page.getByText('Primeiro acesso', { exact: true }).waitFor({ timeout: 60_000 });
    const field = (label) =>
      page.getByText(label, { exact: true }).locator('xpath=following::input[1]');
    await field('Domínio').fill(`localhost:${service.port}`);
    await field('Usuário').fill(ACCOUNT.user);
    await field('Senha').fill(ACCOUNT.pass);
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await page
      .frameLocator('iframe')
      .getByText(`Olá, ${ACCOUNT.user}!`, { exact: true })
      .waitFor({ timeout: 60_000 });
  } finally {
    await context.close();
  }
  // A cold start: the stored settings stay, the caches go.
  for (const cache of ['Cache', 'Code Cache', 'GPUCache'])
    rmSync(join(userDataDir, 'Default', cache), { recursive: true, force: true });
  return userDataDir;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function report(results, cpu, runs) {
  const of = (target, key) => median(results[target].map((result) => result[key]));
  const ms = (value) => `${value.toFixed(0)} ms`.padStart(9);
  const mb = (value) => `${(value / 1e6).toFixed(2)} MB`.padStart(9);
  const row = (label, app, blank, format, goal) => {
    const note = goal ? ` ${goalText(app, blank, goal)}` : '';
    console.log(
      `  ${label.padEnd(34)}${format(app)} ${format(blank)}   ${ratioText(app, blank)}${note}`,
    );
  };
  console.log(`\nCPU ${cpu}×, median of ${runs} cold runs each`);
  console.log(`  ${''.padEnd(34)} Quelvane blank app   ratio`);
  row('first paint', of('form', 'firstPaint'), of('blank', 'firstPaint'), ms);
  row('ready (first-access form)', of('form', 'ready'), of('blank', 'ready'), ms);
  const beyond = of('form', 'ready') - STARTUP_WAIT_MS;
  console.log(`    of which the start-up wait: ${STARTUP_WAIT_MS} ms; the app's own time:`);
  row('  ready beyond the wait', beyond, of('blank', 'ready'), ms, GOALS.beyondWait);
  row('ready (portal, stored settings)', of('portal', 'ready'), of('blank', 'ready'), ms);
  row(
    '  portal ready beyond the wait',
    of('portal', 'ready') - STARTUP_WAIT_MS,
    of('blank', 'ready'),
    ms,
  );
  row('total blocking time', of('form', 'tbt'), of('blank', 'tbt'), ms, cpu > 1 ? GOALS.tbt : null);
  row('JS heap after ready', of('form', 'heap'), of('blank', 'heap'), mb, GOALS.heap);
  const list = (target, key) => results[target].map((result) => result[key].toFixed(0)).join(' ');
  console.log(`  ready, every run (ms): app form [${list('form', 'ready')}]`);
  console.log(`                         portal   [${list('portal', 'ready')}]`);
  console.log(`                         blank    [${list('blank', 'ready')}]`);
}

function reportTransfers(results) {
  console.log('\nBefore ready (first run at 1×; the network only, no cache):');
  for (const [target, label] of [
    ['form', 'app, first-access form'],
    ['portal', 'app, portal'],
    ['blank', 'blank app'],
  ]) {
    const { requests, bytes, scripts, scriptFiles } = results[target][0];
    const once = scripts === scriptFiles ? 'each once' : `${scripts} fetches`;
    console.log(
      `  ${label.padEnd(24)} ${String(requests).padStart(3)} requests ` +
        `${bytes.toLocaleString('en-US').padStart(11)} B; ${scriptFiles} script files, ${once}`,
    );
  }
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
