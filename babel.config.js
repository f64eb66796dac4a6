// Libraries whose single entry pulls in far more than the app uses: release
// bundles import each name from its own file instead. Tests and the
// development server keep the libraries' entries.
const PER_FILE_IMPORTS = [{ library: 'expo-notifications', index: 'build/index.js' }];

// A feature's public entry (src/<feature>/index.ts) is where other features
// import it from; everywhere, each name is then imported from its own file,
// so the entry never makes a module load more than it uses.
const { featureEntries } = require('./scripts/babel_feature_entries');
const entries = featureEntries();
const FEATURE_ENTRIES = Object.keys(entries).length
  ? [['./scripts/babel_feature_entries.js', { entries }]]
  : [];

module.exports = function (api) {
  const environment = api.cache.using(() => process.env.NODE_ENV);
  const production = environment === 'production';
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...FEATURE_ENTRIES,
      ...(environment === 'test'
        ? ['./scripts/babel_import_to_require.js']
        : production
          ? [
              // Paper's own plugin, with a table that points at the sources Metro uses.
              [
                'react-native-paper/babel',
                { mappings: require.resolve('./scripts/paper_imports.js') },
              ],
              // Paper reads one colour of its old palette through a namespace import.
              ['./scripts/babel_namespace_imports.js', { packages: ['react-native-paper'] }],
              ...PER_FILE_IMPORTS.map((options) => [
                './scripts/babel_per_file_imports.js',
                options,
                options.library,
              ]),
            ]
          : []),
    ],
  };
};
