import { registerRootComponent } from 'expo';

import { AppRoot, main } from './main';

// In the browser preview the page shows the shell at once: it comes with the
// first script, its root component renders right away and start-up begins.

export function registerShell(): void {
  registerRootComponent(AppRoot);
  void main();
}
