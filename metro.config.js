const { AsyncLocalStorage } = require('node:async_hooks');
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

// Paper's colour helpers bring two copies of color-name (one nested under
// color-string's older color-convert); the files are identical, so every
// import gets the project's own copy.
const SINGLE_COPY_MODULES = new Set(['color-name']);
const projectEntry = path.join(__dirname, 'index.ts');

// Every text field of the app is outlined: Paper's flat one is left out.
const paperTextInput = path.join('react-native-paper', 'src', 'components', 'TextInput');
const flatTextInputLeftOut = path.join(__dirname, 'src/ui/text_input_flat_left_out.tsx');

// Nor does it draw an animated list: react-native-web's Animated would bring
// the virtualised lists along for them.
const webAnimated = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const animatedListLeftOut = path.join(__dirname, 'src/ui/animated_list_left_out.tsx');

// Nor, on Android, any virtualised list or React Native's Modal: only React
// Native's own entry and Animated name them, so its list modules get a
// stand-in for the virtualised lists.
const virtualizedListsLeftOut = path.join(__dirname, 'src/ui/virtualized_lists_left_out.tsx');
const reactNativeLibraries = path.join('node_modules', 'react-native', 'Libraries');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_SET_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  if (
    moduleName === './TextInputFlat' &&
    path.dirname(context.originModulePath).endsWith(paperTextInput)
  )
    return { type: 'sourceFile', filePath: flatTextInputLeftOut };
  if (
    ANIMATED_LISTS.has(moduleName) &&
    path.dirname(context.originModulePath).endsWith(webAnimated)
  )
    return { type: 'sourceFile', filePath: animatedListLeftOut };
  if (
    platform === 'android' &&
    moduleName === '@react-native/virtualized-lists' &&
    context.originModulePath.includes(reactNativeLibraries)
  )
    return { type: 'sourceFile', filePath: virtualizedListsLeftOut };
  if (SINGLE_COPY_MODULES.has(moduleName)) {
    return context.resolveRequest(
      { ...context, originModulePath: projectEntry },
      moduleName,
      platform,
    );
  }
  return context.resolveRequest(context, moduleName, platform);
};

// On Android the monitor's modules, and the libraries they use, require
// their imports where they are first used: a background start, which runs the
// monitor alone, then evaluates only the code its checks reach. The rest of
// the app keeps its imports at the top (a screen is loaded whole when opened).
const MONITOR_ENTRIES = [
  'src/platform/background_host/background_host.ts',
  'src/monitor/alarm_service.ts',
].map((file) => path.join(__dirname, file));
const expoTransformOptions = config.transformer.getTransformOptions;
// Metro works out the dependencies by asking for these same options again:
// that inner walk keeps Expo's.
const walking = new AsyncLocalStorage();
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'android' || walking.getStore()) return base;
  return walking.run(true, async () => {
    const monitor = new Set(MONITOR_ENTRIES);
    for (const entry of MONITOR_ENTRIES)
      for (const file of await getDependenciesOf(entry)) monitor.add(file);
    const blockList = {};
    for (const entry of entryPoints)
      for (const file of await getDependenciesOf(entry))
        if (!monitor.has(file)) blockList[file] = true;
    return { ...base, transform: { ...base.transform, inlineRequires: { blockList } } };
  });
};

module.exports = config;
