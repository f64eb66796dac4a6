import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, fetch as undiciFetch } from 'undici';

// A real HTTPS server on 127.0.0.1 for tests in the node project, with a
// certificate made by openssl for this run only, and a fetch that trusts
// exactly that certificate (nothing turns verification off).
export type HttpsTestServer = {
  /** "127.0.0.1:<port>", usable as a stored domain. */
  host: string;
  origin: string;
  /** Path and raw query of every request, in order. */
  requests: string[];
  fetch: TrustingFetch;
  close(): Promise<void>;
};

/** Node's fetch, trusting only this server's certificate. */
export type TrustingFetch = (
  url: string,
  init: { signal: AbortSignal; redirect: 'manual' | 'follow' },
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
  const server = createServer({ key, cert }, (request, response) => {
    requests.push(request.url ?? '');
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  const agent = new Agent({ connect: { ca: cert } });
  const trustingFetch: TrustingFetch = (url, init) =>
    undiciFetch(url, { ...init, dispatcher: agent });
  return {
    host,
    origin: `https://${host}`,
    requests,
    fetch: trustingFetch,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await agent.close();
    },
  };
}
