import type { AppVisibility } from './app_visibility';

export type { AppVisibility, VisibilitySubscription } from './app_visibility';

// In the browser the page is on screen while its tab is visible.

export const isVisible: AppVisibility['isVisible'] = () => document.visibilityState === 'visible';

export const addVisibilityListener: AppVisibility['addVisibilityListener'] = (listener) => {
  const onChange = () => listener(isVisible());
  document.addEventListener('visibilitychange', onChange);
  return { remove: () => document.removeEventListener('visibilitychange', onChange) };
};
