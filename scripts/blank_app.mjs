// A blank Expo app at this project's SDK, for the benchmarks to measure the
// app against: the SDK's blank TypeScript template from the npm registry (or,
// where the registry cannot be reached, the template's root component written
// here), in a scratch folder that borrows this project's node_modules.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { nodeBinary } from './node_bin.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const TEMPLATE = 'expo-template-blank-typescript';

const ROOT_COMPONENT = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;

function npm(args, cwd) {
  return execFileSync('npm', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** Newest template release of the SDK's major version, or null without the registry. */
function templateVersion(sdkMajor) {
  try {
    const versions = JSON.parse(npm(['view', TEMPLATE, 'versions', '--json']));
    const matching = versions.filter((v) => v.split('.')[0] === String(sdkMajor));
    return matching.at(-1) ?? null;
  } catch {
    return null;
  }
}

/** Makes the blank app; returns its folder and what it was made from. */
export function makeBlankApp() {
  const sdk = JSON.parse(readFileSync(join(ROOT, 'node_modules/expo/package.json'), 'utf8'));
  const sdkMajor = sdk.version.split('.')[0];
  const scratch = mkdtempSync(join(tmpdir(), 'quelvane-blank-'));
  const dir = join(scratch, 'blank');
  const version = templateVersion(sdkMajor);
  let source;
  if (version) {
    const packed = JSON.parse(npm(['pack', `${TEMPLATE}@${version}`, '--json'], scratch))[0];
    execFileSync('tar', ['xzf', join(scratch, packed.filename), '-C', scratch]);
    execFileSync('mv', [join(scratch, 'package'), dir]);
    source = `${TEMPLATE}@${version}`;
  } else {
    mkdirSync(dir);
    writeFileSync(join(dir, 'App.tsx'), ROOT_COMPONENT);
    writeFileSync(
      join(dir, 'index.ts'),
      "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
    );
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.ts' }));
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({ expo: { name: 'Blank', slug: 'blank' } }),
    );
    source = `the template's root component (registry unreachable), SDK ${sdk.version}`;
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return { dir, scratch, source };
}

/** The build switches the app's `.env` turns on (its EXPO_* lines), as an environment. */
export function appBuildSwitches() {
  const switches = {};
  for (const line of readFileSync(join(ROOT, '.env'), 'utf8').split('\n')) {
    const match = /^\s*(EXPO_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) switches[match[1]] = match[2];
  }
  return switches;
}

/**
 * `expo export` of the project in `cwd` for `platform` into `outDir`, with a
 * Metro cache of its own. No project's `.env` is read and none of the caller's
 * EXPO_UNSTABLE_* switches apply: only `switches` do, so two projects built
 * with the same switches are built alike. `args` are further export options.
 */
export function exportApp({
  cwd,
  platform,
  outDir,
  cacheDir,
  switches = {},
  env: extra = {},
  args: options = [],
}) {
  mkdirSync(cacheDir, { recursive: true });
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_UNSTABLE_')),
  );
  Object.assign(env, switches, extra, {
    EXPO_NO_DOTENV: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    TMPDIR: cacheDir,
  });
  const args = [
    EXPO_CLI,
    'export',
    '--platform',
    platform,
    '--output-dir',
    outDir,
    '--clear',
    ...options,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(nodeBinary(), args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (piece) => (output += piece));
    child.stderr.on('data', (piece) => (output += piece));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(outDir)
        : reject(new Error(`expo export in ${cwd} failed (${code}):\n${output.slice(-3000)}`)),
    );
  });
}
