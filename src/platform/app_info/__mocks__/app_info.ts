import type { AppInfo } from '../app_info';

// The installed package as a test sets it up; a failure makes the query throw.
type FakeAppInfo = {
  buildNumber: string;
  failure: Error | null;
  reset(): void;
};

const root = globalThis as Record<string, unknown>;
export const fakeAppInfo: FakeAppInfo = (root.__quelvaneFakeAppInfo ??= {
  buildNumber: '1',
  failure: null,
  reset(this: FakeAppInfo) {
    this.buildNumber = '1';
    this.failure = null;
  },
} satisfies FakeAppInfo) as FakeAppInfo;

export const appInfo: AppInfo = {
  installedBuildNumber() {
    if (fakeAppInfo.failure) throw fakeAppInfo.failure;
    return fakeAppInfo.buildNumber;
  },
};
