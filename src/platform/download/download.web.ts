import {
  RECEIVE_TIMEOUT_MS,
  streamDownload,
  systemClock,
  type DownloadPackage,
  type PackageSink,
} from './download_core';
import { previewFetch } from '../http/preview_fetch';

export type { DownloadPackage } from './download_core';

// The preview cannot install a package; it keeps the download in memory as a
// Blob, so the update screen runs through all its states in a browser.
let previousUrl: string | null = null;

function blobSink(onDone: (url: string) => void): PackageSink {
  let pieces: Uint8Array<ArrayBuffer>[] = [];
  return {
    begin() {
      pieces = [];
    },
    write(piece) {
      // Copied: the browser may reuse the buffer behind a piece.
      pieces.push(new Uint8Array(piece));
    },
    commit() {
      const url = URL.createObjectURL(
        new Blob(pieces, { type: 'application/vnd.android.package-archive' }),
      );
      pieces = [];
      if (previousUrl) URL.revokeObjectURL(previousUrl);
      previousUrl = url;
      onDone(url);
    },
    discard() {
      pieces = [];
    },
  };
}

export const downloadPackage: DownloadPackage = async (url, onProgress) => {
  let objectUrl = '';
  await streamDownload({
    url,
    // Browsers hide 3xx answers: a redirect is refused before it is followed.
    fetch: previewFetch,
    sink: blobSink((done) => {
      objectUrl = done;
    }),
    clock: systemClock,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    redirects: { follow: 'refuse' },
    onProgress,
  });
  return objectUrl;
};
