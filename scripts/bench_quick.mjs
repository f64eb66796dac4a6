// Every benchmark once, in its quick mode: the figures and goals are printed,
// never judged here; a benchmark that breaks (a module it imports gone, an
// export that fails, a start that never reaches the monitor) fails the run.
//   npm run bench:quick
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ROOT } from './blank_app.mjs';
import { nodeBinary } from './node_bin.mjs';

const BENCHMARKS = [
  ['bench:headless', 'bench_headless.mjs', []],
  ['bench:bundle', 'bench_bundle.mjs', []],
  ['bench:answers', 'bench_answers.mjs', []],
  ['bench:download', 'bench_download.mjs', ['--expose-gc']],
  ['bench:start', 'bench_start.mjs', []],
];

const failed = [];
const started = Date.now();
for (const [name, script, nodeArgs] of BENCHMARKS) {
  console.log(`\n== ${name} --quick`);
  const begun = Date.now();
  const run = spawnSync(nodeBinary(), [...nodeArgs, join(ROOT, 'scripts', script), '--quick'], {
    stdio: 'inherit',
  });
  const seconds = ((Date.now() - begun) / 1000).toFixed(0);
  if (run.status === 0) console.log(`== ${name}: done in ${seconds} s`);
  else {
    console.log(`== ${name}: FAILED (${run.error?.message ?? `exit ${run.status ?? run.signal}`})`);
    failed.push(name);
  }
}
const minutes = ((Date.now() - started) / 60_000).toFixed(1);
console.log(
  `\nbench:quick: ${BENCHMARKS.length - failed.length} of ${BENCHMARKS.length} ran in ${minutes} min`,
);
if (failed.length > 0) {
  console.log(`broken: ${failed.join(', ')}`);
  process.exitCode = 1;
}
