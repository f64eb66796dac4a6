// Peak memory of the update download's streaming loop for a large package:
// a 200 MB body from a local server (in a child process, so its memory is not
// counted) streamed through src/platform/download/download_core.ts into a file.
//   npm run bench:download [-- megabytes] [-- --quick]   (--quick: 20 MB)
import { Buffer } from 'node:buffer';
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadAppModules } from './app_modules.mjs';
import { isQuick } from './bench_figures.mjs';
import { nodeBinary } from './node_bin.mjs';

const given = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
const megabytes = Number(given ?? (isQuick() ? 20 : 200));
const PIECE = 64 * 1024;

if (process.argv[2] === 'serve') serve();
else await bench();

function serve() {
  const size = Number(process.argv[3]) * 1024 * 1024;
  const piece = Buffer.alloc(PIECE, 0x5a);
  const server = createServer((_request, response) => {
    response.setHeader('Content-Length', size);
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        const part = piece.subarray(0, Math.min(PIECE, size - sent));
        sent += part.length;
        if (!response.write(part)) return response.once('drain', pump);
      }
      response.end();
    };
    pump();
  });
  server.listen(0, '127.0.0.1', () => process.send?.(server.address().port));
  process.on('disconnect', () => server.close());
}

// The loop and what it imports, compiled to plain ES modules.
async function loadCore(dir) {
  const [core] = await loadAppModules(dir, ['src/platform/download/download_core.ts']);
  return core;
}

async function bench() {
  const dir = mkdtempSync(join(tmpdir(), 'quelvane-bench-'));
  const child = fork(fileURLToPath(import.meta.url), ['serve', String(megabytes)], {
    execPath: nodeBinary(),
  });
  try {
    const core = await loadCore(dir);
    const port = await new Promise((resolve) => child.once('message', resolve));
    const target = join(dir, core.PACKAGE_FILE_NAME);
    const partial = `${target}.part`;
    let handle = null;
    const sink = {
      async begin() {
        handle = await open(partial, 'w');
      },
      async write(piece) {
        await handle.write(piece);
      },
      async commit() {
        await handle.close();
        await rename(partial, target);
      },
      async discard() {
        await handle?.close();
        await rm(partial, { force: true });
      },
    };

    global.gc?.();
    const baseline = process.memoryUsage().rss;
    let peak = baseline;
    let peakBuffers = 0;
    const sample = () => {
      const usage = process.memoryUsage();
      peak = Math.max(peak, usage.rss);
      peakBuffers = Math.max(peakBuffers, usage.arrayBuffers);
    };
    const sampler = setInterval(sample, 20);
    let reports = 0;
    const started = Date.now();
    await core.streamDownload({
      url: `http://127.0.0.1:${port}/package.apk`,
      fetch: (url, init) => fetch(url, init),
      sink,
      clock: core.systemClock,
      receiveTimeoutMs: core.RECEIVE_TIMEOUT_MS,
      redirects: { follow: 'manual', max: core.MAX_REDIRECTS },
      onProgress: () => {
        reports += 1;
      },
    });
    clearInterval(sampler);
    sample();
    const seconds = (Date.now() - started) / 1000;
    const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
    console.log(
      `body:            ${mb(statSync(target).size)} MB in ${seconds.toFixed(1)} s, ${reports} progress reports`,
    );
    console.log(`RSS before:      ${mb(baseline)} MB`);
    console.log(`RSS peak:        ${mb(peak)} MB (sampled every 20 ms)`);
    console.log(`max RSS (OS):    ${mb(process.resourceUsage().maxRSS * 1024)} MB`);
    console.log(`peak - before:   ${mb(peak - baseline)} MB`);
    // Pieces not yet collected; a loop that kept the body would show its size here.
    console.log(`ArrayBuffers:    ${mb(peakBuffers)} MB at most`);
  } finally {
    child.disconnect();
    rmSync(dir, { recursive: true, force: true });
  }
}
