// The layering rules of eslint.config.js fail where they should: an import
// circle in any of the checked folders, a feature reaching inside another,
// src/platform/ importing a feature. Each case is a small tree of its own,
// linted with the project's config. Run by npm run test:scripts (node --test).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

import { ESLint } from 'eslint';

import { ROOT } from './blank_app.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'quelvane-lint-rules-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** Lints `files` ({ path: text }) as a project of their own; the rules each file broke. */
async function lint(name, files) {
  const root = join(scratch, name);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  // The rule places its zones from the working folder, as `npx eslint .` at the root does.
  process.chdir(root);
  const eslint = new ESLint({ cwd: root, overrideConfigFile: join(ROOT, 'eslint.config.js') });
  const results = await eslint.lintFiles(Object.keys(files));
  return Object.fromEntries(
    results.map((result) => [
      result.filePath.slice(root.length + 1),
      result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId),
    ]),
  );
}

const circle = (folder, ext) => ({
  [`${folder}/a.${ext}`]: `import { b } from './b';\nexport const a = () => b();\n`,
  [`${folder}/b.${ext}`]: `import { a } from './a';\nexport const b = () => a;\n`,
});

for (const [folder, ext] of [
  ['src/monitor', 'ts'],
  ['e2e/lib', 'mjs'],
  ['tools/reference_service', 'mjs'],
  ['scripts/stub_check', 'mjs'],
]) {
  test(`an import circle in ${folder} fails the lint`, async () => {
    const broke = await lint(folder.replace(/\//g, '-'), circle(folder, ext));
    assert.deepEqual(broke[`${folder}/a.${ext}`], ['import/no-cycle']);
    assert.deepEqual(broke[`${folder}/b.${ext}`], ['import/no-cycle']);
  });
}

test('a circle through type-only imports is not one', async () => {
  const broke = await lint('types', {
    'src/monitor/a.ts': `import type { B } from './b';\nexport type A = { b?: B };\n`,
    'src/monitor/b.ts': `import type { A } from './a';\nexport type B = { a?: A };\n`,
  });
  assert.deepEqual(broke, { 'src/monitor/a.ts': [], 'src/monitor/b.ts': [] });
});

const feature = {
  'src/monitor/index.ts': `export { state } from './monitor_state';\n`,
  'src/monitor/monitor_state.ts': `export const state = 1;\n`,
  'src/settings/settings_screen.tsx': `export const screen = 1;\n`,
  'src/ui/pages.ts': `export const page = 1;\n`,
};

const importing = (file, source) => ({
  [file]: `import { x } from '${source}';\nexport const y = x;\n`,
});

for (const [title, file, source, rule] of [
  [
    'a feature reaches inside another',
    'src/portal/bar.ts',
    '../monitor/monitor_state',
    'import/no-restricted-paths',
  ],
  ["a feature goes through the other's entry", 'src/portal/bar.ts', '../monitor', null],
  ["a feature shows another's screen", 'src/portal/bar.ts', '../settings/settings_screen', null],
  ['a feature uses the shared ui', 'src/portal/bar.ts', '../ui/pages', null],
  [
    'a facility imports a feature',
    'src/platform/http/http.ts',
    '../../monitor',
    'import/no-restricted-paths',
  ],
  [
    'a facility imports the shared ui',
    'src/platform/http/http.ts',
    '../../ui/pages',
    'import/no-restricted-paths',
  ],
  ['the ui imports a feature', 'src/ui/bar.ts', '../monitor', 'import/no-restricted-paths'],
  ['the shell loads a screen', 'src/shell/flow.ts', '../settings/settings_screen', null],
  [
    'the shell reaches inside a feature',
    'src/shell/flow.ts',
    '../monitor/monitor_state',
    'import/no-restricted-paths',
  ],
]) {
  test(`feature layout: ${title}${rule ? ' fails' : ' passes'}`, async () => {
    const files = { ...feature, ...importing(file, source) };
    const broke = await lint(
      `layout-${file.replace(/\W/g, '-')}-${source.replace(/\W/g, '-')}`,
      files,
    );
    assert.deepEqual(broke[file], rule ? [rule] : []);
  });
}

test('a test may reach inside another feature', async () => {
  const file = 'src/portal/bar.test.ts';
  const broke = await lint('layout-test', {
    ...feature,
    ...importing(file, '../monitor/monitor_state'),
  });
  assert.deepEqual(broke[file], []);
});
