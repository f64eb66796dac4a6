// Only Expo's web globals (URL, TextDecoder, fetch) come with the bundle: the
// monitor uses them. The rest of Expo's set-up (assets, error screens) comes
// with the shell.
import 'expo/src/winter';
import { AppRegistry } from 'react-native';

// How the shell comes up on a phone. The root component is registered at
// once, but the shell (screens, Paper, fonts) is loaded, and start-up run,
// only when Android asks for the component: a background start, which runs
// the monitor alone, never evaluates them.

type Shell = typeof import('./main');

let shell: Shell | null = null;

/** The shell, loaded and started once per runtime, however often an activity asks for it. */
function startedShell(): Shell {
  if (!shell) {
    // Requires, not imports: evaluated here, on first use, not with the bundle.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    shell = require('./main') as Shell;
    void shell.main();
  }
  return shell;
}

/** Registers the root component, as Expo's `registerRootComponent` does in a release build. */
export function registerShell(): void {
  // In development Expo's set-up registers a stand-in root component of its
  // own: it must come first, so that the app's replaces it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (__DEV__) require('expo');
  AppRegistry.registerComponent('main', () => startedShell().AppRoot);
}
