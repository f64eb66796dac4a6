import AsyncStorage from '@react-native-async-storage/async-storage';

// Plain key-value text store (SQLite on Android, localStorage on the web).
// Readable from the monitor as well as the screens; never cached here.
export type Preferences = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
