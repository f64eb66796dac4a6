module.exports = function (api) {
  const production = api.cache.using(() => process.env.NODE_ENV) === 'production';
  return {
    presets: ['babel-preset-expo'],
    // Per-file imports of Paper's components in release bundles only: tests
    // and the development server keep the library's single entry.
    plugins: production
      ? [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_imports.js') }]]
      : [],
  };
};
