// @ts-check
// Keeps out of the app's manifest the permissions it does not use, which the
// project template or a library's own manifest would bring in: the template's
// SYSTEM_ALERT_WINDOW (the app draws over nothing, and since Android 15 it no
// longer lets a background app start a foreground service) and the external
// storage permissions (the update package goes to the app's own cache;
// expo-file-system declares them for other apps' uses). VIBRATE stays: the
// alarm channel and the alarm notification vibrate.
const { AndroidConfig } = require('expo/config-plugins');

const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleasePermissions = (config) =>
  AndroidConfig.Permissions.withBlockedPermissions(config, UNUSED_PERMISSIONS);

module.exports = { withReleasePermissions, UNUSED_PERMISSIONS };
