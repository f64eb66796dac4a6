import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';

import type { FetchLike } from './http_core';
import { startHttpsServer, type HttpsTestServer } from './testing/https_test_server';

// http.ts runs as on Android, with Expo's fetch replaced by one that talks to
// the local server and trusts its certificate.
let mockFetch: FetchLike;
jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<FetchLike>) => mockFetch(...args),
}));

// eslint-disable-next-line import/first
import { httpGet } from './http';

const SECRET_QUERY = '?func=status&user=ana.maria&pass=s3gr3d0';

function send(response: ServerResponse, contentType: string | null, body: Buffer | string) {
  if (contentType !== null) response.setHeader('Content-Type', contentType);
  response.end(body);
}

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
    r.flushHeaders();
    let sent = 0;
    const timer = setInterval(() => {
      if (++sent === 20) {
        clearInterval(timer);
        r.end('.');
      } else {
        r.write('.');
      }
    }, 50);
    r.on('close', () => clearInterval(timer));
  },
  '/silent': () => undefined,
};

let server: HttpsTestServer;
/** A local port with nothing listening. */
let closedPort: number;

beforeAll(async () => {
  server = await startHttpsServer((request, response) => {
    const url = new URL(request.url ?? '/', 'https://local');
    const redirect = /^\/redirect\/(\d+)$/.exec(url.pathname);
    if (redirect) {
      const left = Number(redirect[1]);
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
  mockFetch = server.fetch;
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
});

afterAll(() => server.close());

describe('body decoding by charset', () => {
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
    const response = await httpGet(server.origin + path, 5000);
    expect(response.status).toBe(200);
    expect(response.body).toBe(expected);
  });

  it.each([
    ['/malformed', 'malformed UTF-8'],
    ['/ascii-high', 'a byte above 0x7F in US-ASCII'],
  ])('%s: fails on %s', async (path) => {
    await expect(httpGet(server.origin + path, 5000)).rejects.toThrow();
  });
});

it('answers any status with its headers under lower-case names', async () => {
  const response = await httpGet(`${server.origin}/status`, 5000);
  expect(response).toMatchObject({ status: 503, body: 'fora' });
  expect(response.headers['x-quelvane-test']).toBe('yes');
  expect(response.headers['content-type']).toBe('text/plain');
});

describe('deadline over the whole answer', () => {
  it.each([
    ['/trickle', 'a body that trickles past the deadline'],
    ['/silent', 'a server that never answers'],
  ])('%s: %s fails at the deadline', async (path) => {
    await expect(httpGet(server.origin + path, 300)).rejects.toThrow(/Tempo esgotado após 300 ms/);
  });

  it('lets a slow body finish when the deadline allows', async () => {
    const response = await httpGet(`${server.origin}/trickle`, 10_000);
    expect(response.body).toBe('.'.repeat(20));
  });
});

describe('redirects', () => {
  it('follows five, relative or absolute, to the final answer', async () => {
    server.requests.length = 0;
    const response = await httpGet(`${server.origin}/redirect/5?x=1`, 5000);
    expect(response).toMatchObject({ status: 200, body: 'Atenção: água' });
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
    await expect(httpGet(`${server.origin}/redirect/6`, 5000)).rejects.toThrow(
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
    const error: unknown = await httpGet(address() + SECRET_QUERY, 300).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    const message = (error as Error).message;
    expect(message).not.toMatch(/s3gr3d0|ana\.maria|func=status/);
  });

  it('still names the address without its query', async () => {
    const address = `https://127.0.0.1:${closedPort}/alarm.php`;
    const error = await httpGet(address + SECRET_QUERY, 5000).catch((e: Error) => e);
    expect((error as Error).message).toContain(address);
    expect((error as Error).message).toMatch(/ECONNREFUSED/);
  });
});
