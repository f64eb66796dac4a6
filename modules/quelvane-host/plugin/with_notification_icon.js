// @ts-check
// Makes the fish drawable the notifications' small icon: copies it from the
// module's resources into the app's (the manifest names it from there) and
// sets expo-notifications' default-icon meta-data. The expo-notifications
// plugin removes that key when it has no icon of its own, so this plugin is
// listed before it, or that one not at all.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON_NAME = 'ic_fish_notification';
const ICON_SOURCE = require.resolve(`../android/src/main/res/drawable/${ICON_NAME}.xml`);
const ICON_META_DATA = 'expo.modules.notifications.default_notification_icon';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNotificationIcon = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const drawables = path.join(
        mod.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'drawable',
      );
      await fs.promises.mkdir(drawables, { recursive: true });
      await fs.promises.copyFile(ICON_SOURCE, path.join(drawables, `${ICON_NAME}.xml`));
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      ICON_META_DATA,
      `@drawable/${ICON_NAME}`,
      'resource',
    );
    return mod;
  });
};

module.exports = { withNotificationIcon, ICON_NAME, ICON_META_DATA };
