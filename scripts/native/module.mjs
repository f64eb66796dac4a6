// The module's compile against real Expo classes and the compile stubs,
// after the stubs are checked to declare only and to match what they copy.

import fs from 'node:fs';
import path from 'node:path';
import { checkStubs } from '../check_stubs.mjs';
import { MODULE, ROOT, SOURCES, STUBS } from './setup.mjs';
import { expoArchiveJars, fail, filesUnder, generateR, kotlinc } from './tools.mjs';

/** The fully qualified names the module's sources import. */
export function importedNames(files) {
  const names = new Set();
  for (const file of files) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/^import\s+([\w.]+)/gm)) {
      names.add(match[1]);
    }
  }
  return names;
}

/** Top-level class-like declarations of the stub files, as fully qualified names. */
export function stubDeclarations(files) {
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
export function checkStubsDeclareOnly(files) {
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

export async function compileModule(workDir) {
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
