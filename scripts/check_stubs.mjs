#!/usr/bin/env node
// Checks the compile stubs against what they copy, so a stub cannot quietly
// say what the real library does not:
//   android/, androidx/            → the API listing excerpts in api-listings/
//   react-native/, expo-modules-core/ → their Kotlin and Java sources in node_modules
//   okhttp/                          → no OkHttp source is installed; its names are
//                                      checked against React Native's use of them
// Compared: classes (kind, open/final/abstract), members present, static or
// not, open/final/abstract, parameter and return types, nullability, constant
// values; for Kotlin sources also receivers, default values, reified type
// parameters and `inline`.
//
//   node scripts/check_stubs.mjs [--stubs DIR] [--listings DIR] [--node-modules DIR]
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ALLOWED } from './stub_check/allowed.mjs';
import { compareWithJvm, compareWithKotlin } from './stub_check/compare.mjs';
import { parseJava } from './stub_check/java.mjs';
import { parseKotlin } from './stub_check/kotlin.mjs';
import { parseListing } from './stub_check/listing.mjs';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const MODULE_ANDROID = path.join(ROOT, 'modules', 'quelvane-host', 'android');
const SOURCE_ROOTS = {
  'react-native': ['react-native', 'ReactAndroid', 'src', 'main', 'java'],
  'expo-modules-core': ['expo-modules-core', 'android', 'src', 'main', 'java'],
};
const LISTING_GROUPS = ['android', 'androidx'];

const visible = (m) => m.visibility === 'public' || m.visibility === 'protected';
const comparedCount = (cls) =>
  cls.members.filter(visible).length + cls.ctors.filter(visible).length;

const filesIn = (dir, suffixes) =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((f) => suffixes.some((s) => f.endsWith(s)))
        .map((f) => path.join(dir, f))
        .sort()
    : [];

/** Every declaration of the Kotlin and Java files in one package directory. */
function indexPackage(dir, pkg) {
  const kotlin = new Map();
  kotlin.functions = [];
  const java = new Map();
  for (const file of filesIn(dir, ['.kt'])) {
    const parsed = parseKotlin(fs.readFileSync(file, 'utf8'), file);
    for (const [name, cls] of parsed.classes)
      kotlin.set(`${pkg}.${name}`, Object.assign(cls, { pkg }));
    kotlin.functions.push(...parsed.functions.map((f) => ({ ...f, file })));
  }
  for (const file of filesIn(dir, ['.java'])) parseJava(fs.readFileSync(file, 'utf8'), file, java);
  return { kotlin, java };
}

