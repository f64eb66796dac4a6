// Babel plugin: `import { a, b } from '@/monitor'` (a feature's public entry,
// src/<feature>/index.ts) becomes one import per name from the file the entry
// names for it, so a module loads exactly the files it did before the entry
// existed: the background monitor, the screens loaded on demand and the
// tests evaluate no more than they use. Type-only names are left to the
// TypeScript preset, which removes them.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const SRC = path.join(path.dirname(require.resolve('../package.json')), 'src');

/** name -> { from: '@/<feature>/<file>', imported } for each value an entry re-exports. */
function entryTable(feature) {
  const file = path.join(SRC, feature, 'index.ts');
  const program = parse(fs.readFileSync(file, 'utf8'), {
    sourceType: 'module',
    plugins: ['typescript'],
  }).program;
  const table = {};
  for (const node of program.body) {
    if (node.type !== 'ExportNamedDeclaration' || !node.source || node.exportKind === 'type')
      continue;
    const from = `@/${feature}/${node.source.value.replace(/^\.\//, '')}`;
    for (const specifier of node.specifiers) {
      if (specifier.exportKind === 'type') continue;
      table[specifier.exported.name] = { from, imported: specifier.local.name };
    }
  }
  return table;
}

/** Every feature with a public entry, and its table (read when Babel loads its config). */
function featureEntries() {
  if (!fs.existsSync(SRC)) return {};
  const entries = {};
  for (const feature of fs.readdirSync(SRC)) {
    if (fs.existsSync(path.join(SRC, feature, 'index.ts')))
      entries[`@/${feature}`] = entryTable(feature);
  }
  return entries;
}

function featureEntriesPlugin({ types: t }, { entries }) {
  return {
    visitor: {
      ImportDeclaration(importPath) {
        const { node } = importPath;
        const table = entries[node.source.value];
        if (!table || node.importKind === 'type') return;
        const own = [];
        const rest = [];
        for (const specifier of node.specifiers) {
          const name =
            t.isImportSpecifier(specifier) && specifier.importKind !== 'type'
              ? (specifier.imported.name ?? specifier.imported.value)
              : null;
          const place = name && table[name];
          if (!place) {
            rest.push(specifier);
            continue;
          }
          own.push(
            t.importDeclaration(
              [t.importSpecifier(t.identifier(specifier.local.name), t.identifier(place.imported))],
              t.stringLiteral(place.from),
            ),
          );
        }
        if (own.length === 0) return;
        importPath.replaceWithMultiple(
          rest.length ? [t.importDeclaration(rest, node.source), ...own] : own,
        );
      },
    },
  };
}

module.exports = featureEntriesPlugin;
module.exports.featureEntries = featureEntries;
