import * as Application from 'expo-application';

// What the installed package says about itself.
export type AppInfo = {
  /** The installed build number as the platform reports it (Android: versionCode as text). */
  installedBuildNumber(): string;
};

export const appInfo: AppInfo = {
  installedBuildNumber() {
    const build = Application.nativeBuildVersion;
    if (build === null) throw new Error('Número de build do app indisponível');
    return build;
  },
};
