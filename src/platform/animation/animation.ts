// Whether an animation may run on the native side (Android: on the UI thread,
// smooth while JavaScript is busy). The browser has no native driver.
export const nativeDriver: boolean = true;

/** Makes the toolkit's own animations fit the platform (nothing to do on Android). */
export function adaptToolkitAnimations(): void {}
