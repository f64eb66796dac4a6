import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, fetch as undiciFetch } from 'undici';

// A real HTTPS server on 127.0.0.1 for tests in the node project, with a
// certificate made by openssl for this run only, and a fetch that trusts
// exactly that certificate (nothing turns verification off). Like Expo's
// fetch on Android, whose cookie jar is the web view's, the fetch keeps one
// cookie jar and uses it unless a request asks for credentials: 'omit'.
export type HttpsTestServer = {
  /** "127.0.0.1:<port>", usable as a stored domain. */
  host: string;
  origin: string;
  /** Path and raw query of every request, in order. */
  requests: string[];
  /** The headers of every request, in the same order. */
  requestHeaders: IncomingHttpHeaders[];
  /** The fetch's cookie jar, by name (as the portal's session would fill it). */
  cookies: Map<string, string>;
  fetch: TrustingFetch;
  close(): Promise<void>;
};

/** Node's fetch, trusting only this server's certificate. */
export type TrustingFetch = (
  url: string,
  init: {
    signal: AbortSignal;
    redirect: 'manual' | 'error';
    credentials?: 'omit' | 'include';
  },
) => ReturnType<typeof undiciFetch>;

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

function makeCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'quelvane-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1,DNS:localhost',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function startHttpsServer(handler: Handler): Promise<HttpsTestServer> {
  const { key, cert } = makeCertificate();
  const requests: string[] = [];
  const requestHeaders: IncomingHttpHeaders[] = [];
  const cookies = new Map<string, string>();
  const server = createServer({ key, cert }, (request, response) => {
    requests.push(request.url ?? '');
    requestHeaders.push(request.headers);
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  const agent = new Agent({ connect: { ca: cert } });
  const trustingFetch: TrustingFetch = async (url, { signal, redirect, credentials }) => {
    // Expo's fetch sends and stores cookies unless told otherwise.
    const withCookies = credentials !== 'omit';
    const headers: Record<string, string> = {};
    if (withCookies && cookies.size > 0) {
      headers.cookie = [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    const response = await undiciFetch(url, { signal, redirect, headers, dispatcher: agent });
    if (withCookies) {
      for (const line of response.headers.getSetCookie()) {
        const [pair] = line.split(';');
        const separator = pair.indexOf('=');
        cookies.set(pair.slice(0, separator).trim(), pair.slice(separator + 1).trim());
      }
    }
    return response;
  };
  return {
    host,
    origin: `https://${host}`,
    requests,
    requestHeaders,
    cookies,
    fetch: trustingFetch,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await agent.close();
    },
  };
}
