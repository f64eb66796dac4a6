/*
 * Counts exit requests instead of ending anything, until reset.
 */
import type { ExitApp } from '../app_exit';

export const fakeAppExit = {
  exits: 0,
  reset() {
    this.exits = 0;
  },
};

export const exitApp: ExitApp = () => {
  fakeAppExit.exits += 1;
};
