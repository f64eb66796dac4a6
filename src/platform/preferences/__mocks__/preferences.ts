/*
 * Passes each call to the store `sharedStore` gives for 'preferences', exported too so tests can
 * reach it.
 */
import type { Preferences } from '../preferences';
import { sharedStore } from '../../testing/store_fake';

export const fakePreferences = sharedStore('preferences');

export const preferences: Preferences = {
  getString: (key) => fakePreferences.get(key),
  setString: (key, value) => fakePreferences.set(key, value),
  remove: (key) => fakePreferences.remove(key),
};
