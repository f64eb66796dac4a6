// What the Kotlin check works on: the module's folders (or a copy's, with
// --module DIR), the Kotlin compiler's files, the test runners' names, and
// the command line's switches (see check_native.mjs).

import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
export const run = promisify(execFile);
export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
export const args = process.argv.slice(2);
export const moduleFlag = args.indexOf('--module');
export const MODULE =
  moduleFlag >= 0
    ? path.resolve(args.splice(moduleFlag, 2)[1])
    : path.join(ROOT, 'modules', 'quelvane-host', 'android');
export const SOURCES = path.join(MODULE, 'src', 'main', 'java');
export const LOGIC = path.join(SOURCES, 'br', 'com', 'quelvane', 'host', 'logic');
export const RES = path.join(MODULE, 'src', 'main', 'res');
export const STUBS = path.join(MODULE, 'compile-stubs');
export const TESTS = path.join(MODULE, 'jvm-tests');
export const FAKES = path.join(MODULE, 'jvm-fakes');
export const GLUE_TESTS = path.join(MODULE, 'jvm-glue-tests');
export const KOTLIN = path.join(ROOT, 'node_modules', 'kotlin-compiler');
export const KOTLINC = path.join(KOTLIN, 'bin', 'kotlinc');
export const STDLIB = path.join(KOTLIN, 'lib', 'kotlin-stdlib.jar');
export const KOTLIN_TEST = path.join(KOTLIN, 'lib', 'kotlin-test.jar');
export const R_PACKAGE = 'br.com.quelvane.host';
export const RUNNER = 'br.com.quelvane.host.tests.TestRunnerKt';
export const GLUE_RUNNER = 'br.com.quelvane.host.gluetests.GlueTestRunnerKt';

/** Removes a flag (and its value when [withValue]) from the arguments; its value, true, or undefined. */
export function takeFlag(name, withValue) {
  const index = args.indexOf(name);
  if (index < 0) return undefined;
  const [, value] = args.splice(index, withValue ? 2 : 1);
  return withValue ? path.resolve(value) : true;
}

export const glueOnly = takeFlag('--glue-only', false) === true;
export const fakeClasses = takeFlag('--fake-classes', true);

// The glue tests run at every API level; the levels are split over a few
// JVMs side by side (one for the fault table, which runs its rows side by side).
export const levelsFlag = args.indexOf('--levels');
export const glueLevels = levelsFlag >= 0 ? args.splice(levelsFlag, 2) : [];
export const shardsFlag = args.indexOf('--glue-jvms');
export const glueShards =
  shardsFlag >= 0 ? Math.max(1, Number(args.splice(shardsFlag, 2)[1])) : fakeClasses ? 1 : 3;
export const testsOnly = args[0] === '--tests-only';
export const testFilter = testsOnly ? args[1] : undefined;
