const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper draws its icons from the first of these it finds, and
// Metro bundles every one it names; all resolve to the app's own cut-down set
// (src/ui/app_icons.ts).
const ICON_SET_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIcons = path.join(__dirname, 'src/ui/app_icons.ts');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  ICON_SET_MODULES.has(moduleName)
    ? { type: 'sourceFile', filePath: appIcons }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
