import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// Keeps the screen on while a tag holds it (Android: FLAG_KEEP_SCREEN_ON on
// the activity's window; the CPU is not kept awake). Switching on fails when
// there is no activity.
export type ScreenWakeLock = {
  keepScreenOn(tag: string): Promise<void>;
  allowScreenOff(tag: string): Promise<void>;
};

export const screenWakeLock: ScreenWakeLock = {
  keepScreenOn: (tag) => activateKeepAwakeAsync(tag),
  allowScreenOff: (tag) => deactivateKeepAwake(tag),
};
