import { decodeBody } from './http_charset';
import { HttpError } from './http_error';
import { followedRedirectText, isHttps, notHttpsText, resolveLocation, shown } from './url_resolve';

// The GET both platform variants share: one deadline over the whole answer,
// redirects to https: only (none at all in the browser), a cap on the body's size, and the body decoded by
// our own list of charsets (Hermes only decodes UTF-8, and browsers read
// "latin1" as windows-1252). No cookies go out or come back: the answers are
// no part of the portal's session.

export type HttpResponse = {
  status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: string;
};

/** A one-shot timer; the monitor passes its host's, which keeps running in the background. */
export type StartTimer = (delayMs: number, callback: () => void) => { cancel(): void };

export type HttpGetOptions = {
  /** A body longer than this fails as soon as that much has arrived, before decoding. */
  maxBytes: number;
  /**
   * Also times the deadline, beside the JavaScript timer that always does:
   * whichever fires first ends the request.
   */
  startTimer?: StartTimer;
};

export type HttpGet = (
  url: string,
  timeoutMs: number,
  options: HttpGetOptions,
) => Promise<HttpResponse>;

const jsTimer: StartTimer = (delayMs, callback) => {
  const timer = setTimeout(callback, delayMs);
  return { cancel: () => clearTimeout(timer) };
};

type PieceReader = {
  read(): Promise<{ done: false; value: Uint8Array } | { done: true; value?: Uint8Array }>;
  cancel(): Promise<void>;
};

type ResponseLike = {
  status: number;
  /** Whether the platform followed a redirect anyway, and the address that answered. */
  redirected?: boolean;
  url?: string;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  body: { getReader(): PieceReader; cancel(): Promise<void> } | null;
};

/** What every request of the app asks of its fetch: no cookies either way. */
export type GetInit = {
  signal: AbortSignal;
  redirect: 'manual' | 'error';
  credentials: 'omit';
};

export type FetchLike = (url: string, init: GetInit) => Promise<ResponseLike>;

export type Redirects =
  /** Followed here, at most this many; the platform must hand 3xx answers over. */
  | { follow: 'manual'; max: number }
  /**
   * Refused by the platform before it follows them (`redirect: 'error'`),
   * where it cannot hand them over: the browser would send the request on,
   * query and all, before the app could look at the new address.
   */
  | { follow: 'refuse' };

export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export { charsetFor, decodeBody } from './http_charset';
export { HttpError, withoutUrlQueries } from './http_error';

function notHttps(url: string): HttpError {
  return new HttpError(notHttpsText(url));
}

function messageOf(value: unknown): string | null {
  // Duck-typed: errors may come from another realm (a native bridge, a VM).
  if (typeof value !== 'object' || value === null || !('message' in value)) return null;
  return String(value.message);
}

function describe(error: unknown): string {
  const message = messageOf(error) ?? String(error);
  // Node's fetch says only "fetch failed" and keeps the reason in `cause`.
  const cause =
    typeof error === 'object' && error !== null && 'cause' in error ? messageOf(error.cause) : null;
  return cause ? `${message}: ${cause}` : message;
}

function discard(response: ResponseLike): void {
  // A redirect's own body is of no interest; releasing it frees the connection.
  response.body?.cancel().catch(() => undefined);
}

function tooLong(maxBytes: number, url: string): HttpError {
  return new HttpError(`Resposta maior que ${maxBytes} bytes: ${shown(url)}`);
}

/** The body's bytes, failing as soon as more than `maxBytes` are announced or have arrived. */
async function readBody(
  response: ResponseLike,
  headers: Record<string, string>,
  maxBytes: number,
  url: string,
): Promise<Uint8Array> {
  const declared = (headers['content-length'] ?? '').trim();
  if (/^\d+$/.test(declared) && Number(declared) > maxBytes) {
    discard(response);
    throw tooLong(maxBytes, url);
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const pieces: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    let piece: Awaited<ReturnType<PieceReader['read']>>;
    try {
      piece = await reader.read();
    } catch (error) {
      throw new HttpError(`Falha ao ler a resposta de ${shown(url)}: ${describe(error)}`);
    }
    if (piece.done) break;
    received += piece.value.byteLength;
    if (received > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw tooLong(maxBytes, url);
    }
    pieces.push(piece.value);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.byteLength;
  }
  return bytes;
}

export function createHttpGet(fetchImpl: FetchLike, redirects: Redirects): HttpGet {
  return async (url, timeoutMs, { maxBytes, startTimer }) => {
    const controller = new AbortController();
    const timers: { cancel(): void }[] = [];
    // The JavaScript timer always runs: a host timer can be cancelled with
    // its service (or never armed once the service has ended), and the
    // request must end all the same. The host's timer keeps the deadline
    // where JavaScript timers stall in the background.
    const deadline = new Promise<never>((_resolve, reject) => {
      const expire = () => {
        controller.abort();
        reject(new HttpError(`Tempo esgotado após ${timeoutMs} ms: ${shown(url)}`));
      };
      if (startTimer) timers.push(startTimer(timeoutMs, expire));
      timers.push(jsTimer(timeoutMs, expire));
    });

    const exchange = async (): Promise<HttpResponse> => {
      let current = url;
      for (let redirectCount = 0; ; redirectCount++) {
        let response: ResponseLike;
        try {
          response = await fetchImpl(current, {
            signal: controller.signal,
            redirect: redirects.follow === 'manual' ? 'manual' : 'error',
            credentials: 'omit',
          });
        } catch (error) {
          throw new HttpError(`Falha na requisição a ${shown(current)}: ${describe(error)}`);
        }
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        const location = headers.location;
        if (redirects.follow === 'manual' && REDIRECT_STATUSES.has(response.status) && location) {
          discard(response);
          if (redirectCount >= redirects.max) {
            throw new HttpError(
              `Redirecionamentos demais (mais de ${redirects.max}): ${shown(url)}`,
            );
          }
          const next = resolveLocation(location, current);
          if (next === null) {
            throw new HttpError(`Redirecionamento inválido a partir de ${shown(current)}`);
          }
          if (!isHttps(next)) throw notHttps(next);
          current = next;
          continue;
        }
        // A platform that followed a redirect anyway has sent the request on
        // by now; its answer is still refused.
        if (response.redirected) {
          discard(response);
          throw new HttpError(followedRedirectText(response.url || current));
        }
        const bytes = await readBody(response, headers, maxBytes, current);
        return {
          status: response.status,
          headers,
          body: decodeBody(bytes, headers['content-type']),
        };
      }
    };

    try {
      // The race makes the deadline hold even where aborting does not stop a read.
      return await Promise.race([exchange(), deadline]);
    } finally {
      for (const timer of timers) timer.cancel();
    }
  };
}
