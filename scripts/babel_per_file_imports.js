// Babel plugin: `import { a, b } from 'library'` becomes one import per name
// from the file that defines it, after the table of scripts/index_exports.js.
// Namespace and default imports, and names the table lacks, keep the entry.
const { indexExports } = require('./index_exports');

module.exports = function perFileImports({ types: t }, { library, index }) {
  const { mappings } = indexExports(library, index);
  return {
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== library || node.importKind === 'type') return;
        const moved = node.specifiers.filter(
          (s) => t.isImportSpecifier(s) && s.importKind !== 'type' && mappings[importedName(s)],
        );
        if (moved.length === 0) return;
        const own = moved.map((s) => {
          const { path: file, name } = mappings[importedName(s)];
          return t.importDeclaration(
            [t.importSpecifier(t.identifier(s.local.name), t.identifier(name))],
            t.stringLiteral(`${library}/${file}`),
          );
        });
        const rest = node.specifiers.filter((s) => !moved.includes(s));
        path.replaceWithMultiple(
          rest.length > 0 ? [t.importDeclaration(rest, node.source), ...own] : own,
        );
      },
    },
  };
};

function importedName(specifier) {
  return specifier.imported.type === 'StringLiteral'
    ? specifier.imported.value
    : specifier.imported.name;
}
