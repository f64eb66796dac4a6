const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device libraries may be imported only by the platform layer (src/platform/)
// and the native modules (modules/): everything else goes through our own
// small modules, so the layering cannot erode silently.
const deviceLibraries = [
  'expo-notifications',
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/*',
  'expo-intent-launcher',
  'expo-intent-launcher/*',
  'expo-application',
  'expo-keep-awake',
  'expo-localization',
  'expo-asset',
  'expo/fetch',
  'expo-modules-core',
  'react-native-webview',
  '@react-native-async-storage/async-storage',
];

// Imports point down: the shell, the features, src/ui/, src/platform/; a
// feature reaches another only through its public entry (src/<feature>/index.ts,
// its logic) or one of its screens (*_screen.tsx), which the entry leaves out
// so that the monitor, which runs without screens, never loads one.
// Tests may reach inside a feature.
const FEATURES = ['portal', 'monitor', 'readiness', 'history', 'settings', 'update'];
const inside = (folder) => `./src/${folder}/**`;
const PUBLIC = ['**/src/*/index.ts', '**/src/*/*_screen.tsx'];
const layoutZones = [
  ...FEATURES.map((feature) => ({
    target: inside(feature),
    from: FEATURES.filter((other) => other !== feature).map(inside),
    except: PUBLIC,
    message: 'Another feature is reached through its public entry (@/<feature>) or a screen.',
  })),
  ...FEATURES.map((feature) => ({
    target: inside(feature),
    from: [inside('shell')],
    message: 'A feature does not import the shell.',
  })),
  {
    target: inside('shell'),
    from: FEATURES.map(inside),
    except: PUBLIC,
    message: 'The shell reaches a feature through its entry or a screen.',
  },
  {
    target: [inside('ui'), inside('platform')],
    from: [inside('shell'), ...FEATURES.map(inside)],
    message: 'Shared code and src/platform/ import no feature.',
  },
  {
    target: inside('platform'),
    from: [inside('ui')],
    message: 'src/platform/ imports nothing of the app above it.',
  },
];
const layoutRules = [
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests, and the set-up files several tests of one unit share, may reach inside a feature.
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.fixture.ts', '**/*.fixture.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layoutZones }] },
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      'node_modules/*',
      'coverage/*',
      'e2e/output/*',
      '.tmp/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: deviceLibraries,
              message: 'Device libraries are reached through src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/platform/**',
      'modules/**',
      'jest.setup.ts',
      'e2e/**',
      'tools/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  // No import circles, type-only imports aside.
  {
    files: ['src/**', 'e2e/**', 'tools/**', 'scripts/**'],
    rules: { 'import/no-cycle': 'error' },
  },
  ...layoutRules,
]);
