import { QuelvaneHost } from '../../../modules/quelvane-host';

// Whether the app is on screen: on Android, the main activity between its
// start and its stop, as the host reports it. A paused activity (a system
// dialog or a permission request over it) is still visible and counts as
// on screen, unlike React Native's AppState, which reports a pause as
// "background".

export type VisibilitySubscription = { remove(): void };

export type AppVisibility = {
  isVisible(): boolean;
  /** Calls `listener` each time the app is shown (true) or hidden (false). */
  addVisibilityListener(listener: (visible: boolean) => void): VisibilitySubscription;
};

function host() {
  if (!QuelvaneHost) throw new Error('Módulo QuelvaneHost ausente neste build');
  return QuelvaneHost;
}

export const isVisible: AppVisibility['isVisible'] = () => host().isActivityVisible();

export const addVisibilityListener: AppVisibility['addVisibilityListener'] = (listener) =>
  host().addListener('onVisibilityChange', ({ visible }) => listener(visible));
