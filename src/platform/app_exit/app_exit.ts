import { BackHandler } from 'react-native';

import { QuelvaneHost } from '../../../modules/quelvane-host';

// Closes the app's window. On Android the host finishes the main activity, so
// the next launch starts afresh (splash, update check); the process, and with
// it the alarm monitor's foreground service, keeps running. React Native's own
// exit runs the default back action, which since Android 12 only sends a root
// task to the background: it stays as the fallback for a build without the host.
export type ExitApp = () => void;

export const exitApp: ExitApp = () => {
  if (QuelvaneHost) QuelvaneHost.finishActivity();
  else BackHandler.exitApp();
};
