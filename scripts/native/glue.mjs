// The glue on the JVM: the module's sources compiled against the in-memory
// fakes of jvm-fakes/ (each must keep its stub's members) and driven by the
// tests of jvm-glue-tests/.

import fs from 'node:fs';
import path from 'node:path';
import {
  FAKES,
  GLUE_RUNNER,
  GLUE_TESTS,
  KOTLIN_TEST,
  ROOT,
  SOURCES,
  STDLIB,
  STUBS,
  TESTS,
  fakeClasses,
  glueLevels,
  glueShards,
  run,
} from './setup.mjs';
import { fail, filesUnder, generateR, kotlinc } from './tools.mjs';

/** The stubs with each file that has a fake of the same path replaced by it, and the fakes' own files. */
export function fakedDeclarations() {
  const stubs = filesUnder(STUBS, '.kt').map((file) => {
    const fake = path.join(FAKES, path.relative(STUBS, file));
    return fs.existsSync(fake) ? fake : file;
  });
  const own = filesUnder(FAKES, '.kt').filter((file) => !stubs.includes(file));
  return [...stubs, ...own];
}

/** A member's declaration as both a stub and its fake write it: no annotations, no body, no ": Unit". */
export function memberSignature(line) {
  const code = line
    .replace(/\/\/.*$/, '')
    .trim()
    .replace(/^(@\w+(\([^)]*\))?\s+)+/, '');
  if (
    !/^(?:(?:public|open|abstract|override|private|protected)\s+)*(?:fun|val|var|const val)\b/.test(
      code,
    )
  )
    return null;
  if (/\bconst val\b/.test(code)) return code;
  return code
    .replace(/\s*(?:=|\{|\bget\(\)).*$/, '')
    .replace(/\):\s*Unit$/, ')')
    .replace(/,$/, '')
    .replace(/\s+/g, ' ');
}

// A fake stands in for a stub file: it must declare every member the stub
// declares, in the same words, so the glue it runs is the glue the stubs
// check (a corrected stub flags its fake).
export function checkFakesKeepStubs() {
  const problems = [];
  for (const stub of filesUnder(STUBS, '.kt')) {
    const fake = path.join(FAKES, path.relative(STUBS, stub));
    if (!fs.existsSync(fake)) continue;
    const declared = new Set(
      fs.readFileSync(fake, 'utf8').split('\n').map(memberSignature).filter(Boolean),
    );
    for (const line of fs.readFileSync(stub, 'utf8').split('\n')) {
      const signature = memberSignature(line);
      if (signature && !declared.has(signature))
        problems.push(`${path.relative(ROOT, fake)} lacks ${signature}`);
    }
  }
  if (problems.length) fail(`fakes differ from their stubs:\n  ${problems.join('\n  ')}`);
}

// The fakes and the glue tests compile first (the tests reach the glue only
// through the fakes and by reflection, since every simulated process loads
// the glue afresh); then the module's sources against the fakes.
export async function compileAndRunGlueTests(workDir) {
  checkFakesKeepStubs();
  const fakes = fakeClasses ?? path.join(workDir, 'fake-classes');
  const glue = path.join(workDir, 'glue-classes');
  const rDir = path.join(workDir, 'glue-r');
  fs.mkdirSync(rDir, { recursive: true });
  const reused = fakeClasses !== undefined && fs.existsSync(path.join(fakes, 'fakes'));
  if (reused) console.log(`glue fakes and tests: reused from ${fakes}`);
  const fakesCompiled =
    reused ||
    (await kotlinc('glue fakes and tests', [
      '-jvm-target',
      '17',
      '-classpath',
      KOTLIN_TEST,
      '-d',
      fakes,
      ...fakedDeclarations(),
      path.join(TESTS, 'TestSuite.kt'),
      ...filesUnder(GLUE_TESTS, '.kt'),
    ]));
  if (!fakesCompiled) return false;
  const glueCompiled = await kotlinc('glue on the fakes', [
    '-jvm-target',
    '17',
    '-classpath',
    fakes,
    '-d',
    glue,
    generateR(rDir),
    ...filesUnder(SOURCES, '.kt'),
  ]);
  if (!glueCompiled) return false;
  const started = Date.now();
  const shards = Array.from({ length: glueShards }, (_, index) =>
    runGlueShard(fakes, glue, [
      ...glueLevels,
      ...(glueShards > 1 ? ['--shard', `${index}/${glueShards}`] : []),
    ]),
  );
  const results = await Promise.all(shards);
  for (const { output } of results) process.stdout.write(output);
  console.log(
    `glue tests: ran in ${((Date.now() - started) / 1000).toFixed(1)} s on ${glueShards} JVM(s)`,
  );
  return results.every(({ passed }) => passed);
}

/** One JVM of glue tests (some of the API levels); what it printed, and whether it passed. */
export async function runGlueShard(fakes, glue, runnerArgs) {
  try {
    const { stdout } = await run(
      'java',
      ['-cp', [fakes, STDLIB, KOTLIN_TEST].join(path.delimiter), GLUE_RUNNER, glue, ...runnerArgs],
      { maxBuffer: 16 * 1024 * 1024 },
    );
    return { output: stdout, passed: true };
  } catch (error) {
    return { output: `${error.stdout ?? ''}${error.stderr ?? ''}`, passed: false };
  }
}
