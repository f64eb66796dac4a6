#!/usr/bin/env node
// Proves the host's glue tests catch realistic faults: each row of
// modules/quelvane-host/android/mutations.mjs is one small text replacement in
// the glue, applied alone to a scratch copy of the android/ folder, and the
// glue tests (check_native.mjs --glue-only) must then fail. The fakes and the
// tests compile once; each row compiles only the glue. A row whose text is not
// found exactly once fails, so the table cannot rot; a row marked equivalent
// (with its reason) is only looked up, and counts as neither.
//
//   npm run mutate:native            every row
//   node scripts/mutate_native.mjs WORD   the rows whose file or harm contains WORD
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const ANDROID = path.join(ROOT, 'modules', 'quelvane-host', 'android');
const GLUE = path.join(ANDROID, 'src', 'main', 'java', 'br', 'com', 'quelvane', 'host');
const CHECK = path.join(ROOT, 'scripts', 'check_native.mjs');
const { MUTATIONS, NOT_DRIVEN } = await import(path.join(ANDROID, 'mutations.mjs'));

const filter = process.argv[2];
// Each check runs two JVMs (the compiler, then the tests), each with a few threads.
const PARALLEL = Math.max(1, Math.floor(os.availableParallelism() / 2));

function occurrences(text, find) {
  let count = 0;
  for (let at = text.indexOf(find); at >= 0; at = text.indexOf(find, at + 1)) count++;
  return count;
}

/** Runs the glue tests on [moduleDir]; the names of the tests that failed, or why nothing ran. */
async function glueTests(moduleDir, fakeClasses) {
  try {
    await run(
      'node',
      [CHECK, '--module', moduleDir, '--glue-only', '--fake-classes', fakeClasses],
      { maxBuffer: 64 * 1024 * 1024 },
    );
    return { passed: true, failures: [] };
  } catch (error) {
    const out = `${error.stdout ?? ''}${error.stderr ?? ''}`;
    const failures = [...out.matchAll(/^FAIL (.+)$/gm)].map((match) => match[1]);
    const broken = failures.length === 0 ? out.trim().split('\n').slice(-12).join('\n') : undefined;
    return { passed: false, failures, broken };
  }
}

/** A copy of the android/ folder with [row] applied (or none); its folder. */
function scratchCopy(scratch, name, row) {
  const dir = path.join(scratch, name);
  fs.cpSync(ANDROID, dir, { recursive: true });
  if (row) {
    const file = path.join(dir, path.relative(ANDROID, GLUE), row.file);
    fs.writeFileSync(
      file,
      fs.readFileSync(file, 'utf8').replace(row.find, () => row.replace),
    );
  }
  return dir;
}

/** "API 24 › Suite › test" → "Suite › test (API 24, 26)": one name per test, with its levels. */
function summarise(failures) {
  const byTest = new Map();
  for (const name of failures) {
    const [, api, test] = name.match(/^API (\d+) › (.+)$/) ?? [null, '?', name];
    byTest.set(test, [...(byTest.get(test) ?? []), api]);
  }
  const named = [...byTest].map(([test, apis]) => `${test} (API ${apis.join(', ')})`);
  return named.length > 3 ? [...named.slice(0, 3), `and ${named.length - 3} more`] : named;
}

async function inParallel(items, limit, work) {
  const results = new Array(items.length);
  let next = 0;
  const workers = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index], index);
    }
  });
  await Promise.all(workers);
  return results;
}

async function main() {
  const started = Date.now();
  const rows = MUTATIONS.filter(
    (row) => !filter || row.file.includes(filter) || row.harm.includes(filter),
  );
  const glueFiles = fs.readdirSync(GLUE).filter((name) => name.endsWith('.kt'));
  const uncovered = glueFiles.filter(
    (file) => !MUTATIONS.some((row) => row.file === file) && !(file in NOT_DRIVEN),
  );
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-mutate-'));
  const fakeClasses = path.join(scratch, 'fake-classes');
  let passed = 0;
  let failed = 0;
  try {
    // The unchanged glue must pass first; this run also compiles the fakes and tests for every row.
    const baseline = await glueTests(scratchCopy(scratch, 'baseline'), fakeClasses);
    if (!baseline.passed) {
      console.error(
        `mutate:native: the glue tests fail without any fault:\n${baseline.broken ?? summarise(baseline.failures).join('\n')}`,
      );
      process.exit(1);
    }
    console.log(
      `baseline passed in ${((Date.now() - started) / 1000).toFixed(1)} s; ${rows.length} rows, ${PARALLEL} at a time`,
    );
    const results = await inParallel(rows, PARALLEL, async (row, index) => {
      const source = path.join(GLUE, row.file);
      const found = fs.existsSync(source)
        ? occurrences(fs.readFileSync(source, 'utf8'), row.find)
        : 0;
      if (found !== 1)
        return {
          row,
          verdict: 'FAILED',
          detail: `its text is found ${found} times in ${row.file}, not once`,
        };
      if (row.equivalent) return { row, verdict: 'equivalent', detail: row.equivalent };
      const result = await glueTests(scratchCopy(scratch, `row-${index}`, row), fakeClasses);
      fs.rmSync(path.join(scratch, `row-${index}`), { recursive: true, force: true });
      if (result.passed) return { row, verdict: 'FAILED', detail: 'no glue test noticed' };
      if (result.broken)
        return {
          row,
          verdict: 'FAILED',
          detail: `the glue did not build or run:\n${result.broken}`,
        };
      return { row, verdict: 'caught', detail: summarise(result.failures).join('; ') };
    });
    for (const [index, { row, verdict, detail }] of results.entries()) {
      if (verdict === 'caught') passed++;
      if (verdict === 'FAILED') failed++;
      console.log(
        `${String(index + 1).padStart(2)}. ${verdict.padEnd(10)} ${row.file} [${row.limit ?? 'glue'}] ${row.harm}\n      by: ${detail}`,
      );
    }
    if (!filter && uncovered.length) {
      failed += uncovered.length;
      console.log(`FAILED: no row for ${uncovered.join(', ')}`);
    }
    for (const [file, reason] of Object.entries(NOT_DRIVEN)) {
      console.log(`not driven by the glue tests yet: ${file} (${reason})`);
    }
    console.log(`table ran in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  console.log(`${passed} passed, ${failed} failed`);
  if (failed > 0) process.exit(1);
}

await main();
