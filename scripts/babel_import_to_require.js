// Jest runs the app's modules as CommonJS, where a dynamic import() cannot
// load them: under Jest it becomes a require() that settles a tick later,
// as a screen loaded on demand does in the app.
module.exports = function ({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
