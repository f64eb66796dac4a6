import * as ScreenOrientation from 'expo-screen-orientation';

// Android's FULL_USER: all four orientations, following the device's rotation
// while still honouring the user's rotation lock.
const SCREEN_ORIENTATION_FULL_USER = 13;

export function allowAllOrientations(): Promise<void> {
  return ScreenOrientation.lockPlatformAsync({
    screenOrientationConstantAndroid: SCREEN_ORIENTATION_FULL_USER,
  });
}
