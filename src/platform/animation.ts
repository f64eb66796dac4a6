// Whether an animation may run on the native side (Android: on the UI thread,
// smooth while JavaScript is busy). The browser has no native driver.
export const nativeDriver: boolean = true;
