import Constants from 'expo-constants';

import type { AppInfo } from './app_info';

// The preview has no installed package: it reports what the Android build made
// from this same app config would report.
export const appInfo: AppInfo = {
  installedBuildNumber() {
    const code = Constants.expoConfig?.android?.versionCode;
    if (code === undefined) throw new Error('versionCode ausente na configuração do app');
    return String(code);
  },
  applicationId() {
    const id = Constants.expoConfig?.android?.package;
    if (id === undefined) throw new Error('package ausente na configuração do app');
    return id;
  },
};
