/*
 * Runs httpGet against a local HTTPS server and checks decoding, deadline, redirects, error texts,
 * size limit and cookies. The mocked platform fetch notes each call in `fetched` and passes it to
 * the server's own fetch, so a test can compare what the client asked for with what the server
 * received. A plain HTTP service and a closed port stand by for the refused cases. The servers
 * live for the whole run, while the records are emptied before each test.
 */
import {
  createServer as createPlainServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer, type AddressInfo } from 'node:net';

import type { FetchLike } from './http_core';
import { startHttpsServer, type HttpsTestServer } from '../testing/https_test_server';

// http.ts runs as on Android, with Expo's fetch replaced by one that talks to
// the local server and trusts its certificate.
let mockFetch: FetchLike;
// Jest's Babel transform lifts this call above the imports, so http.ts already gets the
// replacement when it loads. A factory lifted this way may use outer variables only if their names
// start with `mock`.
jest.mock('expo/fetch', () => ({
  // The wrapper looks up mockFetch at call time. http.ts takes `fetch` once, on import, when
  // mockFetch has no value yet; passing mockFetch directly would hand over undefined.
  fetch: (...args: Parameters<FetchLike>) => mockFetch(...args),
}));

// eslint-disable-next-line import/first
import { httpGet } from './http';

const SECRET_QUERY = '?func=status&user=ana.maria&pass=s3gr3d0';

/** The status answer's limit; the manifest's is larger and runs through the same code. */
const LIMIT = 64 * 1024;
const get = (url: string, timeoutMs: number, maxBytes = LIMIT) =>
  httpGet(url, timeoutMs, { maxBytes });

/** Every address and init that reached the platform's fetch. */
let fetched: { url: string; init: Parameters<FetchLike>[1] }[] = [];
/** Where "/away" redirects to. */
let awayTarget = '';

function send(response: ServerResponse, contentType: string | null, body: Buffer | string) {
  // With null no Content-Type goes out at all, as Node adds none by itself; the /none route
  // depends on that.
  if (contentType !== null) response.setHeader('Content-Type', contentType);
  response.end(body);
}

/**
 * Keys are compared with the path alone, so /utf8?x=1 still finds /utf8. Where the exact bytes
 * matter, a handler sends a Buffer, since Node would encode a string as UTF-8.
 */
const routes: Record<string, (request: IncomingMessage, response: ServerResponse) => void> = {
  '/utf8': (_q, r) => send(r, 'text/plain; charset=UTF-8', 'Atenção: água'),
  '/quoted-utf8': (_q, r) => send(r, 'text/html; charset="utf8"', 'ção'),
  '/json': (_q, r) => send(r, 'application/json', '{"msg":"olá"}'),
  '/none': (_q, r) => send(r, null, Buffer.from('é', 'utf8')),
  '/plain-no-charset': (_q, r) => send(r, 'text/plain', Buffer.from('é', 'utf8')),
  '/latin1': (_q, r) => send(r, 'text/plain; charset=ISO-8859-1', Buffer.from([0x80, 0xe9])),
  '/unknown': (_q, r) => send(r, 'text/plain; charset=windows-1252', Buffer.from([0x80, 0xe9])),
  '/ascii': (_q, r) => send(r, 'text/plain; charset=us-ascii', 'ok'),
  '/ascii-high': (_q, r) => send(r, 'text/plain; charset=us-ascii', Buffer.from([0x6f, 0xe9])),
  '/malformed': (_q, r) => send(r, 'application/json', Buffer.from([0x7b, 0xc3, 0x28, 0x7d])),
  '/status': (_q, r) => {
    r.statusCode = 503;
    r.setHeader('X-Quelvane-Test', 'yes');
    send(r, 'text/plain', 'fora');
  },
  '/trickle': (_q, r) => {
    // Headers at once, then one byte every 50 ms for 1 s.
    r.setHeader('Content-Type', 'text/plain');
    // Sends status and headers before the first body byte, so a 300 ms deadline runs out while the
    // body is being read, not while waiting for headers.
    r.flushHeaders();
    let sent = 0;
    const timer = setInterval(() => {
      // Nineteen writes and the final end make 20 bytes, the last one after about 20 × 50 ms = 1
      // s.
      if (++sent === 20) {
        clearInterval(timer);
        r.end('.');
      } else {
        r.write('.');
      }
    }, 50);
    // A client that gives up closes the connection early; without this the interval would go on
    // writing to a dead response.
    r.on('close', () => clearInterval(timer));
  },
  '/silent': () => undefined,
  '/away': (_q, r) => {
    r.statusCode = 302;
    r.setHeader('Location', awayTarget);
    r.end();
  },
  '/sized': (q, r) => {
    // ?bytes=N of JSON-ish text, with or without a Content-Length; ?hold keeps
    // the connection open after the bytes, as a server that never ends would.
    const params = new URL(q.url ?? '/', 'https://local').searchParams;
    const bytes = Buffer.alloc(Number(params.get('bytes')), 0x20);
    r.setHeader('Content-Type', 'application/json');
    if (params.has('length')) r.setHeader('Content-Length', params.get('length') ?? '');
    // write without end leaves the answer unfinished. Without a Content-Length Node then sends it
    // in chunks, so the client can learn the size only by counting.
    if (params.has('hold')) r.write(bytes);
    else r.end(bytes);
  },
  '/set-cookie': (_q, r) => {
    // One new cookie and one that would overwrite the session already in the jar, so the cookie
    // test can notice either kind of change.
    r.setHeader('Set-Cookie', ['rastreio=1; Path=/', 'PHPSESSID=trocada; Path=/; HttpOnly']);
    send(r, 'text/plain', 'ok');
  },
};

