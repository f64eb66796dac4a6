// Compiles some of the app's TypeScript modules to plain ES modules in `dir`
// and imports them, so a benchmark runs the app's own code under Node. Each
// compiled module's imports point at its compiled siblings (`./name`) and at
// the installed packages it names.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { transformSync } from '@babel/core';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `sources`: module name → path from the project root; `packages`: package
 * names the modules import. Resolves the compiled modules named in `load`.
 */
export function loadAppModules(dir, { sources, packages = [], load }) {
  const names = Object.keys(sources);
  for (const [name, path] of Object.entries(sources)) {
    let { code } = transformSync(readFileSync(join(root, path), 'utf8'), {
      filename: `${name}.ts`,
      presets: [require.resolve('@babel/preset-typescript')],
      babelrc: false,
      configFile: false,
    });
    for (const sibling of names) {
      code = code.replace(`from './${sibling}'`, `from './${sibling}.mjs'`);
    }
    for (const pkg of packages) {
      code = code.replace(`from '${pkg}'`, `from '${import.meta.resolve(pkg)}'`);
    }
    writeFileSync(join(dir, `${name}.mjs`), code);
  }
  return Promise.all(load.map((name) => import(pathToFileURL(join(dir, `${name}.mjs`)).href)));
}
