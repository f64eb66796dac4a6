import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: each can be replaced at build time through the environment,
// so a vendor build (or the local reference service) needs no code change.
const defaultDomain = process.env.QUELVANE_DEFAULT_DOMAIN || 'portal.quelvane.com.br';
const updateManifestUrl =
  process.env.QUELVANE_UPDATE_URL || 'https://update.quelvane.com.br/app/version.json';
// A certificate authority that debug builds trust besides the system's (the
// local reference service's, to try the app on a phone); release builds never do.
const debugCa = process.env.QUELVANE_DEBUG_CA;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quelvane',
  slug: 'quelvane',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0D1B2A',
  android: {
    package: 'br.com.quelvane.app',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/logo.png',
      backgroundColor: '#0D1B2A',
    },
  },
  web: {
    name: 'Quelvane',
    favicon: './assets/images/logo.png',
    lang: 'pt-BR',
    backgroundColor: '#0D1B2A',
    output: 'single',
  },
  plugins: [
    // First: a plugin listed earlier edits the manifest later, so the
    // notification icon meta-data it sets survives expo-notifications.
    './modules/quelvane-host/plugin/with_quelvane_host.js',
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    'expo-secure-store',
    ['expo-localization', { supportedLocales: { android: ['pt-BR', 'en-US', 'es-ES'] } }],
    ...(debugCa
      ? [['./plugins/with_debug_network_security.js', { caFile: debugCa }] as [string, object]]
      : []),
  ],
  extra: {
    defaultDomain,
    updateManifestUrl,
  },
});
