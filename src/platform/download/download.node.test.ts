/*
 * Exercises streamDownload over a real connection: a local HTTPS server answers from a table of
 * routes, and a sink writes the package into a scratch folder. A test fills the table, calls
 * download(), awaits the returned run promise and then inspects the files and the progress
 * reports. The server is started once and shared, while folder and routes are renewed for each
 * test, so the helpers read those variables at the time of the call. The last two groups cover
 * redirect targets, cookies and the resolving of Location values.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { open, rename, rm, type FileHandle } from 'node:fs/promises';
import {
  createServer as createPlainServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';

import {
  MAX_REDIRECTS,
  PACKAGE_FILE_NAME,
  streamDownload,
  systemClock,
  type PackageSink,
  type StreamFetch,
} from './download_core';
import { startHttpsServer, type HttpsTestServer } from '../testing/https_test_server';
import { resolveLocation } from '../http/url_resolve';

// The streaming loop against a real local HTTPS server, with Node's fetch
// (undici) trusting exactly this run's certificate, and a file sink on the
// real file system that works like the Android one: a partial file beside the
// target, moved into place when complete.

type Route = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Kept short because the stalling tests wait it out in full; the slow transfer further down
 * derives its pauses from it.
 */
const RECEIVE_TIMEOUT_MS = 400;
/**
 * 98,304 bytes running 0, 31, 62 … 248, 28 and so on. The pattern repeats every 251 bytes, which
 * fits neither 8 KiB nor 16 KiB pieces, so lost or swapped pieces change the digest, yet it still
 * compresses well.
 */
const PACKAGE = Buffer.from(Array.from({ length: 96 * 1024 }, (_, i) => (i * 31) % 251));
/**
 * 59 characters 4000 times make 236,000 bytes, more than twice PACKAGE, so a target that was
 * overwritten without being cut to length would be noticed.
 */
const EARLIER = Buffer.from(
  'earlier complete package, somewhat longer than the new one '.repeat(4000),
);

let server: HttpsTestServer;
let origin: string;
let dir: string;
/**
 * Keyed by the request's path, query included, as the server receives it.
 */
const routes = new Map<string, Route>();

beforeAll(async () => {
  // The table is consulted per request, so a test can add its routes long after the server has
  // started.
  server = await startHttpsServer((request, response) => {
    const route = routes.get(request.url ?? '');
    if (route) return route(request, response);
    response.statusCode = 404;
    response.end('não encontrado');
  });
  origin = server.origin;
});

afterAll(() => server.close());