/**
 * Assigned in beforeAll, which runs after the it.each tables are built. The tables therefore hold
 * paths or functions, not finished addresses.
 */
let server: HttpsTestServer;
/** A local port with nothing listening. */
let closedPort: number;
/** A plain-HTTP service on another port; it must never hear from the client. */
let plainServer: ReturnType<typeof createPlainServer>;
let plainPort: number;
let plainRequests: string[] = [];

beforeAll(async () => {
  server = await startHttpsServer((request, response) => {
    // request.url holds only path and query, so URL needs a base to parse it; the host in that
    // base plays no part.
    const url = new URL(request.url ?? '/', 'https://local');
    const redirect = /^\/redirect\/(\d+)$/.exec(url.pathname);
    if (redirect) {
      const left = Number(redirect[1]);
      // Counts down to /utf8 and alternates the status: /redirect/2 answers 302 to /redirect/1,
      // which answers 307 to /utf8. Starting at N thus takes N redirects and N + 1 requests.
      response.statusCode = left % 2 === 0 ? 302 : 307;
      // Relative and absolute locations, keeping the query, as a service would.
      response.setHeader(
        'Location',
        left === 1 ? `/utf8${url.search}` : `${server.origin}/redirect/${left - 1}${url.search}`,
      );
      response.end();
      return;
    }
    const route = routes[url.pathname];
    if (route) route(request, response);
    else {
      response.statusCode = 404;
      response.end();
    }
  });
  // Records the call before passing it on, so a request that fails on the way is still listed.
  mockFetch = (url, init) => {
    fetched.push({ url, init });
    return server.fetch(url, init);
  };
  plainServer = createPlainServer((request, response) => {
    plainRequests.push(request.url ?? '');
    response.end('{"alarm":1}');
  });
  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => plainServer.listen(0, '127.0.0.1', resolve));
  plainPort = (plainServer.address() as AddressInfo).port;
  // Opens a listener just to obtain a port number, then closes it so that connections there are
  // refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
});

afterAll(async () => {
  await server.close();
  // close waits for open connections to finish, so they are cut first to keep the teardown from
  // hanging.
  plainServer.closeAllConnections();
  await new Promise((resolve) => plainServer.close(resolve));
});

// The two local arrays can be replaced because the closures above read the variables on each call.
// The server's arrays are emptied in place, as they belong to the server object.
beforeEach(() => {
  fetched = [];
  plainRequests = [];
  server.requests.length = 0;
  server.requestHeaders.length = 0;
});

describe('body decoding by charset', () => {
  // /none and /plain-no-charset send the bytes C3 A9, which are é in UTF-8 but Ã© in Latin-1, so
  // the expected text shows which decoder ran. Byte 0x80 does the same for /latin1: U+0080 there,
  // the euro sign in windows-1252.
  it.each([
    ['/utf8', 'a UTF-8 charset', 'Atenção: água'],
    ['/quoted-utf8', 'a quoted alias of UTF-8', 'ção'],
    ['/json', 'application/json without charset, as UTF-8', '{"msg":"olá"}'],
    ['/none', 'no content type, as Latin-1', 'Ã©'],
    ['/plain-no-charset', 'another type without charset, as Latin-1', 'Ã©'],
    ['/latin1', 'ISO-8859-1 as itself, not windows-1252', '\u0080é'],
    ['/unknown', 'an unknown charset, as Latin-1', '\u0080é'],
    ['/ascii', 'US-ASCII', 'ok'],
  ])('%s: %s', async (path, _what, expected) => {
    const response = await get(server.origin + path, 5000);
    expect(response.status).toBe(200);
    expect(response.body).toBe(expected);
  });

  // In /malformed, C3 opens a two-byte sequence but 28 cannot continue it. Decoding has to reject
  // such input instead of putting in replacement characters.
  it.each([
    ['/malformed', 'malformed UTF-8'],
    ['/ascii-high', 'a byte above 0x7F in US-ASCII'],
  ])('%s: fails on %s', async (path) => {
    await expect(get(server.origin + path, 5000)).rejects.toThrow();
  });
});

