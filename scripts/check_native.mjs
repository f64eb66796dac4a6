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
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { checkStubs } from './check_stubs.mjs';

const run = promisify(execFile);
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const args = process.argv.slice(2);
const moduleFlag = args.indexOf('--module');
const MODULE =
  moduleFlag >= 0
    ? path.resolve(args.splice(moduleFlag, 2)[1])
    : path.join(ROOT, 'modules', 'quelvane-host', 'android');
const SOURCES = path.join(MODULE, 'src', 'main', 'java');
const LOGIC = path.join(SOURCES, 'br', 'com', 'quelvane', 'host', 'logic');
const RES = path.join(MODULE, 'src', 'main', 'res');
const STUBS = path.join(MODULE, 'compile-stubs');
const TESTS = path.join(MODULE, 'jvm-tests');
const FAKES = path.join(MODULE, 'jvm-fakes');
const GLUE_TESTS = path.join(MODULE, 'jvm-glue-tests');
const KOTLIN = path.join(ROOT, 'node_modules', 'kotlin-compiler');
const KOTLINC = path.join(KOTLIN, 'bin', 'kotlinc');
const STDLIB = path.join(KOTLIN, 'lib', 'kotlin-stdlib.jar');
const KOTLIN_TEST = path.join(KOTLIN, 'lib', 'kotlin-test.jar');
const R_PACKAGE = 'br.com.quelvane.host';
const RUNNER = 'br.com.quelvane.host.tests.TestRunnerKt';
const GLUE_RUNNER = 'br.com.quelvane.host.gluetests.GlueTestRunnerKt';

/** Removes a flag (and its value when [withValue]) from the arguments; its value, true, or undefined. */
function takeFlag(name, withValue) {
  const index = args.indexOf(name);
  if (index < 0) return undefined;
  const [, value] = args.splice(index, withValue ? 2 : 1);
  return withValue ? path.resolve(value) : true;
}
const glueOnly = takeFlag('--glue-only', false) === true;
const fakeClasses = takeFlag('--fake-classes', true);
// The glue tests run at every API level; the levels are split over a few
// JVMs side by side (one for the fault table, which runs its rows side by side).
const levelsFlag = args.indexOf('--levels');
const glueLevels = levelsFlag >= 0 ? args.splice(levelsFlag, 2) : [];
const shardsFlag = args.indexOf('--glue-jvms');
const glueShards =
  shardsFlag >= 0 ? Math.max(1, Number(args.splice(shardsFlag, 2)[1])) : fakeClasses ? 1 : 3;

const testsOnly = args[0] === '--tests-only';
const testFilter = testsOnly ? args[1] : undefined;

/** Every file under `dir` whose name ends with `suffix`, sorted. */
function filesUnder(dir, suffix) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .sort();
}

function fail(message) {
  console.error(`check:native: ${message}`);
  process.exit(1);
}

async function which(command) {
  try {
    await run('sh', ['-c', `command -v ${command}`]);
    return true;
  } catch {
    return false;
  }
}