export function checkStubs({
  stubs = path.join(MODULE_ANDROID, 'compile-stubs'),
  listings = path.join(MODULE_ANDROID, 'api-listings'),
  nodeModules = path.join(ROOT, 'node_modules'),
  allowed = ALLOWED,
} = {}) {
  const rel = (file) => path.relative(ROOT, file);
  const problems = [];
  const counts = { listing: 0, source: 0, usage: 0 };
  const listingIndex = new Map();
  for (const file of filesIn(listings, ['.txt']))
    parseListing(fs.readFileSync(file, 'utf8'), file, listingIndex);
  // The excerpts that already have the package, else the one its kind belongs in.
  const listingFor = (pkg) => {
    const having = filesIn(listings, ['.txt']).filter((f) =>
      fs.readFileSync(f, 'utf8').includes(`\npackage ${pkg} {`),
    );
    return having.length
      ? having.map(rel).join(' or ')
      : rel(
          path.join(
            listings,
            pkg.startsWith('androidx.') ? 'androidx-core.txt' : 'framework-current.txt',
          ),
        );
  };
  const source = (owner, match) => `${rel(owner.file)}:${(match ?? owner).line}`;
  const packageIndexes = new Map();
  const stubbed = new Set();

  for (const group of fs
    .readdirSync(stubs)
    .filter((g) => fs.statSync(path.join(stubs, g)).isDirectory())
    .sort()) {
    for (const file of filesIn(path.join(stubs, group), ['.kt'])) {
      const stub = parseKotlin(fs.readFileSync(file, 'utf8'), file);
      for (const name of stub.classes.keys()) stubbed.add(`${stub.pkg}.${name}`);
      const at = (line) => `${rel(file)}:${line}`;
      const problem = (key, line, text) => problems.push({ key, text: `${at(line)} ${text}` });

      if (LISTING_GROUPS.includes(group)) {
        for (const [name, cls] of stub.classes) {
          const key = `${stub.pkg}.${name}`;
          const ref = listingIndex.get(key);
          if (!ref) {
            problem(
              key,
              cls.line,
              `${name}: no class line for ${key} in ${listingFor(stub.pkg)}; paste "package ${stub.pkg} {", the class line and the members' lines from the API listing`,
            );
            continue;
          }
          counts.listing += comparedCount(cls);
          compareWithJvm(cls, ref, listingIndex, {
            source,
            report: (m, text) =>
              problem(
                `${key}${m === cls ? '' : `.${m.name ?? '<init>'}`}`,
                m.line,
                `${name}${m === cls ? '' : '.'}${m === cls ? ` ${text}` : text}`,
              ),
            missing: (m, label) =>
              problem(
                `${key}.${m.name ?? '<init>'}`,
                m.line,
                `${name}.${label}: no line for it under "${ref.text.trim()}" in ${source(ref)}; paste the member's line from the API listing there`,
              ),
          });
        }
      } else if (SOURCE_ROOTS[group]) {
        const dir = path.join(nodeModules, ...SOURCE_ROOTS[group], ...stub.pkg.split('.'));
        if (!packageIndexes.has(dir)) packageIndexes.set(dir, indexPackage(dir, stub.pkg));
        const { kotlin, java } = packageIndexes.get(dir);
        for (const [name, cls] of stub.classes) {
          const key = `${stub.pkg}.${name}`;
          const ref = kotlin.get(key) ?? java.get(key);
          if (!ref) {
            problem(key, cls.line, `${name}: no declaration of ${key} in ${rel(dir)}`);
            continue;
          }
          counts.source += comparedCount(cls);
          const options = {
            source,
            report: (m, text) =>
              problem(
                `${key}${m === cls ? '' : `.${m.name ?? '<init>'}`}`,
                m.line,
                `${name}${m === cls ? ' ' : '.'}${text}`,
              ),
            missing: (m, label) =>
              problem(
                `${key}.${m.name ?? '<init>'}`,
                m.line,
                `${name}.${label}: not declared in ${source(ref)} (nor its supertypes there)`,
              ),
          };
          if (kotlin.has(key)) compareWithKotlin(cls, ref, kotlin, options);
          else compareWithJvm(cls, ref, java, options);
        }
        const topLevel = {
          classes: new Map(),
          members: stub.functions,
          ctors: [],
          kind: 'file',
          line: 1,
        };
        if (stub.functions.length) {
          counts.source += stub.functions.filter(visible).length;
          compareWithKotlin(topLevel, null, Object.assign(kotlin, { file: dir }), {
            source: (owner, match) => `${rel(match?.file ?? owner.file)}:${match?.line ?? 1}`,
            report: (m, text) => problem(`${stub.pkg}.${m.name}`, m.line, text),
            missing: (m, label) =>
              problem(
                `${stub.pkg}.${m.name}`,
                m.line,
                `${label}: no top-level declaration in ${rel(dir)}`,
              ),
          });
        }
      } else {
        counts.usage += checkUsage(stub, file, nodeModules, problem, rel);
      }
    }
  }

  // An entry is stale when its stub is there and no longer differs; a set of
  // stubs without that class at all (a test's own few) leaves it alone.
  const unused = allowed.filter(
    (entry) =>
      [...stubbed].some((key) => entry.key === key || entry.key.startsWith(`${key}.`)) &&
      !problems.some((p) => p.key === entry.key && p.text.includes(entry.includes)),
  );
  const remaining = problems.filter(
    (p) => !allowed.some((entry) => p.key === entry.key && p.text.includes(entry.includes)),
  );
  for (const entry of unused)
    remaining.push({
      key: entry.key,
      text: `scripts/stub_check/allowed.mjs: the entry for ${entry.key} ("${entry.includes}") matches no difference any more; remove it`,
    });
  const texts = remaining.map((p) => p.text);
  const report = texts.length
    ? `stubs: ${texts.length} difference(s) from the real declarations:\n  ${texts.join('\n  ')}`
    : `stubs: ${counts.listing} members match the API listings, ${counts.source} the React Native and Expo sources, ` +
      `${counts.usage} OkHttp member(s) React Native's network code calls; ${allowed.length - unused.length} allowed difference(s)`;
  return { problems: texts, counts, report };
}

/**
 * No OkHttp source is installed (React Native's Gradle build downloads its
 * jar), so each stubbed OkHttp class and member must at least be one React
 * Native's own sources import and call with that shape.
 */
function checkUsage(stub, file, nodeModules, problem, rel) {
  const dir = path.join(
    nodeModules,
    ...SOURCE_ROOTS['react-native'],
    'com',
    'facebook',
    'react',
    'modules',
    'network',
  );
  const text = filesIn(dir, ['.kt', '.java'])
    .map((f) => fs.readFileSync(f, 'utf8'))
    .join('\n');
  let checked = 0;
  for (const [name, cls] of stub.classes) {
    if (!text.includes(`import ${stub.pkg}.${name.split('.')[0]}`))
      problem(
        `${stub.pkg}.${name}`,
        cls.line,
        `${name}: React Native's ${rel(dir)} does not import ${stub.pkg}.${name}`,
      );
    if (name.includes('.') && !text.includes(name))
      problem(`${stub.pkg}.${name}`, cls.line, `${name}: not used by name in ${rel(dir)}`);
    for (const member of cls.members) {
      checked++;
      if (!new RegExp(`\\.${member.name}\\(${member.params?.length ? '[^)]' : '\\)'}`).test(text)) {
        problem(
          `${stub.pkg}.${name}.${member.name}`,
          member.line,
          `${name}.${member.name}: React Native's ${rel(dir)} never calls it that way`,
        );
      }
    }
  }
  return checked;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const option = (name) =>
    args.includes(name) ? path.resolve(args[args.indexOf(name) + 1]) : undefined;
  const { problems, report } = checkStubs({
    stubs: option('--stubs'),
    listings: option('--listings'),
    nodeModules: option('--node-modules'),
  });
  (problems.length ? console.error : console.log)(report);
  process.exitCode = problems.length ? 1 : 0;
}
