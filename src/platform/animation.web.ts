import type { nativeDriver as NativeDriver } from './animation';

// React Native for the web runs every animation in JavaScript, and warns when
// asked for the native driver.
export const nativeDriver: typeof NativeDriver = false;
