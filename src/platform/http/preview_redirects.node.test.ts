import { createServer as createPlainServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { downloadPackage } from '../download/download.web';
import { httpGet } from './http.web';
import { startHttpsServer, type HttpsTestServer } from '../testing/https_test_server';

// The preview's status, manifest and package requests against a real local
// HTTPS server, with the page's fetch standing for the browser's: a redirect
// is refused before it is followed, so the query (the credentials) never
// reaches another address, not even an https: one.
const SECRET_QUERY = '?func=status&user=ana.maria&pass=s3gr3d0';

let server: HttpsTestServer;
let plainServer: ReturnType<typeof createPlainServer>;
let plainRequests: string[];
let redirectTo = '';
/** What every request asked of the page's fetch. */
let inits: (RequestInit | undefined)[];
const realFetch = globalThis.fetch;

beforeAll(async () => {
  server = await startHttpsServer((request, response) => {
    if (request.url?.startsWith('/away')) {
      response.statusCode = 302;
      response.setHeader('Location', redirectTo);
      response.end();
      return;
    }
    response.setHeader('Content-Type', 'application/json');
    response.end('{"alarm": 1}');
  });
  plainServer = createPlainServer((request, response) => {
    plainRequests.push(request.url ?? '');
    response.end('{"alarm": 1}');
  });
  await new Promise<void>((resolve) => plainServer.listen(0, '127.0.0.1', resolve));
  globalThis.fetch = async (input, init) => {
    inits.push(init);
    const response = await server.fetch(
      String(input),
      init as Parameters<HttpsTestServer['fetch']>[1],
    );
    // Node's fetch answers undici's Response, which the DOM's type does not name.
    return response as unknown as Response;
  };
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  await server.close();
  plainServer.closeAllConnections();
  await new Promise((resolve) => plainServer.close(resolve));
});

beforeEach(() => {
  plainRequests = [];
  inits = [];
  server.requests.length = 0;
});

const targets: [string, () => string][] = [
  ['https: on the same server', () => `${server.origin}/alarm.php${SECRET_QUERY}`],
  [
    'http:',
    () =>
      `http://127.0.0.1:${(plainServer.address() as AddressInfo).port}/alarm.php${SECRET_QUERY}`,
  ],
];

describe.each(targets)('a redirect to %s', (_what, target) => {
  it('fails the status request before it is followed', async () => {
    redirectTo = target();
    const error = await httpGet(`${server.origin}/away${SECRET_QUERY}`, 5000, {
      maxBytes: 1024,
    }).catch((e: Error) => e);

    expect((error as Error).message).toMatch(
      /^Falha na requisição a https:\/\/127\.0\.0\.1:\d+\/away: .*redirecionamento recusado na prévia\)/,
    );
    expect((error as Error).message).not.toMatch(/s3gr3d0|ana\.maria/);
    expect(server.requests).toEqual([`/away${SECRET_QUERY}`]);
    expect(plainRequests).toEqual([]);
    expect(inits).toEqual([expect.objectContaining({ redirect: 'error', credentials: 'omit' })]);
  });

  it('fails the download before it is followed', async () => {
    redirectTo = target();
    await expect(downloadPackage(`${server.origin}/away`, () => undefined)).rejects.toThrow(
      /redirecionamento recusado na prévia/,
    );
    expect(server.requests).toEqual(['/away']);
    expect(plainRequests).toEqual([]);
    expect(inits).toEqual([expect.objectContaining({ redirect: 'error', credentials: 'omit' })]);
  });
});

it('still answers a request that is not redirected', async () => {
  const response = await httpGet(`${server.origin}/alarm.php`, 5000, { maxBytes: 1024 });
  expect(response).toMatchObject({ status: 200, body: '{"alarm": 1}' });
});
