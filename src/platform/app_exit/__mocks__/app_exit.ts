import type { ExitApp } from '../app_exit';

// How often the app was closed; shared through globalThis with the test's own import.
const root = globalThis as { __quelvaneFakeAppExit?: typeof fake };
const fake = {
  exits: 0,
  reset() {
    this.exits = 0;
  },
};
export const fakeAppExit = (root.__quelvaneFakeAppExit ??= fake);

export const exitApp: ExitApp = () => {
  fakeAppExit.exits += 1;
};
