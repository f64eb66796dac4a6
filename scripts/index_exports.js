// Where each export of a package's index really lives, read from the index
// itself (its `export … from` lines, followed through `export *`), in the
// shape react-native-paper's import-rewriting Babel plugin takes. Importing
// a name from its own file leaves the rest of the library out of the bundle.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const EXTENSIONS = ['', '.js', '.ts', '.tsx', '/index.js', '/index.ts', '/index.tsx'];

function resolveFile(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  const found = EXTENSIONS.map((ext) => base + ext).find(
    (file) => fs.existsSync(file) && fs.statSync(file).isFile(),
  );
  if (!found) throw new Error(`cannot resolve ${specifier} from ${from}`);
  return found;
}

function declaredNames(declaration) {
  if (!declaration || declaration.declare) return [];
  if (declaration.type === 'VariableDeclaration')
    return declaration.declarations.map((d) => d.id.name).filter(Boolean);
  if (/^(Function|Class|TSEnum)Declaration$/.test(declaration.type)) return [declaration.id.name];
  return []; // types and interfaces leave nothing at run time
}

/** Map of export name -> { file, name } for the module at `file`. */
function exportsOf(file) {
  const program = parse(fs.readFileSync(file, 'utf8'), {
    sourceType: 'module',
    plugins: ['typescript', 'jsx'],
  }).program;
  const found = new Map();
  for (const node of program.body) {
    if (node.exportKind === 'type') continue;
    // What a module takes from another package is imported from that module.
    const relativeSource = node.source && node.source.value.startsWith('.');
    if (node.type === 'ExportAllDeclaration' && !node.exported && relativeSource) {
      for (const [name, entry] of exportsOf(resolveFile(file, node.source.value)))
        if (name !== 'default') found.set(name, entry);
    } else if (node.type === 'ExportNamedDeclaration') {
      for (const name of declaredNames(node.declaration)) found.set(name, { file, name });
      const source = relativeSource ? resolveFile(file, node.source.value) : null;
      for (const specifier of node.specifiers) {
        if (specifier.exportKind === 'type' || specifier.type !== 'ExportSpecifier') continue;
        const local = specifier.local.name;
        found.set(
          specifier.exported.name,
          source ? { file: source, name: local } : { file, name: local },
        );
      }
    }
  }
  return found;
}

/** The plugin's options for `packageName`, whose index is `index` (relative to the package). */
function indexExports(packageName, index) {
  const root = path.dirname(require.resolve(`${packageName}/package.json`));
  const mappings = {};
  for (const [name, entry] of exportsOf(path.join(root, index))) {
    const relative = path.relative(root, entry.file).split(path.sep).join('/');
    // Without its extension, so Metro still picks a file's platform variant.
    mappings[name] = { path: relative.replace(/\.(js|ts|tsx)$/, ''), name: entry.name };
  }
  return { name: packageName, index, mappings };
}

module.exports = { indexExports };
