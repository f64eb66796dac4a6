// What the HTTP tests share: a local HTTPS server with a route per case, a plain
// HTTP service that must never be reached, and a closed port. Importing this
// file first puts its fetch in place of Expo's.
import {
  createServer as createPlainServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import type { FetchLike } from './http_core';
import { startHttpsServer, type HttpsTestServer } from '../testing/https_test_server';
import { httpGet } from './http';

jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<FetchLike>) => mockFetch(...args),
}));

// http.ts runs as on Android, with Expo's fetch replaced by one that talks to
// the local server and trusts its certificate.
export let mockFetch: FetchLike;

export const SECRET_QUERY = '?func=status&user=ana.maria&pass=s3gr3d0';

/** The status answer's limit; the manifest's is larger and runs through the same code. */
export const LIMIT = 64 * 1024;
export const get = (url: string, timeoutMs: number, maxBytes = LIMIT) =>
  httpGet(url, timeoutMs, { maxBytes });

/** Every address and init that reached the platform's fetch. */
export let fetched: { url: string; init: Parameters<FetchLike>[1] }[] = [];
/** Where "/away" redirects to. */
let awayTarget = '';

export function setAwayTarget(url: string): void {
  awayTarget = url;
}

export function send(response: ServerResponse, contentType: string | null, body: Buffer | string) {
  if (contentType !== null) response.setHeader('Content-Type', contentType);
  response.end(body);
}

export const routes: Record<string, (request: IncomingMessage, response: ServerResponse) => void> =
  {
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
      if (params.has('hold')) r.write(bytes);
      else r.end(bytes);
    },
    '/set-cookie': (_q, r) => {
      r.setHeader('Set-Cookie', ['rastreio=1; Path=/', 'PHPSESSID=trocada; Path=/; HttpOnly']);
      send(r, 'text/plain', 'ok');
    },
  };

export let server: HttpsTestServer;
/** A local port with nothing listening. */
export let closedPort: number;
/** A plain-HTTP service on another port; it must never hear from the client. */
export let plainServer: ReturnType<typeof createPlainServer>;
export let plainPort: number;
export let plainRequests: string[] = [];

/** The servers for the file's tests, and a fresh record of requests for each test. */
export function setUpHttpTests(): void {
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
    mockFetch = (url, init) => {
      fetched.push({ url, init });
      return server.fetch(url, init);
    };
    plainServer = createPlainServer((request, response) => {
      plainRequests.push(request.url ?? '');
      response.end('{"alarm":1}');
    });
    await new Promise<void>((resolve) => plainServer.listen(0, '127.0.0.1', resolve));
    plainPort = (plainServer.address() as AddressInfo).port;
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    closedPort = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
  });
  afterAll(async () => {
    await server.close();
    plainServer.closeAllConnections();
    await new Promise((resolve) => plainServer.close(resolve));
  });
  beforeEach(() => {
    fetched = [];
    plainRequests = [];
    server.requests.length = 0;
    server.requestHeaders.length = 0;
  });
}