/** Runs kotlinc; its own messages (warnings and errors) go to the console as they are. */
async function kotlinc(label, kotlincArgs) {
  const started = Date.now();
  try {
    const { stdout, stderr } = await run(KOTLINC, kotlincArgs, { maxBuffer: 64 * 1024 * 1024 });
    const messages = `${stdout}${stderr}`.trim();
    if (messages) console.log(`${label}: compiler messages\n${messages}`);
    console.log(`${label}: compiled in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return true;
  } catch (error) {
    console.error(
      `${label}: compile FAILED\n${`${error.stdout ?? ''}${error.stderr ?? ''}`.trim()}`,
    );
    return false;
  }
}

/** The fully qualified names the module's sources import. */
function importedNames(files) {
  const names = new Set();
  for (const file of files) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/^import\s+([\w.]+)/gm)) {
      names.add(match[1]);
    }
  }
  return names;
}

/** Top-level class-like declarations of the stub files, as fully qualified names. */
function stubDeclarations(files) {
  const names = new Map();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const pkg = text.match(/^package\s+([\w.]+)/m)?.[1] ?? '';
    const declared =
      /^(?:public |internal |private )?(?:abstract |open |sealed |data |fun |annotation )*(?:class|interface|object)\s+(\w+)/gm;
    for (const match of text.matchAll(declared)) names.set(`${pkg}.${match[1]}`, file);
  }
  return names;
}

// A stub declares; it never implements. Any function or getter body other
// than TODO() is refused, so a stub cannot hide behaviour the check relies on.
function checkStubsDeclareOnly(files) {
  const problems = [];
  for (const file of files) {
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, index) => {
      const code = line.replace(/\/\/.*$/, '');
      const isFunction = /\bfun\b/.test(code) || /\bget\(\)/.test(code);
      if (!isFunction) return;
      const bodyStart = code.match(/\)\s*(?::\s*[^={]+)?\s*([={])\s*(.*)$/);
      if (!bodyStart) return;
      if (bodyStart[1] === '{' || !/^TODO\(\)\s*$/.test(bodyStart[2])) {
        problems.push(`${path.relative(ROOT, file)}:${index + 1}: ${line.trim()}`);
      }
    });
  }
  if (problems.length) fail(`stub bodies must be TODO():\n  ${problems.join('\n  ')}`);
}

/** The resource class the Android build generates from res/: one field per resource file. */
function generateR(outDir) {
  const types = new Map();
  if (fs.existsSync(RES)) {
    for (const typeDir of fs.readdirSync(RES)) {
      const type = typeDir.split('-')[0];
      const add = (kind, name) => {
        if (!types.has(kind)) types.set(kind, new Set());
        types.get(kind).add(name);
      };
      for (const file of fs.readdirSync(path.join(RES, typeDir))) {
        if (type !== 'values') {
          add(type, file.replace(/\..*$/, ''));
          // A layout's own views: android:id="@+id/name" gives R.id.name.
          if (type === 'layout') {
            const xml = fs.readFileSync(path.join(RES, typeDir, file), 'utf8');
            for (const [, name] of xml.matchAll(/"@\+id\/(\w+)"/g)) add('id', name);
          }
          continue;
        }
        // values/*.xml: one field per named element, typed by its tag.
        const xml = fs.readFileSync(path.join(RES, typeDir, file), 'utf8');
        for (const [, tag, name] of xml.matchAll(/<(\w+)[^>]*\bname="([\w.]+)"/g)) {
          if (tag !== 'resources')
            add(tag === 'string-array' ? 'array' : tag, name.replaceAll('.', '_'));
        }
      }
    }
  }
  // Distinct values in Android's form (0x7fTTEEEE), so code that tells
  // resources apart (a layout's views) can be run on the fakes.
  const body = [...types]
    .map(([type, names], typeIndex) => {
      const fields = [...names]
        .map((name, index) => {
          const id = 0x7f000000 + (typeIndex + 1) * 0x10000 + index + 1;
          return `    @JvmField var ${name}: Int = 0x${id.toString(16)}`;
        })
        .join('\n');
      return `  class ${type} {\n   companion object {\n${fields}\n   }\n  }`;
    })
    .join('\n');
  const file = path.join(outDir, 'R.kt');
  fs.writeFileSync(
    file,
    `// Generated from res/ by check_native.mjs.\npackage ${R_PACKAGE}\n\nclass R {\n${body}\n}\n`,
  );
  return file;
}

/** classes.jar of every Expo archive in node_modules, extracted once into a cache. */
async function expoArchiveJars(cacheDir) {
  const nodeModules = path.join(ROOT, 'node_modules');
  const packageDirs = fs
    .readdirSync(nodeModules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs
            .readdirSync(path.join(nodeModules, name))
            .map((inner) => path.join(nodeModules, name, inner))
        : [path.join(nodeModules, name)],
    );
  const jars = [];
  for (const dir of packageDirs) {
    for (const aar of filesUnder(path.join(dir, 'local-maven-repo'), '.aar')) {
      const stat = fs.statSync(aar);
      const target = path.join(cacheDir, `${path.basename(aar, '.aar')}-${stat.size}.jar`);
      if (!fs.existsSync(target)) {
        const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-aar-'));
        await run('jar', ['xf', aar, 'classes.jar'], { cwd: scratch });
        fs.renameSync(path.join(scratch, 'classes.jar'), target);
        fs.rmSync(scratch, { recursive: true, force: true });
      }
      // The listing is cached too: a JVM start per archive costs more than the compile's share.
      const listing = `${target}.entries`;
      if (!fs.existsSync(listing)) {
        const { stdout } = await run('jar', ['tf', target], { maxBuffer: 64 * 1024 * 1024 });
        fs.writeFileSync(listing, stdout);
      }
      const classes = new Set(
        fs
          .readFileSync(listing, 'utf8')
          .split('\n')
          .filter((entry) => entry.endsWith('.class'))
          .map((entry) =>
            entry.slice(0, -'.class'.length).replaceAll('/', '.').replaceAll('$', '.'),
          ),
      );
      jars.push({ aar: path.relative(ROOT, aar), jar: target, classes });
    }
  }
  return jars;
}

async function compileModule(workDir) {
  const sources = filesUnder(SOURCES, '.kt');
  const stubs = filesUnder(STUBS, '.kt');
  checkStubsDeclareOnly(stubs);
  const compared = checkStubs({
    stubs: STUBS,
    listings: path.join(MODULE, 'api-listings'),
    sources: SOURCES,
  });
  if (compared.problems.length) fail(compared.report);
  console.log(compared.report);
  const cacheDir = path.join(ROOT, 'node_modules', '.cache', 'quelvane-native');
  fs.mkdirSync(cacheDir, { recursive: true });
  const imports = importedNames(sources);
  const archives = await expoArchiveJars(cacheDir);
  const used = archives.filter(({ classes }) => [...imports].some((name) => classes.has(name)));
  const declared = stubDeclarations(stubs);
  // A stub must never stand in for a class a real archive provides.
  for (const { aar, classes } of used) {
    for (const [name, file] of declared) {
      if (classes.has(name))
        fail(`${path.relative(ROOT, file)} stubs ${name}, which ${aar} provides`);
    }
  }
  console.log(
    `module: ${sources.length} sources, ${stubs.length} stub files, ${archives.length} Expo archives found, ` +
      `${used.length} used${used.length ? `: ${used.map((u) => u.aar).join(', ')}` : ''}`,
  );
  const rFile = generateR(workDir);
  const classpath = used.map((u) => u.jar).join(path.delimiter);
  return kotlinc('module', [
    '-jvm-target',
    '17',
    '-d',
    path.join(workDir, 'module-classes'),
    ...(classpath ? ['-classpath', classpath] : []),
    ...stubs,
    rFile,
    ...sources,
  ]);
}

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

/** The stubs with each file that has a fake of the same path replaced by it, and the fakes' own files. */
function fakedDeclarations() {
  const stubs = filesUnder(STUBS, '.kt').map((file) => {
    const fake = path.join(FAKES, path.relative(STUBS, file));
    return fs.existsSync(fake) ? fake : file;
  });
  const own = filesUnder(FAKES, '.kt').filter((file) => !stubs.includes(file));
  return [...stubs, ...own];
}

/** A member's declaration as both a stub and its fake write it: no annotations, no body, no ": Unit". */
function memberSignature(line) {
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
function checkFakesKeepStubs() {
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
async function compileAndRunGlueTests(workDir) {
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
async function runGlueShard(fakes, glue, runnerArgs) {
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
