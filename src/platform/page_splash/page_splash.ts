// The splash the web page draws by itself before the app's script has run
// (public/index.html). Only the browser preview has one.

/** How far the page's splash entrance has run, in ms, or null where there is none. */
export function pageSplashElapsed(): number | null {
  return null;
}

/** How long the page has shown its splash, in ms, or null where there is none. */
export function pageSplashShownFor(): number | null {
  return null;
}

/** Removes the page's splash once the app's own has taken its place. */
export function removePageSplash(): void {}
