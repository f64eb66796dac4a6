/*
 * Checks what a download sends out and which answers it turns down: redirects that leave HTTPS, an
 * answer already reached through a redirect, cookies, and a body of several megabytes. A second,
 * plain HTTP server notes each request that reaches it, which shows that a refused redirect was
 * not followed. The refuse mode gets a handmade fetch, because it needs an answer marked as
 * redirected; the other transfers go through download() and the shared HTTPS server.
 * resolveLocation is tested separately at the end.
 */
import { createServer as createPlainServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { streamDownload, systemClock } from './download_core';
import { resolveLocation } from '../http/url_resolve';
import {
  RECEIVE_TIMEOUT_MS,
  PACKAGE,
  EARLIER,
  server,
  routes,
  digest,
  targetDigest,
  fsSink,
  download,
  withEarlierPackage,
  setUpDownloadTests,
} from './download.fixture';

setUpDownloadTests();

describe('what leaves and what comes back', () => {
  let plainServer: ReturnType<typeof createPlainServer>;
  let plainRequests: string[];

  beforeAll(async () => {
    plainServer = createPlainServer((request, response) => {
      plainRequests.push(request.url ?? '');
      response.end('not a package from here');
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens. That
    // is why the redirect targets below are functions: the table itself is built before this hook
    // runs.
    await new Promise<void>((resolve) => plainServer.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    // close() calls back only when no connection is left, so any that are kept alive are ended
    // first.
    plainServer.closeAllConnections();
    await new Promise((resolve) => plainServer.close(resolve));
  });

  beforeEach(() => {
    plainRequests = [];
    // The server object lives for the whole file, so its record is emptied in place; otherwise the
    // cookie test would also count requests of earlier tests.
    server.requestHeaders.length = 0;
    server.cookies.clear();
  });

  it.each([
    ['http:', () => `http://127.0.0.1:${(plainServer.address() as AddressInfo).port}/q.apk`],
    ['data:', () => 'data:application/octet-stream;base64,UEsDBA=='],
    ['file:', () => 'file:///data/user/0/app/files/q.apk'],
  ])('a redirect to %s fails and leaves the earlier package', async (_scheme, target) => {
    withEarlierPackage();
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
    // Tells the http: row apart from a refusal that comes too late: the address is live and would
    // have answered.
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
          // Apart from its redirect marks this is a good answer, status 200 with the package as
          // its body, so the refusal has to come from those marks.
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
      // The single entry also proves that fetch was called just once, with no second try after the
      // refusal.
      expect(inits).toEqual([expect.objectContaining({ redirect: 'error' })]);
      expect(targetDigest()).toBe(digest(EARLIER));
    },
  );

  it('sends no cookie and keeps none that the server sets', async () => {
    // The portal's session, as the web view's cookie jar holds it.
    server.cookies.set('PHPSESSID', 'sessao-do-portal');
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

    // One entry for the redirect and one for the package: neither request carried the session
    // cookie put into the jar above.
    expect(server.requestHeaders.map((headers) => headers.cookie)).toEqual([undefined, undefined]);
    expect([...server.cookies]).toEqual([['PHPSESSID', 'sessao-do-portal']]);
    expect(targetDigest()).toBe(digest(PACKAGE));
  });

  it('takes a package far larger than any answer limit', async () => {
    // 4 MiB, about 43 times the size of PACKAGE.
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
  // Port, folder and query are all present, so each row shows which of them a reference keeps:
  // "/files/q.apk" keeps the port only, "q2.apk" the folder too, and "?x=2" replaces just the
  // query.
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
    // The base has no path at all, so the slash before q.apk has to be supplied.
    expect(resolveLocation('q.apk', 'https://update.example')).toBe('https://update.example/q.apk');
  });
});
