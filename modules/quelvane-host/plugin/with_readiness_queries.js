// @ts-check
// Lets the app see Samsung's Device care package, whose "never sleeping apps"
// list the readiness page opens: from Android 11 an intent to another app's
// activity resolves only for packages the manifest names in <queries>.
const { withAndroidManifest } = require('expo/config-plugins');

const SAMSUNG_CARE_PACKAGE = 'com.samsung.android.lool';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReadinessQueries = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    /** @type {any[]} */
    const queries = (manifest.queries ??= [{}]);
    const [first] = queries;
    const packages = (first.package ??= []);
    if (!packages.some((entry) => entry.$?.['android:name'] === SAMSUNG_CARE_PACKAGE)) {
      packages.push({ $: { 'android:name': SAMSUNG_CARE_PACKAGE } });
    }
    return config;
  });

module.exports = { withReadinessQueries, SAMSUNG_CARE_PACKAGE };
