// Where each of react-native-paper's exports lives, for its Babel plugin: the
// app then loads only the components it uses instead of the whole library.
// Paper ships such a table, but pointing into its compiled lib/ copy, while
// Metro resolves the package itself to its TypeScript sources (the
// "react-native" field), so both copies would end up in the bundle; and the
// table lacks the themes, whose import would then still pull in everything.
const { mappings } = require('react-native-paper/lib/mappings.json');

const fromSources = (path) => path.replace(/^lib\/module\//, 'src/');

const themes = {
  MD3LightTheme: 'src/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'src/styles/themes/v3/DarkTheme',
  MD2LightTheme: 'src/styles/themes/v2/LightTheme',
  MD2DarkTheme: 'src/styles/themes/v2/DarkTheme',
};

module.exports = {
  name: 'react-native-paper',
  index: 'src/index.tsx',
  mappings: {
    ...Object.fromEntries(
      Object.entries(mappings).map(([name, entry]) => [
        name,
        { ...entry, path: fromSources(entry.path) },
      ]),
    ),
    ...Object.fromEntries(Object.entries(themes).map(([name, path]) => [name, { path, name }])),
  },
};
