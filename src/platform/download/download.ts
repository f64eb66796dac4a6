import { fetch } from 'expo/fetch';
import { File, FileMode, Paths, type FileHandle } from 'expo-file-system';

import {
  MAX_REDIRECTS,
  PACKAGE_FILE_NAME,
  RECEIVE_TIMEOUT_MS,
  streamDownload,
  systemClock,
  type DownloadPackage,
  type PackageSink,
} from './download_core';

export type { DownloadPackage } from './download_core';

// The body goes to a partial file beside the target and replaces it only when
// complete, so a broken download never leaves half a package behind nor
// spoils an earlier complete one.
function cacheFileSink(target: File): PackageSink {
  const partial = new File(Paths.cache, `${PACKAGE_FILE_NAME}.part`);
  let handle: FileHandle | null = null;
  const close = () => {
    const open = handle;
    handle = null;
    open?.close();
  };
  return {
    begin() {
      partial.create({ intermediates: true, overwrite: true });
      handle = partial.open(FileMode.Truncate);
    },
    write(piece) {
      if (!handle) throw new Error('Arquivo do pacote não está aberto');
      handle.writeBytes(piece);
    },
    async commit() {
      close();
      await partial.move(target, { overwrite: true });
    },
    discard() {
      try {
        close();
      } finally {
        if (partial.exists) partial.delete();
      }
    },
  };
}

/** Expo's fetch (OkHttp, no time-outs of its own) streamed into the app's cache directory. */
export const downloadPackage: DownloadPackage = async (url, onProgress) => {
  const target = new File(Paths.cache, PACKAGE_FILE_NAME);
  await streamDownload({
    url,
    fetch,
    sink: cacheFileSink(target),
    clock: systemClock,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    redirects: { follow: 'manual', max: MAX_REDIRECTS },
    onProgress,
  });
  return target.uri;
};
