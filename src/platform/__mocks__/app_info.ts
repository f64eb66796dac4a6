/*
 * Answers the package queries from one settable object on globalThis, which copies of this module
 * in separate registries share.
 */
import type { AppInfo } from '../app_info';

// The installed package as a test sets it up; a failure makes the query throw.
type FakeAppInfo = {
  buildNumber: string;
  applicationId: string;
  failure: Error | null;
  reset(): void;
};

const root = globalThis as Record<string, unknown>;
/**
 * A later load keeps the object already there, with whatever values a test has set.
 */
export const fakeAppInfo: FakeAppInfo = (root.__quelvaneFakeAppInfo ??= {
  buildNumber: '1',
  applicationId: 'br.com.quelvane.app',
  failure: null,
  reset(this: FakeAppInfo) {
    this.buildNumber = '1';
    this.applicationId = 'br.com.quelvane.app';
    this.failure = null;
  },
} satisfies FakeAppInfo) as FakeAppInfo;

export const appInfo: AppInfo = {
  installedBuildNumber() {
    // Read on every call, so failure can be set after import.
    if (fakeAppInfo.failure) throw fakeAppInfo.failure;
    return fakeAppInfo.buildNumber;
  },
  applicationId() {
    if (fakeAppInfo.failure) throw fakeAppInfo.failure;
    return fakeAppInfo.applicationId;
  },
};
