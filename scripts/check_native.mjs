#!/usr/bin/env node
// Compiles the Android host module's Kotlin with the real Kotlin compiler and
// runs its plain-Kotlin tests on the JVM. Nothing here has the Android SDK or
// Gradle's repositories, so the module is compiled against, most real first:
// the classes.jar of Expo archives in node_modules/*/local-maven-repo (where
// the module imports from one), then the declaration stubs of
// modules/quelvane-host/android/compile-stubs/, and the resource class R
// generated from the module's res/ folder. The plain logic (…/host/logic/)
// and its tests compile against the Kotlin standard library and kotlin-test
// alone, which also proves that logic needs no Android type. Each stub is
// first compared with what it copies (scripts/check_stubs.mjs). Then the glue
// itself runs on the JVM: the module's sources compiled once more, with the
// in-memory fakes of modules/quelvane-host/android/jvm-fakes/ in place of the
// stubs of the same file names (the stubs of the files without a fake, which
// the glue tests never reach, stay), and the tests of jvm-glue-tests/ drive it.
//
//   npm run check:native                          compile + tests
//   node scripts/check_native.mjs --tests-only [filter]   the plain-logic tests only
//   node scripts/check_native.mjs --module DIR    check a copy of the android/ folder
//   … --glue-only                                 only the glue on the fakes (the glue tests)
//   … --fake-classes DIR                          keep the compiled fakes and glue tests in DIR,
//                                                 and reuse them when DIR is there already
//   … --levels 24,31,36                           the glue tests at these API levels only (all 24-36
//                                                 without it), … --glue-jvms N  on N JVMs side by side
//                                                 (3 by default, 1 with --fake-classes)

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  KOTLINC,
  KOTLIN_TEST,
  LOGIC,
  RUNNER,
  STDLIB,
  TESTS,
  glueOnly,
  run,
  testFilter,
  testsOnly,
} from './native/setup.mjs';
import { fail, filesUnder, kotlinc, which } from './native/tools.mjs';
import { compileModule } from './native/module.mjs';
import { compileAndRunGlueTests } from './native/glue.mjs';

async function compileAndRunTests(workDir) {
  const out = path.join(workDir, 'test-classes');
  const compiled = await kotlinc('jvm tests', [
    '-jvm-target',
    '17',
    '-classpath',
    KOTLIN_TEST,
    '-d',
    out,
    ...filesUnder(LOGIC, '.kt'),
    ...filesUnder(TESTS, '.kt'),
  ]);
  if (!compiled) return false;
  const classpath = [out, STDLIB, KOTLIN_TEST].join(path.delimiter);
  try {
    const { stdout } = await run('java', [
      '-cp',
      classpath,
      RUNNER,
      ...(testFilter ? [testFilter] : []),
    ]);
    process.stdout.write(stdout);
    return true;
  } catch (error) {
    process.stdout.write(error.stdout ?? '');
    process.stderr.write(error.stderr ?? '');
    return false;
  }
}

async function main() {
  if (!fs.existsSync(KOTLINC)) fail('node_modules/kotlin-compiler is missing: run npm ci');
  if (!(await which('java')) || !(await which('jar'))) {
    fail('a JDK is needed (java and jar): apt-get install openjdk-17-jdk-headless');
  }
  const started = Date.now();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-native-'));
  try {
    const results = await Promise.all([
      testsOnly || glueOnly ? Promise.resolve(true) : compileModule(workDir),
      glueOnly ? Promise.resolve(true) : compileAndRunTests(workDir),
      testsOnly ? Promise.resolve(true) : compileAndRunGlueTests(workDir),
    ]);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (results.every(Boolean)) {
      console.log(`check:native: passed in ${seconds} s`);
    } else {
      fail(`FAILED after ${seconds} s`);
    }
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

await main();
