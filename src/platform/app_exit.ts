import { BackHandler } from 'react-native';

// Closes the app's window. On Android this runs the activity's default back
// action, which sends the task to the background; the process, and with it the
// alarm monitor's foreground service, keeps running.
export type ExitApp = () => void;

export const exitApp: ExitApp = () => {
  BackHandler.exitApp();
};
