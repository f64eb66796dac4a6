import type { Installer } from '../installer';

// The system installer as a test sets it up: whether installs are allowed,
// whether the user allows them on the settings page, and whether the
// downloaded package passes the check. Records what reached the system.
type FakeInstaller = {
  canInstall: boolean;
  /** What the user does on the settings page. */
  allowOnSettingsPage: boolean;
  /** When set, the package check fails with it (and the package is gone). */
  verifyFailure: Error | null;
  openFailure: Error | null;
  verified: string[];
  settingsPageVisits: number;
  opened: string[];
  reset(): void;
};

const root = globalThis as Record<string, unknown>;
export const fakeInstaller: FakeInstaller = (root.__quelvaneFakeInstaller ??= {
  canInstall: true,
  allowOnSettingsPage: true,
  verifyFailure: null,
  openFailure: null,
  verified: [],
  settingsPageVisits: 0,
  opened: [],
  reset(this: FakeInstaller) {
    this.canInstall = true;
    this.allowOnSettingsPage = true;
    this.verifyFailure = null;
    this.openFailure = null;
    this.verified.length = 0;
    this.settingsPageVisits = 0;
    this.opened.length = 0;
  },
} satisfies FakeInstaller) as FakeInstaller;

export const installer: Installer = {
  async verifyPackage(location) {
    fakeInstaller.verified.push(location);
    if (fakeInstaller.verifyFailure) throw fakeInstaller.verifyFailure;
  },
  async canInstallPackages() {
    return fakeInstaller.canInstall;
  },
  async openUnknownAppSourcesSettings() {
    fakeInstaller.settingsPageVisits += 1;
    if (fakeInstaller.allowOnSettingsPage) fakeInstaller.canInstall = true;
  },
  async openPackageInstaller(location) {
    if (fakeInstaller.openFailure) throw fakeInstaller.openFailure;
    fakeInstaller.opened.push(location);
  },
};
