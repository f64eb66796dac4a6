import { PACKAGE_FILE_NAME } from '../download/download_core';
import type { Installer } from './installer';

// The preview has no installer and nothing to check: the hand-off saves the
// downloaded package through the browser, so the whole screen can be seen working.
export const installer: Installer = {
  async verifyPackage() {},
  async canInstallPackages() {
    return true;
  },
  async openUnknownAppSourcesSettings() {},
  async openPackageInstaller(location) {
    const link = document.createElement('a');
    link.href = location;
    link.download = PACKAGE_FILE_NAME;
    link.click();
  },
};
