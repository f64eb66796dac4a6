// Babel plugin: `import * as colors from './colors'` whose binding is only
// ever read as `colors.name` becomes `import { name as colors_name }`, so the
// bundler's tree shaking can drop what the file never reads. A namespace used
// any other way (passed on, read by a computed key) is left as it is.
module.exports = function namespaceImports({ types: t }, { packages = [] }) {
  const applies = (filename) =>
    typeof filename === 'string' &&
    packages.some((name) => filename.includes(`node_modules/${name}/`));
  return {
    visitor: {
      ImportDeclaration(path, state) {
        if (!applies(state.filename)) return;
        const { node } = path;
        const namespace = node.specifiers.find((s) => t.isImportNamespaceSpecifier(s));
        if (!namespace || node.importKind === 'type') return;
        const binding = path.scope.getBinding(namespace.local.name);
        if (!binding || binding.constantViolations.length > 0) return;
        const reads = binding.referencePaths.map((ref) => ref.parentPath);
        const isStaticRead = (parent, i) =>
          parent?.isMemberExpression({ object: binding.referencePaths[i].node, computed: false }) &&
          !parent.parentPath.isAssignmentExpression({ left: parent.node }) &&
          !parent.parentPath.isUpdateExpression() &&
          !parent.parentPath.isCallExpression({ callee: parent.node });
        if (reads.length === 0 || !reads.every(isStaticRead)) return;

        const locals = new Map();
        for (const read of reads) {
          const name = read.node.property.name;
          if (!locals.has(name)) {
            locals.set(name, path.scope.generateUidIdentifier(`${namespace.local.name}_${name}`));
          }
          read.replaceWith(t.identifier(locals.get(name).name));
        }
        const rest = node.specifiers.filter((s) => s !== namespace);
        const named = [...locals].map(([name, local]) =>
          t.importSpecifier(local, t.identifier(name)),
        );
        path.replaceWith(t.importDeclaration([...rest, ...named], node.source));
      },
    },
  };
};