it('answers any status with its headers under lower-case names', async () => {
  const response = await get(`${server.origin}/status`, 5000);
  // A 503 resolves like any other answer; judging the status is left to the caller.
  expect(response).toMatchObject({ status: 503, body: 'fora' });
  expect(response.headers['x-quelvane-test']).toBe('yes');
  expect(response.headers['content-type']).toBe('text/plain');
});

describe('deadline over the whole answer', () => {
  it.each([
    ['/trickle', 'a body that trickles past the deadline'],
    ['/silent', 'a server that never answers'],
  ])('%s: %s fails at the deadline', async (path) => {
    await expect(get(server.origin + path, 300)).rejects.toThrow(/Tempo esgotado após 300 ms/);
  });

  it("holds when the caller's timer never fires (a host timer cancelled with its service)", async () => {
    // Takes the callback but never calls it, so the deadline has to be enforced by something
    // besides this timer.
    const startTimer = jest.fn(() => ({ cancel: () => undefined }));
    await expect(
      httpGet(`${server.origin}/silent`, 300, { maxBytes: LIMIT, startTimer }),
    ).rejects.toThrow(/Tempo esgotado após 300 ms/);
    expect(startTimer).toHaveBeenCalledWith(300, expect.any(Function));
  });

  it('lets a slow body finish when the deadline allows', async () => {
    // The same route that fails at 300 ms needs about 1 s, so here it must arrive complete.
    const response = await get(`${server.origin}/trickle`, 10_000);
    expect(response.body).toBe('.'.repeat(20));
  });
});

describe('redirects', () => {
  it('follows five, relative or absolute, to the final answer', async () => {
    server.requests.length = 0;
    const response = await get(`${server.origin}/redirect/5?x=1`, 5000);
    expect(response).toMatchObject({ status: 200, body: 'Atenção: água' });
    // Five redirects make six requests, and the query survives each step because the server copies
    // it into every Location.
    expect(server.requests).toEqual([
      '/redirect/5?x=1',
      '/redirect/4?x=1',
      '/redirect/3?x=1',
      '/redirect/2?x=1',
      '/redirect/1?x=1',
      '/utf8?x=1',
    ]);
  });

  it('fails on the sixth', async () => {
    await expect(get(`${server.origin}/redirect/6`, 5000)).rejects.toThrow(
      /Redirecionamentos demais/,
    );
  });
});

describe('error texts never carry the query of the address', () => {
  it.each([
    ['a refused connection', () => `https://127.0.0.1:${closedPort}/alarm.php`],
    ['a time-out', () => `${server.origin}/silent`],
    ['too many redirects', () => `${server.origin}/redirect/6`],
    ['malformed bytes', () => `${server.origin}/malformed`],
    ['an address that does not parse', () => 'https://bad host/alarm.php'],
  ])('%s', async (_what, address) => {
    // catch turns the rejection into a value. Should the request succeed, the response object
    // would fail the Error check below.
    const error: unknown = await get(address() + SECRET_QUERY, 300).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    const message = (error as Error).message;
    expect(message).not.toMatch(/s3gr3d0|ana\.maria|func=status/);
  });

  it('still names the address without its query', async () => {
    const address = `https://127.0.0.1:${closedPort}/alarm.php`;
    const error = await get(address + SECRET_QUERY, 5000).catch((e: Error) => e);
    expect((error as Error).message).toContain(address);
    // The cause has to stay readable in the message even though the query is cut out.
    expect((error as Error).message).toMatch(/ECONNREFUSED/);
  });
});

