import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

import { AndroidConfig } from 'expo/config-plugins';

// The real `expo prebuild` (offline) on a copy of the project, with and
// without a debug authority: what it writes is all a device would read.

const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);
const PREBUILD_TIMEOUT_MS = 170_000;
const CA = `-----BEGIN CERTIFICATE-----\nMIIBfake\n-----END CERTIFICATE-----\n`;

type Generated = {
  manifest: AndroidConfig.Manifest.AndroidManifest;
  res: string;
  /** The network security configuration of debug builds (the host plugin's). */
  debugConfig: string;
};

async function prebuild(env: Record<string, string>): Promise<Generated> {
  const project = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'quelvane-nsc-'));
  projects.push(project);
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json'])
    await fs.promises.copyFile(path.join(ROOT, file), path.join(project, file));
  for (const dir of ['assets', 'modules', 'plugins'])
    await fs.promises.cp(path.join(ROOT, dir), path.join(project, dir), { recursive: true });
  await fs.promises.symlink(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    timeout: PREBUILD_TIMEOUT_MS,
  });
  const main = path.join(project, 'android', 'app', 'src', 'main');
  return {
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(main, 'AndroidManifest.xml'),
    ),
    res: path.join(main, 'res'),
    debugConfig: await fs.promises.readFile(
      path.join(
        project,
        'android',
        'app',
        'src',
        'debug',
        'res',
        'xml',
        'quelvane_debug_network_security.xml',
      ),
      'utf8',
    ),
  };
}

const projects: string[] = [];
let withCa: Generated;
let without: Generated;

beforeAll(async () => {
  const caFile = path.join(os.tmpdir(), `quelvane-test-ca-${process.pid}.pem`);
  await fs.promises.writeFile(caFile, CA);
  [withCa, without] = await Promise.all([prebuild({ QUELVANE_DEBUG_CA: caFile }), prebuild({})]);
}, 2 * PREBUILD_TIMEOUT_MS);

afterAll(async () => {
  for (const project of projects) await fs.promises.rm(project, { recursive: true, force: true });
});

const appOf = ({ manifest }: Generated) =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<string, string>;

describe('trusting the reference service in debug builds', () => {
  it('debug builds, whose own configuration allows plain HTTP to the development server, keep trusting it', () => {
    expect(withCa.debugConfig).toMatch(/<certificates src="@raw\/quelvane_debug_ca" \/>/);
    expect(withCa.debugConfig).toMatch(/<domain-config cleartextTrafficPermitted="true">/);
    expect(without.debugConfig).not.toMatch(/quelvane_debug_ca|debug-overrides/);
  });

  it('with an authority: the manifest names the configuration and the authority is bundled', async () => {
    expect(appOf(withCa)['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const bundled = await fs.promises.readFile(
      path.join(withCa.res, 'raw', 'quelvane_debug_ca.pem'),
      'utf8',
    );
    expect(bundled).toBe(CA);
  });

  it('the authority is trusted by debug builds only, the system’s by all, and never plain HTTP', async () => {
    const xml = await fs.promises.readFile(
      path.join(withCa.res, 'xml', 'network_security_config.xml'),
      'utf8',
    );
    const base = /<base-config([^>]*)>([\s\S]*?)<\/base-config>/.exec(xml);
    const debug = /<debug-overrides>([\s\S]*?)<\/debug-overrides>/.exec(xml);
    expect(base?.[1]).toContain('cleartextTrafficPermitted="false"');
    expect(base?.[2].match(/<certificates [^>]*>/g)).toEqual(['<certificates src="system" />']);
    expect(debug?.[1].match(/<certificates [^>]*>/g)).toEqual([
      '<certificates src="@raw/quelvane_debug_ca" />',
    ]);
  });

  it('without one nothing changes: the platform’s own trust', () => {
    expect(appOf(without)['android:networkSecurityConfig']).toBeUndefined();
    expect(fs.existsSync(path.join(without.res, 'raw', 'quelvane_debug_ca.pem'))).toBe(false);
  });
});
