// Builds the app's browser preview (a static export) with its build settings
// pointing at a reference service on the given host:port.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { nodeBinary } from '../../scripts/node_bin.mjs';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

// Files whose change alters what the bundler makes of unchanged sources.
const BUILD_INPUTS = ['app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json'];

/** A fingerprint of the build settings and the build's configuration files. */
export function buildFingerprint(settings) {
  const hash = createHash('sha256').update(JSON.stringify(settings));
  for (const name of BUILD_INPUTS) {
    const file = join(ROOT, name);
    hash.update(`\0${name}\0`).update(existsSync(file) ? readFileSync(file) : '');
  }
  return hash.digest('hex');
}

// What the bundle is made of; node_modules is covered by the lock file.
const SOURCE_INPUTS = [
  '.env',
  'index.ts',
  'src',
  'assets',
  'public',
  'modules/quelvane-host/index.ts',
];

function* filesOf(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isFile()) {
    yield path;
    return;
  }
  for (const entry of readdirSync(path, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) yield join(entry.parentPath, entry.name);
  }
}

/** The build fingerprint and every source file's content: equal means the same preview. */
export function sourcesFingerprint(settings) {
  const hash = createHash('sha256').update(buildFingerprint(settings));
  const files = SOURCE_INPUTS.flatMap((input) => [...filesOf(join(ROOT, input))]).sort();
  for (const file of files) hash.update(`\0${relative(ROOT, file)}\0`).update(readFileSync(file));
  return hash.digest('hex');
}

/**
 * Exports the preview into outDir for a service at `host` (e.g. "localhost:8443").
 * Metro's cache does not notice a change of the build settings, so the export
 * clears it when they (or the build's configuration) changed since the last
 * export with this cache, and reuses it otherwise. The cache lives in a folder
 * of its own (TMPDIR), so clearing it never disturbs another export running on
 * this machine. With `quiet`, Expo's output is shown only when the export
 * fails. When outDir already holds an export of the same sources with the
 * same settings, it is kept as it is (`unchanged`). Resolves with
 * { outDir, reused, unchanged } when done; `signal` stops the export.
 */
export function buildPreview({ host, outDir, cacheName = 'preview', quiet = false, signal }) {
  const cacheDir = join(ROOT, '.tmp', `metro-${cacheName}`);
  mkdirSync(cacheDir, { recursive: true });
  const settings = {
    QUELVANE_DEFAULT_DOMAIN: host,
    QUELVANE_UPDATE_URL: `https://${host}/app/version.json`,
  };
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    TMPDIR: cacheDir,
    ...settings,
  };
  const stamp = join(cacheDir, 'build-fingerprint');
  const fingerprint = buildFingerprint(settings);
  const reused = existsSync(stamp) && readFileSync(stamp, 'utf8') === fingerprint;
  const sourcesStamp = join(outDir, '.sources-fingerprint');
  const sources = sourcesFingerprint(settings);
  if (
    existsSync(join(outDir, 'index.html')) &&
    existsSync(sourcesStamp) &&
    readFileSync(sourcesStamp, 'utf8') === sources
  ) {
    return Promise.resolve({ outDir, reused: true, unchanged: true });
  }
  const args = [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir];
  if (!reused) args.push('--clear');
  return new Promise((resolve, reject) => {
    const child = spawn(nodeBinary(), args, {
      cwd: ROOT,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
      signal,
    });
    let output = '';
    child.stdout?.on('data', (piece) => (output += piece));
    child.stderr?.on('data', (piece) => (output += piece));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) {
        writeFileSync(stamp, fingerprint);
        writeFileSync(sourcesStamp, sources);
        return resolve({ outDir, reused, unchanged: false });
      }
      reject(
        new Error(`expo export failed (exit ${code})${quiet ? `:\n${output.slice(-4000)}` : ''}`),
      );
    });
  });
}
