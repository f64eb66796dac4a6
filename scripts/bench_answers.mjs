// Time the app spends on the largest answers it accepts: a status answer of
// 64 KiB and an update manifest of 256 KiB, in shapes that are expensive to
// read (one long string, many members, nesting at the 32-level limit, many
// repeated members, many numbers, Latin-1 text). Each answer goes through the
// same code as on a device: the body read piece by piece under its size cap
// (src/platform/http/http_core.ts), decoded by its charset, depth-checked and parsed
// (src/monitor/json_answer.ts). Figures are Node's, first with its JIT, then
// again under `node --jitless`, which comes closer to Hermes (no JIT either).
//   npm run bench:answers [-- runs] [-- --quick]   (--quick: 3 runs each)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadAppModules } from './app_modules.mjs';
import { isQuick } from './bench_figures.mjs';
import { nodeBinary } from './node_bin.mjs';

const given = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
const runs = Number(given ?? (isQuick() ? 3 : 50));
const jitless = process.execArgv.includes('--jitless');

const STATUS_MAX = 64 * 1024;
const MANIFEST_MAX = 256 * 1024;
const DEPTH = 32;
const PIECE = 16 * 1024;

// The modules under test, compiled to plain ES modules.
function loadModules(dir) {
  return loadAppModules(dir, ['src/platform/http/http_core.ts', 'src/monitor/json_answer.ts']);
}

/** `head` + as many `unit`s (joined by `,`) as fit + `tail`, within `bytes` bytes. */
function fill(bytes, head, unit, tail) {
  const count = Math.floor((bytes - head.length - tail.length + 1) / (unit.length + 1));
  return head + Array(Math.max(count, 0)).fill(unit).join(',') + tail;
}

function nested(levels) {
  return '['.repeat(levels) + ']'.repeat(levels);
}

function shapes(bytes, first) {
  const padded = (character) => {
    const frame = `{${first},"pad":""}`;
    return `{${first},"pad":"${character.repeat(bytes - frame.length)}"}`;
  };
  let members = `{${first}`;
  for (let i = 0; members.length + 16 < bytes; i++) members += `,"m${i}":${i % 10}`;
  members += '}';
  return [
    ['one long string', padded('x'), 'application/json'],
    ['many members', members, 'application/json'],
    [
      'nesting at the limit, repeated',
      fill(bytes, `{${first},"x":[`, nested(DEPTH - 2), ']}'),
      'application/json',
    ],
    [
      'many repeated members',
      fill(bytes, `{${first},`, '"ts":[1,{"a":2}]', '}'),
      'application/json',
    ],
    ['many numbers', fill(bytes, `{${first},"n":[`, '-12345.678e-9', ']}'), 'application/json'],
    ['Latin-1 text (no charset)', padded('\u00e9'), null],
  ];
}

/** A fetch that answers `body` in pieces, as a platform's stream would. */
function answering(bytes, contentType) {
  return async () => ({
    status: 200,
    headers: {
      forEach(callback) {
        if (contentType) callback(contentType, 'content-type');
      },
    },
    body: new ReadableStream({
      start(controller) {
        for (let at = 0; at < bytes.length; at += PIECE)
          controller.enqueue(bytes.slice(at, at + PIECE));
        controller.close();
      },
    }),
  });
}

function encode(text, contentType) {
  // Latin-1 bodies carry one byte per character.
  return contentType
    ? new TextEncoder().encode(text)
    : Uint8Array.from(text, (c) => c.charCodeAt(0));
}

async function measure(httpCore, jsonAnswer, label, maxBytes, [name, text, contentType]) {
  const bytes = encode(text, contentType);
  if (bytes.length > maxBytes) throw new Error(`${name}: ${bytes.length} bytes is over the limit`);
  const get = httpCore.createHttpGet(answering(bytes, contentType), { follow: 'refuse' });
  const once = async () => {
    const started = process.hrtime.bigint();
    const response = await get('https://bench.example/answer', 10_000, { maxBytes });
    const read = process.hrtime.bigint();
    jsonAnswer.parseJsonObject(response.body, 'not an object');
    const done = process.hrtime.bigint();
    return { read: Number(read - started) / 1e6, parse: Number(done - read) / 1e6 };
  };
  for (let i = 0; i < 5; i++) await once();
  const samples = [];
  for (let i = 0; i < runs; i++) samples.push(await once());
  const stat = (key) => {
    const values = samples.map((sample) => sample[key]).sort((a, b) => a - b);
    return `${values[Math.floor(values.length / 2)].toFixed(2)} / ${values.at(-1).toFixed(2)}`;
  };
  const total = samples.map((s) => s.read + s.parse).sort((a, b) => a - b);
  console.log(
    `${label.padEnd(9)} ${name.padEnd(32)} ${String(bytes.length).padStart(7)} B  ` +
      `read+decode ${stat('read').padStart(13)}  check+parse ${stat('parse').padStart(13)}  ` +
      `total max ${total.at(-1).toFixed(2).padStart(7)} ms`,
  );
}

const dir = mkdtempSync(join(tmpdir(), 'quelvane-bench-answers-'));
try {
  const [httpCore, jsonAnswer] = await loadModules(dir);
  const engine = jitless ? 'node --jitless (no JIT, as on Hermes)' : 'node with its JIT';
  console.log(`${engine}: ${runs} runs each after 5 warm-up runs; figures in ms as median / max`);
  for (const shape of shapes(STATUS_MAX, '"alarm":1')) {
    await measure(httpCore, jsonAnswer, 'status', STATUS_MAX, shape);
  }
  for (const shape of shapes(MANIFEST_MAX, '"versionCode":2')) {
    await measure(httpCore, jsonAnswer, 'manifest', MANIFEST_MAX, shape);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

if (!jitless) {
  console.log('');
  const again = spawnSync(
    nodeBinary(),
    ['--jitless', ...process.execArgv, process.argv[1], String(runs)],
    { stdio: 'inherit' },
  );
  if (again.status !== 0) process.exitCode = again.status ?? 1;
}
