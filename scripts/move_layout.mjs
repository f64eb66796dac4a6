#!/usr/bin/env node
// Moves src/ from its layers (screens, services, a flat platform) to one
// folder per feature and one per device facility, in one step:
//   node scripts/move_layout.mjs --dry-run   # the plan, nothing touched
//   node scripts/move_layout.mjs             # git mv, rewrites, entries, circles
// The places are in scripts/move_layout/table.mjs; a file it does not place
// stops the run before anything moves. Needs a clean work tree. Once the move
// has landed this script and its folder have done their work and can go.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeEntries } from './move_layout/entries.mjs';
import { planMoves } from './move_layout/plan.mjs';
import { rewriteSpecifiers, rewriteWrittenPaths } from './move_layout/rewrite.mjs';
import { untangle } from './move_layout/untangle.mjs';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const SELF = 'scripts/move_layout';
const TEXT = /\.(m?[jt]sx?|cjs|json|md)$/;
const SKIPPED = [/^docs\/screenshots\//, /^package-lock\.json$/, /^scripts\/move_layout/];

const git = (...args) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });
const read = (file) => readFileSync(path.join(ROOT, file), 'utf8');
const write = (file, text) => writeFileSync(path.join(ROOT, file), text);
const isDir = (file) =>
  existsSync(path.join(ROOT, file)) && statSync(path.join(ROOT, file)).isDirectory();

/** Replaces the README's layout section with the new one (scripts/move_layout/readme_layout.md). */
function withNewLayoutSection(text) {
  const start = text.indexOf('\n## Layout\n');
  const end = text.indexOf('\n## ', start + 1);
  if (start < 0 || end < 0) throw new Error('README: no "## Layout" section to replace');
  return `${text.slice(0, start + 1)}${read(`${SELF}/readme_layout.md`)}${text.slice(end)}`;
}

// Prose that names an emptied folder, in the words of the new layout (left
// alone, and then listed, where the words have changed since).
const REWORDED = [
  [
    'fakes of `src/platform/__mocks__/`)',
    "fakes in each facility's `__mocks__/` under `src/platform/`)",
  ],
  [
    /\(src\/services,(\s+)src\/platform, src\/settings:/,
    '(src/monitor,$1src/platform, src/settings:',
  ],
];

/** Turns on the lint rules written for the new layout (eslint.config.js). */
function withFeatureRules(text) {
  const off = 'const FEATURE_LAYOUT = false;';
  if (!text.includes(off)) throw new Error(`eslint.config.js: "${off}" not found`);
  return text.replace(off, 'const FEATURE_LAYOUT = true;');
}

function main() {
  const dryRun = process.argv.includes('--dry-run');
  const started = Date.now();
  const tracked = git('ls-files', '-z').split('\0').filter(Boolean);
  const moves = planMoves(tracked);
  if (dryRun) {
    for (const [from, to] of moves) console.log(`${from} -> ${to}`);
    console.log(`move_layout: ${moves.size} files would move (dry run, nothing touched)`);
    return;
  }
  if (git('status', '--porcelain').trim())
    throw new Error('the work tree has changes: commit or stash them first');

  const files = new Set(tracked);
  const leftovers = [];
  const rewritten = new Map();
  for (const file of tracked) {
    if (!TEXT.test(file) || SKIPPED.some((skip) => skip.test(file))) continue;
    const to = moves.get(file) ?? file;
    const before = read(file);
    let text = rewriteSpecifiers(before, { from: file, to, moves, files, isDir });
    if (file === 'README.md') {
      text = withNewLayoutSection(text);
      for (const [old, reworded] of REWORDED) text = text.replace(old, reworded);
    }
    if (file === 'eslint.config.js') text = withFeatureRules(text);
    text = rewriteWrittenPaths(text, file, leftovers);
    if (text !== before || to !== file) rewritten.set(to, text);
  }

  // One git mv per folder: files keep their names, so each lands in a folder.
  const byFolder = new Map();
  for (const [from, to] of moves) {
    if (path.basename(from) !== path.basename(to)) throw new Error(`${from} -> ${to}: a rename`);
    const folder = path.dirname(to);
    byFolder.set(folder, [...(byFolder.get(folder) ?? []), from]);
  }
  for (const [folder, sources] of byFolder) {
    mkdirSync(path.join(ROOT, folder), { recursive: true });
    git('mv', '--', ...sources, `${folder}/`);
  }
  for (const [file, text] of rewritten) write(file, text);

  // The circles first: the entries then name each shared thing where it now lives.
  const untangled = untangle(ROOT);
  const entries = writeEntries(ROOT);
  const changed = [...new Set([...rewritten.keys(), ...entries, ...untangled])].filter((file) =>
    /\.(m?[jt]sx?|cjs)$/.test(file),
  );
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/prettier'),
    ['--write', '--log-level', 'warn', ...changed],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  git('add', '-A');

  console.log(`move_layout: ${moves.size} files moved, ${rewritten.size} rewritten`);
  console.log(`move_layout: public entries: ${entries.join(', ') || 'none'}`);
  console.log(`move_layout: circles untangled in: ${untangled.join(', ') || 'none'}`);
  if (leftovers.length)
    console.log(
      `move_layout: mentions of emptied folders, for a person to reword:\n  ${leftovers.join('\n  ')}`,
    );
  console.log(`move_layout: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

try {
  main();
} catch (error) {
  console.error(`move_layout: ${error.message}`);
  process.exit(1);
}
