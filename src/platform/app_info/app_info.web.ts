import type { AppInfo } from './app_info';

// The preview is no installed package, and the web bundle's app config carries
// no Android section to borrow a versionCode from: it reports build 0, so any
// published update is offered and the update screen can be seen working.
export const appInfo: AppInfo = {
  installedBuildNumber() {
    return '0';
  },
};
