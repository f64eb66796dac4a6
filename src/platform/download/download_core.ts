import { followedRedirectText, isHttps, notHttpsText, resolveLocation } from '../http/url_resolve';

// The streaming loop both platform variants share. It takes its fetch, its file
// sink and its clock as parameters, so the same loop runs on Expo's fetch and
// expo-file-system on Android, the browser's fetch in the preview, and Node's
// fetch and fs in tests. Kept free of React Native imports: the memory
// benchmark loads it into plain Node.

type PieceReader = {
  read(): Promise<{ done: false; value: Uint8Array } | { done: true; value?: Uint8Array }>;
  cancel(): Promise<void>;
};

/** The part of a fetch response the loop uses (Expo's, the browser's and Node's all fit). */
export type StreamResponse = {
  status: number;
  /** Whether the platform followed a redirect anyway, and the address that answered. */
  redirected?: boolean;
  url?: string;
  headers: { get(name: string): string | null };
  body: { getReader(): PieceReader; cancel(): Promise<void> } | null;
};

export type StreamFetch = (
  url: string,
  // No cookies either way: the download is no part of the portal's session.
  init: { signal: AbortSignal; redirect: 'manual' | 'error'; credentials: 'omit' },
) => Promise<StreamResponse>;

/** Where the body goes, piece by piece; nothing is touched before `begin`. */
export type PackageSink = {
  /** Creates (or truncates) the partial file. */
  begin(): void | Promise<void>;
  write(piece: Uint8Array): void | Promise<void>;
  /** Closes the partial file and puts it in place of the target. */
  commit(): void | Promise<void>;
  /** Closes and removes the partial file; an earlier complete package stays. */
  discard(): void | Promise<void>;
};

export type Clock = {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type StreamOptions = {
  url: string;
  fetch: StreamFetch;
  sink: PackageSink;
  clock: Clock;
  /** Longest wait for the response head and between two pieces of the body. */
  receiveTimeoutMs: number;
  /**
   * Redirects: followed here, at most `max` ('manual', the platform must hand
   * 3xx answers over), or refused by the platform before it follows them
   * ('refuse', where it cannot hand them over).
   */
  redirects: { follow: 'manual'; max: number } | { follow: 'refuse' };
  /** After every written piece: bytes so far and the announced total, or -1. */
  onProgress(received: number, total: number): void;
};

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

// A declared length counts the encoded bytes, while the client hands over the
// decoded ones: with these encodings the total is unknown.
const LENGTH_HIDING_ENCODINGS = new Set(['gzip', 'x-gzip', 'deflate', 'compress', 'x-compress']);

export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** Content-Length as a number, or -1 when it is absent, malformed or hides behind an encoding. */
export function announcedTotal(headers: StreamResponse['headers']): number {
  const encodings = (headers.get('content-encoding') ?? '')
    .split(',')
    .map((token) => token.trim().toLowerCase());
  if (encodings.some((encoding) => LENGTH_HIDING_ENCODINGS.has(encoding))) return -1;
  const length = (headers.get('content-length') ?? '').trim();
  return /^\d+$/.test(length) ? Number(length) : -1;
}

function discardBody(response: StreamResponse): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * GET `url` and stream a 2xx body into `sink`. Rejects when the status is
 * outside 200–299 (sink untouched), when no piece arrives within the receive
 * time-out, or when receiving or writing fails (partial file discarded).
 */
export async function streamDownload(options: StreamOptions): Promise<void> {
  const { fetch, sink, clock, receiveTimeoutMs, redirects, onProgress } = options;
  const controller = new AbortController();
  let timer: unknown = null;
  // A fresh deadline for every wait, raced against it, so a platform that
  // ignores the abort cannot keep the download hanging. One long-lived promise
  // raced against every piece would keep each piece reachable until the end.
  const deadline = () =>
    new Promise<never>((_, reject) => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        reject(new DownloadError(`Nenhum dado recebido em ${receiveTimeoutMs / 1000} s`));
        controller.abort();
      }, receiveTimeoutMs);
    });

  try {
    // Checked here so an empty or relative address fails alike on every platform.
    if (!/^https?:\/\/[^/?#]/i.test(options.url)) {
      throw new DownloadError('Endereço do pacote inválido');
    }
    let url = options.url;
    let response: StreamResponse;
    for (let hops = 0; ; hops++) {
      response = await Promise.race([
        fetch(url, {
          signal: controller.signal,
          redirect: redirects.follow === 'manual' ? 'manual' : 'error',
          credentials: 'omit',
        }),
        deadline(),
      ]);
      clock.clearTimeout(timer);
      const location = response.headers.get('location');
      if (redirects.follow !== 'manual' || !REDIRECT_STATUSES.has(response.status) || !location) {
        break;
      }
      discardBody(response);
      if (hops === redirects.max) throw new DownloadError('Redirecionamentos demais');
      const next = resolveLocation(location, url);
      if (next === null) throw new DownloadError('Redirecionamento inválido');
      if (!isHttps(next)) throw new DownloadError(notHttpsText(next));
      url = next;
    }
    // A platform that followed a redirect anyway has sent the request on by
    // now; its answer is still refused.
    if (response.redirected) {
      discardBody(response);
      throw new DownloadError(followedRedirectText(response.url || url));
    }
    if (response.status < 200 || response.status > 299) {
      discardBody(response);
      throw new DownloadError(`Status HTTP ${response.status}`);
    }

    const total = announcedTotal(response.headers);
    const reader = response.body?.getReader() ?? null;
    await sink.begin();
    try {
      let received = 0;
      while (reader) {
        const piece = await Promise.race([reader.read(), deadline()]);
        // Only the wait for data counts, not the time spent writing.
        clock.clearTimeout(timer);
        if (piece.done) break;
        await sink.write(piece.value);
        received += piece.value.byteLength;
        onProgress(received, total);
      }
      await sink.commit();
    } catch (error) {
      reader?.cancel().catch(() => undefined);
      await sink.discard();
      throw error;
    }
  } finally {
    clock.clearTimeout(timer);
  }
}

/** The system's timers, looked up at every call (so test clocks apply). */
export const systemClock: Clock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Every download pauses at most this long for the response head or the next piece. */
export const RECEIVE_TIMEOUT_MS = 600_000;

export const MAX_REDIRECTS = 5;

/** The fixed name of the package in the app's temporary directory. */
export const PACKAGE_FILE_NAME = 'quelvane_update.apk';

/**
 * Downloads the package at `url` and answers where it now is (a file URI on
 * Android, an object URL in the preview). Progress as (bytes so far, total or -1).
 */
export type DownloadPackage = (
  url: string,
  onProgress: (received: number, total: number) => void,
) => Promise<string>;
