#!/usr/bin/env node
// Expo's project check (expo-doctor), offline where it can be.
//   npm run doctor
// expo-doctor runs on the project's Node (scripts/node_bin.mjs).
// Two of its checks ask the Expo servers and cannot pass without them; they
// are reported, and only a failure of any other check fails this command.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { nodeBinary } from './node_bin.mjs';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const DOCTOR = path.join(ROOT, 'node_modules', 'expo-doctor', 'bin', 'expo-doctor.js');
const NEEDS_EXPO_SERVERS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

// expo-doctor reads the dependency tree through its own `npm explain` calls;
// npm's log settings of this run (`npm run -s doctor` sets a silent log level)
// would reach them and leave it nothing to read, so they are taken out.
const NPM_LOG_SETTING =
  /^npm_config_(loglevel|silent|quiet|verbose|progress|timing|logs_max|logs_dir)$/i;

export function doctorEnv(env) {
  const clean = Object.fromEntries(
    Object.entries(env).filter(([name]) => !NPM_LOG_SETTING.test(name)),
  );
  return { ...clean, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
}

function main() {
  const result = spawnSync(nodeBinary(), [DOCTOR, ...process.argv.slice(2), '--verbose'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: doctorEnv(process.env),
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  process.stdout.write(output);
  if (result.error) {
    console.error(`doctor: could not run expo-doctor: ${result.error.message}`);
    process.exit(1);
  }

  const failed = [...output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim());
  const unexpected = [...new Set(failed)].filter((check) => !NEEDS_EXPO_SERVERS.includes(check));
  if (unexpected.length > 0) {
    console.error(`doctor: ${unexpected.length} check(s) failed:\n  ${unexpected.join('\n  ')}`);
    process.exit(1);
  }
  if (result.status !== 0 && failed.length === 0) {
    console.error(`doctor: expo-doctor exited with ${result.status}`);
    process.exit(1);
  }
  console.log(
    `doctor: every check that can run here passed` +
      (failed.length
        ? ` (not checked without the Expo servers: ${[...new Set(failed)].length})`
        : ''),
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) main();
