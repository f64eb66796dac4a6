import type * as Base from './page_splash';

// The page's splash (public/index.html) plays the app's entrance in CSS from
// the first paint; its logo's animation says how far it has come: the time
// since it started, less its delay, which is negative (the entrance starts a
// little way in). Not its current time, which stops where the logo's
// animation ends, while the texts' fade goes on.

export const pageSplashElapsed: typeof Base.pageSplashElapsed = () => {
  const animation = document.getElementById('page-splash-logo')?.getAnimations?.()[0];
  const now = document.timeline?.currentTime;
  const start = animation?.startTime;
  if (typeof now !== 'number' || typeof start !== 'number') return null;
  return now - start - Number(animation?.effect?.getTiming().delay ?? 0);
};

// The page's first paint is its splash.
export const pageSplashShownFor: typeof Base.pageSplashShownFor = () => {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? performance.now() - paint.startTime : null;
};

export const removePageSplash: typeof Base.removePageSplash = () => {
  document.getElementById('page-splash')?.remove();
};
