// One public entry per feature (src/<feature>/index.ts), written from what
// the other features import of it today: named re-exports, each naming the
// file the name lives in. Every such import then goes through the entry.
// Tests may still reach inside (they set up and inspect a feature's parts),
// and a feature's screens stay files of their own (see `inside`).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { FEATURES } from './table.mjs';

const TEST = /\.test\.tsx?$|\/__mocks__\//;

export function sourceFiles(root, dir = 'src') {
  const found = [];
  for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const file = `${dir}/${entry.name}`;
    if (entry.isDirectory()) found.push(...sourceFiles(root, file));
    else if (/\.tsx?$/.test(entry.name)) found.push(file);
  }
  return found;
}

export const featureOf = (file) => {
  const folder = file.split('/')[1];
  return Object.hasOwn(FEATURES, folder) ? folder : null;
};

/**
 * The feature an `@/…` specifier reaches inside, and the file's path within
 * it. A screen (`*_screen`) is public as it is: the entry names a feature's
 * logic, so the monitor, which runs without screens, never loads one through it.
 */
function inside(spec) {
  const match = /^@\/([a-z_]+)\/(.+)$/.exec(spec);
  if (!match || !Object.hasOwn(FEATURES, match[1]) || /_screen$/.test(match[2])) return null;
  return { feature: match[1], file: match[2] };
}

function importsAcross(file, text) {
  const own = featureOf(file);
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = [];
  for (const statement of source.statements) {
    const spec = statement.moduleSpecifier;
    if (!spec || !ts.isStringLiteral(spec)) continue;
    const target = inside(spec.text);
    if (!target || target.feature === own) continue;
    const reexport = ts.isExportDeclaration(statement);
    const clause = reexport ? statement : statement.importClause;
    const named = reexport ? statement.exportClause : clause?.namedBindings;
    const isNamed = named && (reexport ? ts.isNamedExports(named) : ts.isNamedImports(named));
    if (!clause || (!reexport && clause.name) || !isNamed)
      throw new Error(`${file}: only named imports can go through an entry: ${spec.text}`);
    const names = named.elements.map((element) => ({
      name: (element.propertyName ?? element.name).text,
      local: element.name.text,
      type: clause.isTypeOnly || element.isTypeOnly,
    }));
    found.push({ statement, source, ...target, names, reexport });
  }
  return found;
}

const specifier = ({ name, local, type }) =>
  `${type ? 'type ' : ''}${name}${local !== name ? ` as ${local}` : ''}`;

/** Rewrites each importer, writes each entry; returns the files written. */
export function writeEntries(root) {
  const exported = new Map(); // feature -> Map(file -> Map(name -> isTypeOnly))
  const written = [];
  for (const file of sourceFiles(root)) {
    if (TEST.test(file) || !featureOf(file)) continue;
    const text = readFileSync(path.join(root, file), 'utf8');
    const found = importsAcross(file, text);
    if (found.length === 0) continue;
    const byFeature = new Map();
    for (const item of found) {
      const files = exported.get(item.feature) ?? new Map();
      exported.set(item.feature, files);
      const names = files.get(item.file) ?? new Map();
      files.set(item.file, names);
      for (const { name, type } of item.names) names.set(name, (names.get(name) ?? true) && type);
      const key = `${item.feature} ${item.reexport ? 'export' : 'import'}`;
      byFeature.set(key, [...(byFeature.get(key) ?? []), item]);
    }
    // One import per feature, where the first one was.
    const edits = [];
    for (const [key, items] of byFeature) {
      const [feature, keyword] = key.split(' ');
      const all = items.flatMap((item) => item.names);
      const allTypes = all.every((name) => name.type);
      const list = all.map((name) => specifier({ ...name, type: name.type && !allTypes }));
      const line = `${keyword} ${allTypes ? 'type ' : ''}{ ${list.join(', ')} } from '@/${feature}';`;
      items.forEach((item, index) =>
        edits.push({
          start: item.statement.getStart(item.source),
          end: item.statement.getEnd(),
          text: index === 0 ? line : '',
        }),
      );
    }
    let out = text;
    for (const edit of edits.sort((a, b) => b.start - a.start))
      out =
        out.slice(0, edit.start) +
        edit.text +
        out.slice(edit.end).replace(edit.text ? '' : /^\n/, '');
    writeFileSync(path.join(root, file), out);
    written.push(file);
  }
  for (const [feature, files] of [...exported].sort()) {
    const lines = [
      `// The ${feature} feature's public entry: what the other features use of it,`,
      '// each name from the file it lives in.',
    ];
    for (const [file, names] of [...files].sort()) {
      const values = [...names]
        .filter(([, type]) => !type)
        .map(([name]) => name)
        .sort();
      const types = [...names]
        .filter(([, type]) => type)
        .map(([name]) => name)
        .sort();
      const from = `'./${file}'`;
      if (values.length) lines.push(`export { ${values.join(', ')} } from ${from};`);
      if (types.length) lines.push(`export type { ${types.join(', ')} } from ${from};`);
    }
    const entry = `src/${feature}/index.ts`;
    writeFileSync(path.join(root, entry), `${lines.join('\n')}\n`);
    written.push(entry);
  }
  return written;
}
