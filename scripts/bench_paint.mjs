// First contentful paint of the app's browser preview next to a blank Expo
// app's at the same SDK: both exported for the web in this run, served from
// this machine, and opened in turn in a fresh Chromium each time (a cold
// start: no cache, no warmed-up process), alternating which goes first.
//   npm run bench:paint [-- --runs N] [-- --cpu RATE]
import { createReadStream, existsSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { chromium } from 'playwright-core';

import { exportApp, makeBlankApp, ROOT } from './blank_app.mjs';
import { findChromium } from '../e2e/lib/chromium.mjs';

const GOAL = 1.5;
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

function parseArgs(argv) {
  const args = { runs: 9, cpu: 1 };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') args.runs = Number(argv[++i]);
    else if (argv[i] === '--cpu') args.cpu = Number(argv[++i]);
    else throw new Error(`unknown option ${argv[i]} (use --runs N, --cpu RATE)`);
  }
  if (!(args.runs >= 1) || !(args.cpu >= 1)) throw new Error('--runs and --cpu take numbers ≥ 1');
  return args;
}

/** Serves an exported preview; unknown paths get its index.html. */
function serve(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}

async function firstContentfulPaint(executablePath, url, cpu) {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    if (cpu > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      () =>
        new Promise((resolve) =>
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (!entry) return;
            observer.disconnect();
            resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true }),
        ),
    );
  } finally {
    await browser.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const args = parseArgs(process.argv.slice(2));
const executablePath = findChromium();
const blank = makeBlankApp();
const servers = [];
try {
  const build = async (name, cwd) => {
    const outDir = join(blank.scratch, `${name}-web`);
    await exportApp({
      cwd,
      platform: 'web',
      outDir,
      cacheDir: join(blank.scratch, `metro-${name}`),
    });
    const served = await serve(outDir);
    servers.push(served.server);
    return served.url;
  };
  const targets = { app: await build('app', ROOT), blank: await build('blank', blank.dir) };
  const times = { app: [], blank: [] };
  for (let run = 0; run < args.runs; run++) {
    const order = run % 2 ? ['blank', 'app'] : ['app', 'blank'];
    for (const name of order) {
      times[name].push(await firstContentfulPaint(executablePath, targets[name], args.cpu));
    }
  }
  const app = median(times.app);
  const reference = median(times.blank);
  const ratio = app / reference;
  const list = (values) => values.map((ms) => ms.toFixed(0)).join(' ');
  console.log(
    `first contentful paint, median of ${args.runs} cold runs each` +
      (args.cpu > 1 ? `, CPU ${args.cpu}× slower` : ''),
  );
  console.log(`blank app (${blank.source}): ${reference.toFixed(0)} ms  [${list(times.blank)}]`);
  console.log(`Quelvane preview: ${app.toFixed(0)} ms  [${list(times.app)}]`);
  console.log(`ratio ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×: ${ratio <= GOAL ? 'met' : 'NOT met'})`);
} finally {
  servers.forEach((server) => server.close());
  rmSync(blank.scratch, { recursive: true, force: true });
}
