import * as Application from 'expo-application';
import { File } from 'expo-file-system';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import { QuelvaneHost, type QuelvaneHostModule } from '../../../modules/quelvane-host';

export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const MANAGE_UNKNOWN_APP_SOURCES = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';

// expo-intent-launcher's native module, called directly: the library's
// JavaScript entry adds little to it but a table of every settings action.
type ActivityParams = { data?: string; type?: string; flags?: number };
const intentLauncher: {
  startActivity(action: string, params: ActivityParams): Promise<{ resultCode: number }>;
} = ExpoIntentLauncher;

/** The steps from a downloaded package to the system installer. */
export type Installer = {
  /** Throws, and removes the package, unless it is this app signed by the same key. */
  verifyPackage(location: string): Promise<void>;
  /** Whether the user allows this app to install packages. */
  canInstallPackages(): Promise<boolean>;
  /** Opens the system page where the user allows that; settles when the user returns. */
  openUnknownAppSourcesSettings(): Promise<void>;
  /** Hands the package to the system installer; settles when the user returns. */
  openPackageInstaller(location: string): Promise<void>;
};

function host(): QuelvaneHostModule {
  if (!QuelvaneHost) throw new Error('Módulo nativo QuelvaneHost indisponível');
  return QuelvaneHost;
}

function ownPackageName(): string {
  if (!Application.applicationId) throw new Error('Identificador do app indisponível');
  return Application.applicationId;
}

function removePackage(location: string): void {
  const file = new File(location);
  if (file.exists) file.delete();
}

export const installer: Installer = {
  async verifyPackage(location) {
    try {
      const archive = await host().inspectPackageArchive(location);
      const ownId = ownPackageName();
      if (archive.packageName !== ownId) {
        throw new Error(
          `Pacote baixado não é deste app: ${archive.packageName ?? 'pacote ilegível'}`,
        );
      }
      if (!archive.sameSigners) {
        throw new Error('Pacote baixado não tem a assinatura deste app');
      }
    } catch (error) {
      removePackage(location);
      throw error;
    }
  },

  async canInstallPackages() {
    return host().canRequestPackageInstalls();
  },

  async openUnknownAppSourcesSettings() {
    await intentLauncher.startActivity(MANAGE_UNKNOWN_APP_SOURCES, {
      data: `package:${ownPackageName()}`,
    });
  },

  async openPackageInstaller(location) {
    // The installer reads the package through expo-file-system's own
    // FileProvider; the answer of the activity says nothing about the install.
    await intentLauncher.startActivity('android.intent.action.VIEW', {
      data: new File(location).contentUri,
      type: PACKAGE_MIME_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