describe('redirects to anything but https:', () => {
  it.each([
    [
      'http:',
      () => `http://127.0.0.1:${plainPort}/alarm.php${SECRET_QUERY}`,
      'http://127.0.0.1:{port}/alarm.php',
    ],
    [
      'HTTP: in capitals',
      () => `HTTP://127.0.0.1:${plainPort}/alarm.php${SECRET_QUERY}`,
      'HTTP://127.0.0.1:{port}/alarm.php',
    ],
    ['data:', () => 'data:application/json,{"alarm":1}', 'data:application/json,{"alarm":1}'],
    [
      'file:',
      () => `file:///data/user/0/app/files/status.json${SECRET_QUERY}`,
      'file:///data/user/0/app/files/status.json',
    ],
  ])('%s fails, naming the address without its query', async (_scheme, target, shownAddress) => {
    // Must be set before the request, because /away reads it when it answers.
    awayTarget = target();
    const error = await get(`${server.origin}/away${SECRET_QUERY}`, 5000).catch((e: Error) => e);

    // Compares the whole text, so a leftover query would fail here. The scheme keeps the capitals
    // it was sent with, and {port} is filled in now because the table was built before the port
    // was known.
    expect((error as Error).message).toBe(
      `Redirecionamento para endereço não HTTPS recusado: ${shownAddress.replace('{port}', String(plainPort))}`,
    );
    // Only the first address reached fetch, so the target was refused before any request for it.
    // The empty plainRequests confirms this from the receiving side.
    expect(fetched.map(({ url }) => url)).toEqual([`${server.origin}/away${SECRET_QUERY}`]);
    expect(plainRequests).toEqual([]);
  });
});

describe('answer size', () => {
  const sized = (query: string) => `${server.origin}/sized?${query}`;

  it.each([
    ['exactly the limit, announced', `bytes=${LIMIT}&length=${LIMIT}`],
    ['exactly the limit, counted', `bytes=${LIMIT}`],
  ])('accepts %s', async (_what, query) => {
    const response = await get(sized(query), 5000);
    expect(response.body).toHaveLength(LIMIT);
  });

  // The first two cases send no body bytes, so only the announced length can trigger the failure.
  // In the last one the answer never ends, so the client has to stop while still reading.
  it.each([
    ['one byte more announced by Content-Length', `bytes=0&length=${LIMIT + 1}&hold`],
    ['50 MB announced, nothing sent', `bytes=0&length=${50 * 1024 * 1024}&hold`],
    ['one byte more counted, no Content-Length', `bytes=${LIMIT + 1}`],
    ['one byte more counted, the connection held open', `bytes=${LIMIT + 1}&hold`],
  ])('fails at once on %s, before the deadline', async (_what, query) => {
    const started = Date.now();
    await expect(get(sized(query), 10_000)).rejects.toThrow(
      `Resposta maior que ${LIMIT} bytes: ${server.origin}/sized`,
    );
    // Finishing within 5 s rules out the 10 s deadline as the cause.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  // Ten bytes pass and eleven fail under a limit of 10: the bound itself is allowed.
  it('applies the limit it is given', async () => {
    await expect(get(sized('bytes=11'), 5000, 10)).rejects.toThrow('Resposta maior que 10 bytes');
    expect((await get(sized('bytes=10'), 5000, 10)).body).toHaveLength(10);
  });
});

describe('cookies', () => {
  beforeEach(() => {
    server.cookies.clear();
    // The portal's session, as the web view's cookie jar holds it.
    server.cookies.set('PHPSESSID', 'sessao-do-portal');
  });

  // Shows that the jar really sends and stores cookies by default. Otherwise the test below could
  // pass just because the test fetch ignored them.
  it('the test fetch sends and stores cookies when not told otherwise', async () => {
    const signal = new AbortController().signal;
    await server.fetch(`${server.origin}/set-cookie`, { signal, redirect: 'manual' });
    expect(server.requestHeaders[0].cookie).toBe('PHPSESSID=sessao-do-portal');
    expect(server.cookies.get('rastreio')).toBe('1');
  });

  it('go neither out nor back in, across redirects and later requests', async () => {
    await get(`${server.origin}/set-cookie`, 5000);
    await get(`${server.origin}/redirect/2`, 5000);

    expect(fetched.every(({ init }) => init.credentials === 'omit')).toBe(true);
    // /set-cookie is one request; /redirect/2 leads through /redirect/1 to /utf8 and adds three.
    expect(server.requestHeaders).toHaveLength(4);
    expect(server.requestHeaders.map((headers) => headers.cookie)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The jar holds just the session it started with: the new cookie was not stored and the
    // session was not overwritten.
    expect([...server.cookies]).toEqual([['PHPSESSID', 'sessao-do-portal']]);
  });
});
