#!/usr/bin/env node
// `npm start`: builds the app's browser preview for the local reference
// service and serves both from one HTTPS origin, so the browser accepts one
// local certificate once. The address answers at once with a page that waits
// for the build and reloads itself. Takes the reference service's options
// (`npm start -- --port 9443`). The port is taken first, so a taken one is
// reported at once, before a fresh clone's package install. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { logRequest, parseOptions, USAGE } from './reference_service/options.mjs';
import { buildPreview, ROOT } from './reference_service/preview_build.mjs';
import { startReferenceService } from './reference_service/service.mjs';

let options;
try {
  options = parseOptions(process.argv.slice(2));
} catch (error) {
  console.error(`npm start: ${error.message}\n${USAGE}`);
  process.exit(2);
}

const stop = new AbortController();
let service = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stop.abort();
    void (service ? service.close() : Promise.resolve()).then(() => process.exit(0));
  });
}

try {
  // The port is taken before the build, which bakes it into the preview.
  service = await startReferenceService({
    ...options,
    webDir: null,
    building: !options.webDir,
    onRequest: logRequest,
  });
} catch (error) {
  const hint =
    error.code === 'EADDRINUSE' ? ` (port ${options.port} is taken: npm start -- --port N)` : '';
  console.error(`npm start: ${error.message}${hint}`);
  process.exit(1);
}

/** The npm packages (a fresh clone has none) while the building page already answers. */
function ensurePackages() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(ROOT, 'scripts', 'ensure_deps.mjs')], {
      stdio: 'inherit',
      signal: stop.signal,
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`installing the packages failed (${code})`)),
    );
  });
}

const host = `localhost:${service.port}`;
try {
  await ensurePackages();
  const webDir = options.webDir ?? join(ROOT, '.tmp', 'preview-web');
  if (!options.webDir) {
    console.log(
      `Building the browser preview for ${host} (${service.origin}/ shows its progress)...`,
    );
    const started = Date.now();
    const { reused, unchanged } = await buildPreview({
      host,
      outDir: webDir,
      signal: stop.signal,
      quiet: true,
    });
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(
      unchanged
        ? 'Preview unchanged since the last build: served as it is.'
        : `Preview built in ${seconds} s${reused ? ' (bundler cache reused)' : ''}.`,
    );
  }
  service.setWebDir(webDir);
} catch (error) {
  if (stop.signal.aborted) process.exit(0);
  console.error(`npm start: ${error.message}`);
  await service.close();
  process.exit(1);
}

const lan = service.lanOrigins.map((origin) => `\n  on the LAN:      ${origin}/`).join('');
console.log(`
Quelvane preview:  ${service.origin}/${lan}
  First access: domain ${host}, user ${options.user} and its password
  (shown on the control page; the console never shows it).
  The certificate is made for this machine: accept it once in the browser.
Control page:      ${service.origin}/control
  (raise the alarm, publish an update, slow down or break answers, see the requests)

Ctrl-C stops. One line per request to the service follows (the preview's own files are left out).`);
