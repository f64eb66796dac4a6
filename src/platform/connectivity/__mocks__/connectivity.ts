import type { HasConnection } from '../connectivity';

// A connectivity facility a test can set up: the answer it gives, a failure,
// and queries that wait until the test releases them one by one (in order).
// Kept on globalThis, so a test that imports this file sees the same fake as
// the code under test, which gets it through Jest's mock registry.
const root = globalThis as { __quelvaneFakeConnectivity?: typeof fake };
const fake = {
  connected: true,
  failure: null as Error | null,
  queries: 0,
  holdQueries: false,
  held: [] as (() => void)[],
  /** Lets the oldest held query answer. */
  releaseNext() {
    const release = this.held.shift();
    if (!release) throw new Error('no connectivity query is waiting');
    release();
  },
  reset() {
    this.connected = true;
    this.failure = null;
    this.queries = 0;
    this.holdQueries = false;
    this.held = [];
  },
};
export const fakeConnectivity = (root.__quelvaneFakeConnectivity ??= fake);

export const hasConnection: HasConnection = async () => {
  fakeConnectivity.queries += 1;
  if (fakeConnectivity.holdQueries) {
    await new Promise<void>((resolve) => fakeConnectivity.held.push(resolve));
  }
  if (fakeConnectivity.failure) throw fakeConnectivity.failure;
  return fakeConnectivity.connected;
};
