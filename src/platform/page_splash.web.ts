import type * as Base from './page_splash';

// The page's splash (public/index.html) plays the app's entrance in CSS from
// the first paint; its logo's animation says how far it has come (its clock
// less its delay, which is negative: the entrance starts a little way in).

export const pageSplashElapsed: typeof Base.pageSplashElapsed = () => {
  const animation = document.getElementById('page-splash-logo')?.getAnimations?.()[0];
  const time = animation?.currentTime;
  if (typeof time !== 'number') return null;
  return time - (animation?.effect?.getTiming().delay ?? 0);
};

// The page's first paint is its splash.
export const pageSplashShownFor: typeof Base.pageSplashShownFor = () => {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? performance.now() - paint.startTime : null;
};

export const removePageSplash: typeof Base.removePageSplash = () => {
  document.getElementById('page-splash')?.remove();
};
