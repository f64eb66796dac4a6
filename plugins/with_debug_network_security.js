// @ts-check
// Lets a debug build trust one more certificate authority besides the
// system's: the local reference service's own (tools/.cert/ca/cert.pem), so
// the app on a phone can talk to the service on this machine over HTTPS.
// Android applies `debug-overrides` only to debuggable builds; a release
// build, even one made with the authority configured, trusts the system's
// authorities alone. Without an authority the plugin changes nothing.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const CA_NAME = 'quelvane_debug_ca';

/** The network security configuration: the system for everyone, the authority for debug builds. */
function networkSecurityConfigXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
  <debug-overrides>
    <trust-anchors>
      <certificates src="@raw/${CA_NAME}" />
    </trust-anchors>
  </debug-overrides>
</network-security-config>
`;
}

/** Points the manifest's application at the configuration. */
function applyToManifest(manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ caFile?: string } | undefined>} */
const withDebugNetworkSecurity = (config, { caFile } = {}) => {
  if (!caFile) return config;
  const source = path.resolve(caFile);
  if (!/-----BEGIN CERTIFICATE-----/.test(fs.readFileSync(source, 'utf8')))
    throw new Error(`${caFile} is not a PEM certificate`);
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      await fs.promises.mkdir(path.join(res, 'xml'), { recursive: true });
      await fs.promises.mkdir(path.join(res, 'raw'), { recursive: true });
      await fs.promises.writeFile(
        path.join(res, 'xml', `${CONFIG_NAME}.xml`),
        networkSecurityConfigXml(),
      );
      await fs.promises.copyFile(source, path.join(res, 'raw', `${CA_NAME}.pem`));
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    applyToManifest(mod.modResults);
    return mod;
  });
};

module.exports = withDebugNetworkSecurity;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.CONFIG_NAME = CONFIG_NAME;
module.exports.CA_NAME = CA_NAME;
