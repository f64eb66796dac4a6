// What the update service's tests share: manifests read from text, and the fakes reset.
import { parse } from 'lossless-json';
import { fakeAppInfo } from '@/platform/app_info/__mocks__/app_info';
import { clearDebugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeDownload } from '@/platform/download/__mocks__/download';
import { fakeHttp } from '@/platform/http/__mocks__/http';
import { fakeInstaller } from '@/platform/installer/__mocks__/installer';
import { UpdateInfo } from '@/update/update_service';

export const MAX = '9223372036854775807';

export const fromText = (json: string) =>
  UpdateInfo.fromJson(parse(json) as Record<string, unknown>);
export const fields = (info: UpdateInfo | null) =>
  info && [info.versionCode, info.versionName, info.apkUrl, info.forceUpdate, info.message];

/** Fresh fakes for every test. */
export function setUpUpdateServiceTests(): void {
  beforeEach(() => {
    fakeHttp.reset();
    fakeAppInfo.reset();
    fakeDownload.reset();
    fakeInstaller.reset();
    clearDebugLines();
  });
}
