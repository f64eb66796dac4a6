// The doctor's verdict does not depend on how npm is asked to log: npm's
// silent level used to reach expo-doctor's own `npm explain` calls and fail
// three checks. Run by npm run test:scripts (node --test).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

import { ROOT } from './blank_app.mjs';
import { doctorEnv } from './doctor.mjs';

test('npm log settings are kept out of expo-doctor, everything else is passed on', () => {
  const env = doctorEnv({
    npm_config_loglevel: 'silent',
    NPM_CONFIG_LOGLEVEL: 'silent',
    npm_config_silent: 'true',
    npm_config_quiet: 'true',
    npm_config_progress: 'false',
    npm_config_cache: '/tmp/npm-cache',
    PATH: '/usr/bin',
  });
  assert.deepEqual(env, {
    npm_config_cache: '/tmp/npm-cache',
    PATH: '/usr/bin',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  });
});

function verdict(args) {
  const run = spawnSync('npm', [...args, 'doctor'], { cwd: ROOT, encoding: 'utf8' });
  const line = `${run.stdout}${run.stderr}`.match(/^doctor: .*$/m)?.[0];
  return { status: run.status, line };
}

test('the same verdict with npm run, npm run -s and npm run --loglevel=silent', () => {
  const plain = verdict(['run']);
  assert.equal(plain.status, 0, plain.line);
  for (const args of [
    ['run', '-s'],
    ['run', '--loglevel=silent'],
    ['run', '--loglevel=warn'],
  ])
    assert.deepEqual(verdict(args), plain, args.join(' '));
});
