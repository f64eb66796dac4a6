// @ts-check
// Declares the background monitor in the app's manifest: the foreground
// service, the receiver that starts it after boot and after an update of the
// app, and the permissions they and the self-update need.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const HOST_PACKAGE = 'br.com.quelvane.host';
const SERVICE = `${HOST_PACKAGE}.MonitorService`;
const RECEIVER = `${HOST_PACKAGE}.BootReceiver`;

const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

// specialUse rather than dataSync: Android 15 caps dataSync at 6 hours a day
// and forbids starting it from the boot broadcast.
const SPECIAL_USE_SUBTYPE =
  'Continuous monitoring of aquarium alarms: polls the fish-tank monitoring service the user set up ' +
  'around the clock and raises an alarm notification and sound when a tank alarm starts.';

/** @typedef {AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

/**
 * Adds the service, the receiver and the permissions; replaces earlier
 * entries of the same names, so running prebuild again does not duplicate them.
 * @param {AndroidManifest} manifest
 * @returns {AndroidManifest}
 */
function addMonitorComponents(manifest) {
  AndroidConfig.Permissions.ensurePermissions(manifest, PERMISSIONS);
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);

  const service = {
    $: {
      'android:name': SERVICE,
      'android:exported': /** @type {const} */ ('false'),
      'android:foregroundServiceType': 'specialUse',
    },
    property: [
      {
        $: {
          'android:name': 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
          'android:value': SPECIAL_USE_SUBTYPE,
        },
      },
    ],
  };
  // Not exported: only the system may send these broadcasts to it.
  const receiver = {
    $: { 'android:name': RECEIVER, 'android:exported': /** @type {const} */ ('false') },
    'intent-filter': [
      {
        action: [
          { $: { 'android:name': 'android.intent.action.BOOT_COMPLETED' } },
          { $: { 'android:name': 'android.intent.action.MY_PACKAGE_REPLACED' } },
        ],
      },
    ],
  };

  app.service = [...(app.service ?? []).filter((s) => s.$['android:name'] !== SERVICE), service];
  app.receiver = [
    ...(app.receiver ?? []).filter((r) => r.$['android:name'] !== RECEIVER),
    receiver,
  ];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withMonitorManifest = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addMonitorComponents(mod.modResults);
    return mod;
  });

module.exports = { withMonitorManifest, addMonitorComponents, SERVICE, RECEIVER, PERMISSIONS };
