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
// A stub class the module extends or implements must also declare every
// abstract member of the real one (stub_check/abstracts.mjs).
//
//   node scripts/check_stubs.mjs [--stubs DIR] [--listings DIR] [--node-modules DIR] [--sources DIR]
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ALLOWED } from './stub_check/allowed.mjs';
import { abstractMembers, declaredNames, moduleSubclasses } from './stub_check/abstracts.mjs';
import { compareWithJvm } from './stub_check/compare.mjs';
import { compareWithKotlin } from './stub_check/compare_kotlin.mjs';
import { lookupSuper } from './stub_check/lookup.mjs';
import { parseKotlin } from './stub_check/kotlin.mjs';
import { parseListing } from './stub_check/listing.mjs';
import { compareSupertypes } from './stub_check/supertypes.mjs';
import {
  checkUsage,
  comparedCount,
  filesIn,
  indexPackage,
  LISTING_GROUPS,
  SOURCE_ROOTS,
  USAGE_SOURCES,
  visible,
} from './stub_check/sources.mjs';
import { headerVersionProblem } from './stub_check/versions.mjs';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const MODULE_ANDROID = path.join(ROOT, 'modules', 'quelvane-host', 'android');
export function checkStubs({
  stubs = path.join(MODULE_ANDROID, 'compile-stubs'),
  listings = path.join(MODULE_ANDROID, 'api-listings'),
  nodeModules = path.join(ROOT, 'node_modules'),
  sources = path.join(MODULE_ANDROID, 'src', 'main', 'java'),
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
  const versions = new Map();
  // Stub classes copied from sources, which list every abstract member: key → what to check them with.
  const fromSources = new Map();
  const stubbed = new Set();

  for (const group of fs
    .readdirSync(stubs)
    .filter((g) => fs.statSync(path.join(stubs, g)).isDirectory())
    .sort()) {
    for (const file of filesIn(path.join(stubs, group), ['.kt'])) {
      const text = fs.readFileSync(file, 'utf8');
      const stub = parseKotlin(text, file);
      for (const name of stub.classes.keys()) stubbed.add(`${stub.pkg}.${name}`);
      const at = (line) => `${rel(file)}:${line}`;
      const problem = (key, line, text) => problems.push({ key, text: `${at(line)} ${text}` });
      const versionProblem = headerVersionProblem(group, text, nodeModules, versions);
      if (versionProblem) problem(`${group}/${path.basename(file)}`, 1, versionProblem);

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
          compareSupertypes(cls, ref, {
            source,
            report: (text) => problem(key, cls.line, `${name} ${text}`),
          });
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
        const dirs = SOURCE_ROOTS[group].map((root) =>
          path.join(nodeModules, ...root, ...stub.pkg.split('.')),
        );
        const [dir] = dirs;
        if (!packageIndexes.has(dir)) packageIndexes.set(dir, indexPackage(dirs, stub.pkg));
        const { kotlin, java } = packageIndexes.get(dir);
        for (const [name, cls] of stub.classes) {
          const key = `${stub.pkg}.${name}`;
          const ref = kotlin.get(key) ?? java.get(key);
          if (!ref) {
            problem(key, cls.line, `${name}: no declaration of ${key} in ${rel(dir)}`);
            continue;
          }
          counts.source += comparedCount(cls);
          compareSupertypes(cls, ref, {
            source,
            report: (text) => problem(key, cls.line, `${name} ${text}`),
          });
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
          fromSources.set(key, {
            name,
            cls,
            ref,
            index: kotlin.has(key) ? kotlin : java,
            report: (text) => problem(key, cls.line, `${name}: ${text}`),
          });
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
      } else if (USAGE_SOURCES[group]) {
        counts.usage += checkUsage(stub, USAGE_SOURCES[group], nodeModules, problem, rel);
      } else {
        problem(group, 1, `no reference is known for the stubs in ${group}/`);
      }
    }
  }

  for (const sub of moduleSubclasses(sources)) {
    for (const superName of sub.supertypes) {
      const entry = fromSources.get(superName);
      if (!entry) continue;
      const declared = declaredNames(entry.cls);
      for (const { name, owner, member } of abstractMembers(entry.ref, entry.index, lookupSuper))
        if (!declared.has(name))
          entry.report(
            `${name} is abstract in ${source(owner, member)} and ${sub.name} (${rel(sub.file)}:${sub.line}) extends ${entry.name}; declare it in the stub, so the module must implement it here as the real build will ask`,
          );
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
      `${counts.usage} member(s) of OkHttp and expo-modules-v2 that the installed sources call; ${allowed.length - unused.length} allowed difference(s)`;
  return { problems: texts, counts, report };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const option = (name) =>
    args.includes(name) ? path.resolve(args[args.indexOf(name) + 1]) : undefined;
  const { problems, report } = checkStubs({
    stubs: option('--stubs'),
    listings: option('--listings'),
    nodeModules: option('--node-modules'),
    sources: option('--sources'),
  });
  (problems.length ? console.error : console.log)(report);
  process.exitCode = problems.length ? 1 : 0;
}
