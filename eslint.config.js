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
]);