beforeEach(() => {
  // A folder of its own keeps a package written by one test from being taken for the earlier
  // package of the next.
  dir = mkdtempSync(join(tmpdir(), 'quelvane-dl-'));
  routes.clear();
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A function and not a constant, because dir changes before each test.
 */
const target = () => join(dir, PACKAGE_FILE_NAME);
// Compared by digest: a deep comparison of large buffers takes Jest seconds.
const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
/**
 * Throws when there is no target, so a comparison of digests also proves that the file exists.
 */
const targetDigest = () => digest(readFileSync(target()));
const partial = () => `${target()}.part`;

/**
 * Wrapped in a function because server is still undefined when this line runs; it is read at the
 * first request.
 */
const trustingFetch: StreamFetch = (url, init) => server.fetch(url, init);

/**
 * Handle is non-null only between begin and the commit or discard that ends the transfer. The
 * target itself is touched by nothing but the rename in commit, which is why a failure before that
 * point leaves an earlier package whole.
 */
function fsSink(): PackageSink {
  let handle: FileHandle | null = null;
  return {
    async begin() {
      // The flag 'w' creates the file or empties one that is already there.
      handle = await open(partial(), 'w');
    },
    async write(piece) {
      await handle?.write(piece);
    },
    async commit() {
      // Closed before the move, so that the file is complete and no longer held open when it takes
      // its final name.
      await handle?.close();
      handle = null;
      // Both names lie in the same folder, so this is a plain rename, and it replaces an existing
      // target in one step.
      await rename(partial(), target());
    },
    async discard() {
      // An error on closing is swallowed so that the removal below still takes place.
      await handle?.close().catch(() => undefined);
      handle = null;
      // With force, a partial file that was never created is no error, so discard may also follow
      // a failure before begin.
      await rm(partial(), { force: true });
    },
  };
}

/**
 * Hands run back inside an object: a promise returned directly from an async function would be
 * awaited with it, and the caller could not get hold of the reports or attach its own expectation
 * to a failure. The reports array goes on filling while run is pending, so read it only after run
 * has settled.
 */
async function download(path: string, receiveTimeoutMs = RECEIVE_TIMEOUT_MS) {
  const reports: [number, number][] = [];
  const run = streamDownload({
    url: origin + path,
    fetch: trustingFetch,
    sink: fsSink(),
    clock: systemClock,
    receiveTimeoutMs,
    redirects: { follow: 'manual', max: MAX_REDIRECTS },
    onProgress: (received, total) => reports.push([received, total]),
  });
  return { run, reports };
}

/** Sends `body` in pieces of `size` bytes, `gapMs` apart. */
function trickle(response: ServerResponse, body: Buffer, size: number, gapMs: number) {
  let offset = 0;
  const next = () => {
    // The client may have hung up during the pause; stopping here also ends the chain of timers.
    if (response.destroyed) return;
    const piece = body.subarray(offset, offset + size);
    offset += size;
    // The last piece goes out with end(), with no pause after it: 8000 bytes in pieces of 1000
    // make eight pieces and seven pauses. An empty body ends at once.
    if (offset >= body.length) return response.end(piece);
    response.write(piece);
    setTimeout(next, gapMs);
  };
  next();
}

function withEarlierPackage() {
  writeFileSync(target(), EARLIER);
}

describe('a complete download', () => {
  it('streams the body into the target and reports every piece against Content-Length', async () => {
    routes.set('/pkg', (_q, r) => {
      r.setHeader('Content-Length', PACKAGE.length);
      trickle(r, PACKAGE, 16 * 1024, 5);
    });

    const { run, reports } = await download('/pkg');
    await run;

    expect(targetDigest()).toBe(digest(PACKAGE));
    // Commit renames the partial file, so none may be left after a success.
    expect(existsSync(partial())).toBe(false);
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every(([, total]) => total === PACKAGE.length)).toBe(true);
    // Compares the counts with a sorted copy of themselves: they may stay equal but never fall.
    expect(reports.map(([received]) => received)).toEqual(
      [...reports.map(([received]) => received)].sort((a, b) => a - b),
    );
    expect(reports.at(-1)).toEqual([PACKAGE.length, PACKAGE.length]);
  });

  it.each([
    ['no Content-Length', null, (body: Buffer) => body],
    ['gzip', 'gzip', gzipSync],
    ['deflate', 'deflate', deflateSync],
  ])('with %s reports no known total and still succeeds', async (_name, encoding, encode) => {
    // Without an encoding no length is set, and Node then sends the body in chunks. With gzip or
    // deflate a length is sent, but it counts encoded bytes, while the reports count decoded ones;
    // that is why -1 is expected in all three rows.
    routes.set('/pkg', (_q, r) => {
      const encoded = encode(PACKAGE);
      if (encoding) {
        r.setHeader('Content-Encoding', encoding);
        r.setHeader('Content-Length', encoded.length);
      }
      trickle(r, encoded, 8 * 1024, 1);
    });

    const { run, reports } = await download('/pkg');
    await run;

    expect(targetDigest()).toBe(digest(PACKAGE));
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every(([, total]) => total === -1)).toBe(true);
  });

  it('passes on more bytes than the declared length (an encoding the client decodes)', async () => {
    const encoded = brotliCompressSync(PACKAGE);
    routes.set('/pkg', (_q, r) => {
      // Unlike gzip and deflate above, the declared length of a brotli answer is still expected as
      // the total, so the received count ends up beyond it. Code that turns reports into a
      // percentage has to cope with more than 100.
      r.setHeader('Content-Encoding', 'br');
      r.setHeader('Content-Length', encoded.length);
      r.end(encoded);
    });

    const { run, reports } = await download('/pkg');
    await run;

    expect(targetDigest()).toBe(digest(PACKAGE));
    expect(reports.at(-1)).toEqual([PACKAGE.length, encoded.length]);
    expect(PACKAGE.length / encoded.length).toBeGreaterThan(1);
  });

  it('replaces an earlier package completely', async () => {
    withEarlierPackage();
    // 1000 bytes over an earlier 236,000: any remainder of the old file would change the digest.
    routes.set('/pkg', (_q, r) => r.end(PACKAGE.subarray(0, 1000)));

    await (
      await download('/pkg')
    ).run;

    expect(targetDigest()).toBe(digest(PACKAGE.subarray(0, 1000)));
  });

  it('keeps going as long as no pause exceeds the receive time-out', async () => {
    // Each pause is 80 ms, a fifth of the time-out, but the seven of them add up to about 560 ms.
    routes.set('/pkg', (_q, r) =>
      trickle(r, PACKAGE.subarray(0, 8000), 1000, RECEIVE_TIMEOUT_MS / 5),
    );

    const started = Date.now();
    await (
      await download('/pkg')
    ).run;

    // Longer in total than one time-out: the clock restarts at every piece.
    expect(Date.now() - started).toBeGreaterThan(RECEIVE_TIMEOUT_MS);
    expect(targetDigest()).toBe(digest(PACKAGE.subarray(0, 8000)));
  });

  it.each([
    [1, true],
    [MAX_REDIRECTS, true],
    [MAX_REDIRECTS + 1, false],
  ])('after %i redirects: succeeds %p', async (hops, succeeds) => {
    // Builds the chain /hop0, /hop1 … with the last hop leading to /pkg. For two hops, /hop0
    // answers "hop1" and /hop1 answers "/pkg".
    for (let i = 0; i < hops; i++) {
      routes.set(`/hop${i}`, (_q, r) => {
        r.statusCode = 302;
        // Relative and absolute-path references alternate.
        const next = i + 1 === hops ? 'pkg' : `hop${i + 1}`;
        r.setHeader('Location', i % 2 === 0 ? next : `/${next}`);
        r.end();
      });
    }
    routes.set('/pkg', (_q, r) => r.end(PACKAGE));
    withEarlierPackage();

    const { run } = await download('/hop0');

    if (succeeds) {
      await run;
      expect(targetDigest()).toBe(digest(PACKAGE));
    } else {
      // One hop above the limit has to fail although /pkg exists and would answer, and the earlier
      // package must survive.
      await expect(run).rejects.toThrow('Redirecionamentos demais');
      expect(targetDigest()).toBe(digest(EARLIER));
    }
  });
});

