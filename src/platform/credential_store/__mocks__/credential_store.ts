import type { CredentialStore } from '../credential_store';
import { sharedStore } from '../../testing/store_fake';

export const fakeCredentials = sharedStore('credentials');

export const credentialStore: CredentialStore = {
  get: (key) => fakeCredentials.get(key),
  set: (key, value) => fakeCredentials.set(key, value),
  remove: (key) => fakeCredentials.remove(key),
};
