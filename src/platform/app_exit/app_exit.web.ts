import type { ExitApp } from './app_exit';

// A browser closes only windows that a script opened; in an ordinary tab this
// does nothing, which is the most a web page can do.
export const exitApp: ExitApp = () => {
  window.close();
};