describe('a failed download', () => {
  it.each([404, 500, 304])('status %i leaves the target as it was', async (status) => {
    withEarlierPackage();
    routes.set('/pkg', (_q, r) => {
      r.statusCode = status;
      // 304 may not carry a body, so only the other two statuses send one.
      r.end(status === 304 ? undefined : 'erro');
    });

    const { run, reports } = await download('/pkg');

    await expect(run).rejects.toThrow(`Status HTTP ${status}`);
    expect(targetDigest()).toBe(digest(EARLIER));
    expect(existsSync(partial())).toBe(false);
    // The body of an error page must not be counted as progress.
    expect(reports).toEqual([]);
  });

  it('does not create the target on an error status', async () => {
    // No route has this path, so the server's own 404 answers.
    const { run } = await download('/missing');
    await expect(run).rejects.toThrow('Status HTTP 404');
    expect(existsSync(target())).toBe(false);
    expect(existsSync(partial())).toBe(false);
  });

  it('cut off half-way leaves no partial file and the earlier package intact', async () => {
    withEarlierPackage();
    routes.set('/pkg', (_q, r) => {
      r.setHeader('Content-Length', PACKAGE.length);
      // Waits for the write to be handed over and then 20 ms more, so that part of the body has
      // arrived before the connection breaks; the report count below relies on it.
      r.write(PACKAGE.subarray(0, PACKAGE.length / 2), () =>
        setTimeout(() => r.socket?.destroy(), 20),
      );
    });

    const { run, reports } = await download('/pkg');

    // Any error will do here, since the break is noticed by the network code and the test does not
    // depend on its wording.
    await expect(run).rejects.toThrow();
    expect(reports.length).toBeGreaterThan(0);
    expect(existsSync(partial())).toBe(false);
    expect(targetDigest()).toBe(digest(EARLIER));
  });

  it.each([
    ['before the response head', (_q: IncomingMessage, _r: ServerResponse) => undefined],
    [
      'in the middle of the body',
      (_q: IncomingMessage, r: ServerResponse) => {
        // Announces 98,304 bytes but sends 1000 and never ends the answer, so only the time-out
        // can finish the transfer.
        r.setHeader('Content-Length', PACKAGE.length);
        r.write(PACKAGE.subarray(0, 1000));
      },
    ],
  ])('stalling %s past the receive time-out fails and cleans up', async (_name, route) => {
    withEarlierPackage();
    routes.set('/pkg', route);

    const { run } = await download('/pkg');

    // 400 ms appears in the message as "0.4 s". Both rows expect the same text, whether the
    // silence falls before the head or within the body.
    await expect(run).rejects.toThrow(`Nenhum dado recebido em ${RECEIVE_TIMEOUT_MS / 1000} s`);
    expect(existsSync(partial())).toBe(false);
    expect(targetDigest()).toBe(digest(EARLIER));
  });

  it.each(['', '/pkg', 'ftp://127.0.0.1/pkg'])('fails on the address %p', async (url) => {
    // Bypasses download(), which would prefix the server's origin and so turn these values into
    // usable addresses.
    const run = streamDownload({
      url,
      fetch: trustingFetch,
      sink: fsSink(),
      clock: systemClock,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      redirects: { follow: 'manual', max: MAX_REDIRECTS },
      onProgress: () => undefined,
    });
    await expect(run).rejects.toThrow('Endereço do pacote inválido');
    expect(existsSync(partial())).toBe(false);
  });
});

