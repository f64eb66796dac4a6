// Compiles some of the app's TypeScript modules, and every app module they
// import, to plain ES modules under `dir` and imports them, so a benchmark
// runs the app's own code under Node. The imports are followed as the code
// has them (relative and `@/` paths to app modules, package names to the
// installed packages), so a module that gains an import needs no list updated.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { transformSync } from '@babel/core';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const EXTENSIONS = ['.ts', '.tsx', '/index.ts'];

/** The app file an import names, from the project root; null for a package. */
function appFile(specifier, importer) {
  let base;
  if (specifier.startsWith('@/')) base = join('src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = join(dirname(importer), specifier);
  else return null;
  for (const extension of EXTENSIONS) {
    if (existsSync(join(root, base + extension))) return base + extension;
  }
  throw new Error(`${importer}: cannot find the app module ${specifier}`);
}

const compiledName = (file) =>
  file.replace(/(\/index)?\.tsx?$/, (_, index) => `${index ?? ''}.mjs`);

/** Points every import and re-export of a module at its compiled or installed file. */
function rewriteImports(file, found) {
  const point = (source) => {
    if (!source) return;
    const target = appFile(source.value, file);
    if (target) {
      found.push(target);
      let path = relative(dirname(file), compiledName(target));
      if (!path.startsWith('.')) path = `./${path}`;
      source.value = path;
    } else {
      source.value = import.meta.resolve(source.value);
    }
  };
  return {
    visitor: {
      ImportDeclaration: (path) => point(path.node.source),
      ExportNamedDeclaration: (path) => point(path.node.source),
      ExportAllDeclaration: (path) => point(path.node.source),
    },
  };
}

/**
 * Compiles the modules at `paths` (from the project root) and the app modules
 * they import, and imports the ones at `paths`.
 */
export function loadAppModules(dir, paths) {
  const done = new Set();
  const pending = [...paths];
  while (pending.length > 0) {
    const file = pending.pop();
    if (done.has(file)) continue;
    done.add(file);
    const found = [];
    const { code } = transformSync(readFileSync(join(root, file), 'utf8'), {
      filename: join(root, file),
      presets: [require.resolve('@babel/preset-typescript')],
      babelrc: false,
      configFile: false,
    });
    // A second pass, over plain JavaScript: the type imports are gone, so
    // every import left is one that runs.
    const { code: rewritten } = transformSync(code, {
      filename: join(root, compiledName(file)),
      plugins: [() => rewriteImports(file, found)],
      babelrc: false,
      configFile: false,
    });
    const out = join(dir, compiledName(file));
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, rewritten);
    pending.push(...found);
  }
  return Promise.all(
    paths.map((file) => import(pathToFileURL(join(dir, compiledName(file))).href)),
  );
}
