import { BackHandler } from 'react-native';

// The user's "go back": Android's back action, the Escape key in the browser.
// The handler added last runs first; one that returns true ends the action.
export type BackSubscription = { remove(): void };

export type BackAction = {
  addBackListener(handler: () => boolean): BackSubscription;
};

export const addBackListener: BackAction['addBackListener'] = (handler) =>
  BackHandler.addEventListener('hardwareBackPress', handler);