describe('what leaves and what comes back', () => {
  let plainServer: ReturnType<typeof createPlainServer>;
  let plainRequests: string[];

  beforeAll(async () => {
    // Stands in for a host without encryption. It notes the path of whatever reaches it, so an
    // empty list means that no request was made.
    plainServer = createPlainServer((request, response) => {
      plainRequests.push(request.url ?? '');
      response.end('not a package from here');
    });
    // The port is chosen by the system and can be read only after this, hence the functions in the
    // table of redirect targets.
    await new Promise<void>((resolve) => plainServer.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    // Without this, a connection that is still open would keep close() from calling back.
    plainServer.closeAllConnections();
    await new Promise((resolve) => plainServer.close(resolve));
  });

  beforeEach(() => {
    plainRequests = [];
    // Emptied in place, as the array belongs to the server that the whole file shares.
    server.requestHeaders.length = 0;
    server.cookies.clear();
  });

  it.each([
    ['http:', () => `http://127.0.0.1:${(plainServer.address() as AddressInfo).port}/q.apk`],
    ['data:', () => 'data:application/octet-stream;base64,UEsDBA=='],
    ['file:', () => 'file:///data/user/0/app/files/q.apk'],
  ])('a redirect to %s fails and leaves the earlier package', async (_scheme, target) => {
    withEarlierPackage();
    // This target is the table's function and hides the file-level helper of the same name;
    // targetDigest still uses the helper.
    const location = target();
    routes.set('/pkg', (_q, r) => {
      r.statusCode = 302;
      r.setHeader('Location', `${location}?token=segredo`);
      r.end();
    });

    const { run, reports } = await download('/pkg');

    await expect(run).rejects.toThrow(
      `Redirecionamento para endereço não HTTPS recusado: ${location}`,
    );
    expect(plainRequests).toEqual([]);
    expect(reports).toEqual([]);
    expect(targetDigest()).toBe(digest(EARLIER));
  });

  it.each([
    [
      'http://cdn.example/q.apk?token=segredo',
      'Redirecionamento para endereço não HTTPS recusado: http://cdn.example/q.apk',
    ],
    [
      'https://cdn.example/q.apk?token=segredo',
      'Redirecionamento recusado: https://cdn.example/q.apk',
    ],
  ])(
    'where redirects are refused, an answer the platform reached through one anyway (%s) fails',
    async (finalUrl, failure) => {
      withEarlierPackage();
      const inits: unknown[] = [];
      const run = streamDownload({
        url: 'https://update.example/q.apk',
        // A fetch that followed in spite of redirect 'error': only the final answer, marked as redirected.
        fetch: async (_url, init) => {
          inits.push(init);
          // Looks like a success in every respect except redirected and url, so a rejection can
          // only stem from those two. The second row shows that an HTTPS address does not help
          // when redirects are refused.
          return {
            status: 200,
            redirected: true,
            url: finalUrl,
            headers: { get: () => null },
            body: new Response(PACKAGE).body,
          };
        },
        sink: fsSink(),
        clock: systemClock,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
        redirects: { follow: 'refuse' },
        onProgress: () => undefined,
      });
      await expect(run).rejects.toThrow(failure);
      // Checks both that the platform was told not to follow and that exactly one request was
      // made.
      expect(inits).toEqual([expect.objectContaining({ redirect: 'error' })]);
      expect(targetDigest()).toBe(digest(EARLIER));
    },
  );

  it('sends no cookie and keeps none that the server sets', async () => {
    // The portal's session, as the web view's cookie jar holds it.
    server.cookies.set('PHPSESSID', 'sessao-do-portal');
    // Both the redirect and the final answer try to set a cookie, so the jar is checked against
    // each of them.
    routes.set('/pkg', (_q, r) => {
      r.statusCode = 302;
      r.setHeader('Set-Cookie', 'rastreio=1; Path=/');
      r.setHeader('Location', '/pkg2');
      r.end();
    });
    routes.set('/pkg2', (_q, r) => {
      r.setHeader('Set-Cookie', 'rastreio=2; Path=/');
      r.end(PACKAGE);
    });

    await (
      await download('/pkg')
    ).run;

    // One undefined per request: the redirect and the package were both asked for without the
    // session cookie.
    expect(server.requestHeaders.map((headers) => headers.cookie)).toEqual([undefined, undefined]);
    // The jar still holds just the entry made above, neither extended nor emptied by the transfer.
    expect([...server.cookies]).toEqual([['PHPSESSID', 'sessao-do-portal']]);
    expect(targetDigest()).toBe(digest(PACKAGE));
  });

  it('takes a package far larger than any answer limit', async () => {
    // 4 MiB of one repeated byte; with such content the digest reveals missing or surplus bytes.
    const large = Buffer.alloc(4 * 1024 * 1024, 0x5a);
    routes.set('/pkg', (_q, r) => {
      r.setHeader('Content-Length', large.length);
      r.end(large);
    });
    await (
      await download('/pkg')
    ).run;
    expect(targetDigest()).toBe(digest(large));
  });
});

describe('resolveLocation', () => {
  // Has a port, a folder and a query, so that the rows differ in what they inherit:
  // "//cdn.example/q.apk" takes only the scheme, "/files/q.apk" also the host and port, "q2.apk"
  // the folder as well.
  const base = 'https://update.example:8443/app/v2/quelvane.apk?x=1';
  it.each([
    ['https://cdn.example/q.apk', 'https://cdn.example/q.apk'],
    ['//cdn.example/q.apk', 'https://cdn.example/q.apk'],
    ['/files/q.apk', 'https://update.example:8443/files/q.apk'],
    ['q2.apk', 'https://update.example:8443/app/v2/q2.apk'],
    ['?x=2', 'https://update.example:8443/app/v2/quelvane.apk?x=2'],
  ])('%p → %p', (location, expected) => {
    expect(resolveLocation(location, base)).toBe(expected);
    // Node's URL is the reference here; React Native's is not.
    expect(new URL(location, base).href).toBe(expected);
  });

  it('resolves against a bare origin', () => {
    // With no path in the base there is no folder to replace, and the separating slash has to be
    // added.
    expect(resolveLocation('q.apk', 'https://update.example')).toBe('https://update.example/q.apk');
  });
});
