// @ts-check
// The template's debug manifests allow plain HTTP to every host, for the
// development server. Here debug builds allow it to the development server's
// addresses only: this computer through `adb reverse` (localhost) or the
// emulators' alias for it. Every other host, the portal and the update host
// included, needs HTTPS in debug builds as in release ones. When a debug
// certificate authority is configured (plugins/with_debug_network_security.js,
// whose files this mod runs after), debug builds keep trusting it.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'quelvane_debug_network_security';
const DEBUG_CA = path.join('raw', 'quelvane_debug_ca.pem');
const DEV_SERVER_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2', '10.0.3.2'];
/** The template's debuggable build types, each with a manifest of its own. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** @param {boolean} withDebugCa */
function debugNetworkSecurityXml(withDebugCa) {
  const domains = DEV_SERVER_HOSTS.map(
    (host) => `    <domain includeSubdomains="false">${host}</domain>`,
  ).join('\n');
  const debugCa = withDebugCa
    ? `
  <debug-overrides>
    <trust-anchors>
      <certificates src="@raw/quelvane_debug_ca" />
    </trust-anchors>
  </debug-overrides>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>${debugCa}
</network-security-config>
`;
}

/** The debug manifest with the configuration in place of cleartext for everyone. */
function withoutGlobalCleartext(manifestXml) {
  return manifestXml.replace(
    /android:usesCleartextTraffic="true"([^>]*?)tools:replace="android:usesCleartextTraffic"/,
    `android:networkSecurityConfig="@xml/${CONFIG_NAME}"$1tools:replace="android:networkSecurityConfig"`,
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDebugCleartext = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const src = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const withDebugCa = fs.existsSync(path.join(src, 'main', 'res', DEBUG_CA));
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        const manifest = path.join(src, sourceSet, 'AndroidManifest.xml');
        if (!fs.existsSync(manifest)) continue;
        const xml = await fs.promises.readFile(manifest, 'utf8');
        // A prebuild without --clean finds the manifest it fixed before.
        if (!xml.includes(`@xml/${CONFIG_NAME}`)) {
          const fixed = withoutGlobalCleartext(xml);
          if (fixed === xml) throw new Error(`${manifest}: no cleartext setting found to replace`);
          await fs.promises.writeFile(manifest, fixed);
        }
        const xmlDir = path.join(src, sourceSet, 'res', 'xml');
        await fs.promises.mkdir(xmlDir, { recursive: true });
        await fs.promises.writeFile(
          path.join(xmlDir, `${CONFIG_NAME}.xml`),
          debugNetworkSecurityXml(withDebugCa),
        );
      }
      return mod;
    },
  ]);

module.exports = {
  withDebugCleartext,
  debugNetworkSecurityXml,
  withoutGlobalCleartext,
  CONFIG_NAME,
  DEV_SERVER_HOSTS,
};
