/** Android draws Roboto itself: nothing to load. */
export function loadAppFonts(): void {}
