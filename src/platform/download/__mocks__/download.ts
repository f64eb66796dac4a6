import type { DownloadPackage } from '../download_core';

export type { DownloadPackage } from '../download_core';

// A download a test drives by hand: it reports, succeeds or fails when the
// test says so. With `auto` set, every download answers at once instead.
export type PendingDownload = {
  url: string;
  report(received: number, total: number): void;
  succeed(): void;
  fail(error: Error): void;
};

type FakeDownload = {
  calls: PendingDownload[];
  auto: { reports: [received: number, total: number][]; error?: Error } | null;
  /** Where a successful download says the package is. */
  location: string;
  reset(): void;
};

const root = globalThis as Record<string, unknown>;
export const fakeDownload: FakeDownload = (root.__quelvaneFakeDownload ??= {
  calls: [],
  auto: null,
  location: 'file:///mock/cache/quelvane_update.apk',
  reset(this: FakeDownload) {
    this.calls.length = 0;
    this.auto = null;
    this.location = 'file:///mock/cache/quelvane_update.apk';
  },
} satisfies FakeDownload) as FakeDownload;

export const downloadPackage: DownloadPackage = (url, onProgress) =>
  new Promise<string>((resolve, reject) => {
    fakeDownload.calls.push({
      url,
      report: onProgress,
      succeed: () => resolve(fakeDownload.location),
      fail: reject,
    });
    const auto = fakeDownload.auto;
    if (!auto) return;
    auto.reports.forEach(([received, total]) => onProgress(received, total));
    if (auto.error) reject(auto.error);
    else resolve(fakeDownload.location);
  });
