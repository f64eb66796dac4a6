#!/usr/bin/env node
// Browser journeys: builds the app's preview for a reference service on a
// free port, drives Debian's chromium through every journey in journeys/
// (each in a fresh browser context and a freshly reset service), and ends
// with "e2e: N passed, M failed". Options: --only NAME[,NAME] runs those
// journeys; --screenshots also refreshes docs/screenshots/. E2E_DEBUG=1
// prints the whole error of a failed journey.
import { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { buildPreview, ROOT } from '../tools/reference_service/preview_build.mjs';
import { startReferenceService } from '../tools/reference_service/service.mjs';
import { Journey, PORTRAIT, withTimeout } from './lib/journey.mjs';
import { findChromium } from './lib/chromium.mjs';
import { onNewEnoughNode } from '../scripts/node_bin.mjs';

// Typed by hand (`node e2e/run.mjs`) on an older Node, the run goes on under the project's.
onNewEnoughNode();

const JOURNEY_TIMEOUT_MS = 180_000;
// The whole run, build included, stops by itself after this.
const RUN_TIMEOUT_MS = 20 * 60_000;
const OUTPUT_DIR = join(ROOT, 'e2e', 'output');
const DOCS_DIR = join(ROOT, 'docs', 'screenshots');
const JOURNEYS_DIR = join(ROOT, 'e2e', 'journeys');

function parseArgs(argv) {
  const args = { only: null, screenshots: false };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--screenshots') args.screenshots = true;
    else if (argv[i] === '--only' && argv[i + 1]) args.only = argv[++i].split(',');
    else throw new Error(`unknown option ${argv[i]} (use --only NAME[,NAME] or --screenshots)`);
  }
  return args;
}

function closingLine(passed, failed) {
  console.log(`e2e: ${passed} passed, ${failed} failed`);
}

function describeError(error) {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0];
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const names = readdirSync(JOURNEYS_DIR)
    .filter((file) => file.endsWith('.mjs'))
    .sort()
    .map((file) => file.slice(0, -'.mjs'.length))
    .filter((name) => !args.only || args.only.some((wanted) => name.includes(wanted)));
  if (names.length === 0) throw new Error(`no journey matches ${args.only}`);

  const executablePath = findChromium();

  rmSync(OUTPUT_DIR, { recursive: true, force: true });
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const scratch = join(tmpdir(), `quelvane-e2e-${process.pid}`);
  // The preview's own files, as served: the request log leaves them out.
  let servedFiles = [];
  const service = await startReferenceService({
    port: 0,
    certDir: join(scratch, 'cert'),
    onRequest: (line, { preview }) => {
      if (preview) servedFiles.push(line.split(' ')[1]);
    },
  });
  let browser = null;
  let passed = 0;
  let failed = 0;
  const docShots = [];
  try {
    const host = `localhost:${service.port}`;
    console.log(`e2e: building the preview for ${host}...`);
    const webDir = join(ROOT, '.tmp', 'e2e-web');
    await buildPreview({ host, outDir: webDir, cacheName: 'e2e', quiet: true });
    service.setWebDir(webDir);

    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    });

    for (const name of names) {
      const { default: run } = await import(pathToFileURL(join(JOURNEYS_DIR, `${name}.mjs`)).href);
      service.reset();
      servedFiles = [];
      const context = await browser.newContext({
        ignoreHTTPSErrors: true,
        viewport: PORTRAIT,
        deviceScaleFactor: 2,
        colorScheme: 'dark',
        locale: 'pt-BR',
        serviceWorkers: 'block',
        // A phone set up for alarms; a journey about the permission stands in its own.
        permissions: ['notifications'],
      });
      context.setDefaultTimeout(10_000);
      const page = await context.newPage();
      const consoleLines = [];
      page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
      page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.message}`));
      const journey = new Journey({
        name,
        page,
        context,
        service,
        outputDir: OUTPUT_DIR,
        servedFiles: () => servedFiles,
      });
      const started = Date.now();
      try {
        await withTimeout(run(journey), JOURNEY_TIMEOUT_MS, `journey ${name}`);
        const unexpected = consoleLines.filter(
          (line) =>
            /^\[(error|warning|pageerror)\]/.test(line) &&
            !journey.expectedConsole.some((pattern) => pattern.test(line)),
        );
        if (unexpected.length > 0)
          throw new Error(`unexpected console lines: ${unexpected.join(' | ').slice(0, 600)}`);
        passed++;
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        console.log(`✓ ${name} (${seconds} s, ${journey.audits} accessibility audits)`);
        for (const shot of journey.shots) if (shot.doc) docShots.push(shot);
      } catch (error) {
        failed++;
        console.log(`✗ ${name}: ${describeError(error)}`);
        if (process.env.E2E_DEBUG) console.log(String(error.stack ?? error));
        await page
          .screenshot({ path: join(OUTPUT_DIR, `${name}-failed.png`), timeout: 5_000 })
          .catch(() => {});
        for (const step of journey.steps) console.log(`    ${step.ok ? '✓' : '✗'} ${step.title}`);
        const errors = consoleLines.filter(
          (line) => line.startsWith('[pageerror]') || line.startsWith('[error]'),
        );
        for (const line of errors.slice(-5)) console.log(`    ${line.slice(0, 300)}`);
      } finally {
        // The app's own diagnostic lines, for reading after a failure.
        writeFileSync(join(OUTPUT_DIR, `${name}.console.log`), consoleLines.join('\n') + '\n');
        await context.close().catch(() => {});
      }
    }
  } finally {
    await browser?.close().catch(() => {});
    await service.close();
    rmSync(scratch, { recursive: true, force: true });
  }

  if (args.screenshots) {
    mkdirSync(DOCS_DIR, { recursive: true });
    // Old pictures go only when every journey ran, so a failed one keeps its set.
    if (failed === 0 && !args.only) {
      for (const file of readdirSync(DOCS_DIR))
        if (file.endsWith('.png')) rmSync(join(DOCS_DIR, file));
    }
    for (const shot of docShots) copyFileSync(shot.file, join(DOCS_DIR, `${shot.doc}.png`));
    console.log(`e2e: ${docShots.length} screenshots in docs/screenshots/`);
  }
  console.log(`e2e: screenshots of every screen in e2e/output/`);
  return { passed, failed };
}

const watchdog = setTimeout(() => {
  console.log(`e2e: the run took longer than ${RUN_TIMEOUT_MS / 60_000} minutes and was stopped`);
  closingLine(0, 1);
  process.exit(1);
}, RUN_TIMEOUT_MS);

const runStarted = Date.now();
try {
  const { passed, failed } = await main();
  console.log(`e2e: ${Math.round((Date.now() - runStarted) / 1000)} s in all`);
  closingLine(passed, failed);
  process.exitCode = failed > 0 ? 1 : 0;
} catch (error) {
  console.log(`e2e: ${describeError(error)}`);
  closingLine(0, 1);
  process.exitCode = 1;
} finally {
  clearTimeout(watchdog);
}
