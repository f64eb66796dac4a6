// What the download tests share: a local HTTPS server with routes per test, a
// scratch folder for the package, and a sink that writes to it.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { open, rename, rm, type FileHandle } from 'node:fs/promises';
import { type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  MAX_REDIRECTS,
  PACKAGE_FILE_NAME,
  streamDownload,
  systemClock,
  type PackageSink,
  type StreamFetch,
} from './download_core';
import { startHttpsServer, type HttpsTestServer } from '../testing/https_test_server';

// The streaming loop against a real local HTTPS server, with Node's fetch
// (undici) trusting exactly this run's certificate, and a file sink on the
// real file system that works like the Android one: a partial file beside the
// target, moved into place when complete.

export type Route = (request: IncomingMessage, response: ServerResponse) => void;

export const RECEIVE_TIMEOUT_MS = 400;
export const PACKAGE = Buffer.from(Array.from({ length: 96 * 1024 }, (_, i) => (i * 31) % 251));
export const EARLIER = Buffer.from(
  'earlier complete package, somewhat longer than the new one '.repeat(4000),
);

export let server: HttpsTestServer;
export let origin: string;
export let dir: string;
export const routes = new Map<string, Route>();

export const target = () => join(dir, PACKAGE_FILE_NAME);
// Compared by digest: a deep comparison of large buffers takes Jest seconds.
export const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
export const targetDigest = () => digest(readFileSync(target()));
export const partial = () => `${target()}.part`;

export const trustingFetch: StreamFetch = (url, init) => server.fetch(url, init);

export function fsSink(): PackageSink {
  let handle: FileHandle | null = null;
  return {
    async begin() {
      handle = await open(partial(), 'w');
    },
    async write(piece) {
      await handle?.write(piece);
    },
    async commit() {
      await handle?.close();
      handle = null;
      await rename(partial(), target());
    },
    async discard() {
      await handle?.close().catch(() => undefined);
      handle = null;
      await rm(partial(), { force: true });
    },
  };
}

export async function download(path: string, receiveTimeoutMs = RECEIVE_TIMEOUT_MS) {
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
export function trickle(response: ServerResponse, body: Buffer, size: number, gapMs: number) {
  let offset = 0;
  const next = () => {
    if (response.destroyed) return;
    const piece = body.subarray(offset, offset + size);
    offset += size;
    if (offset >= body.length) return response.end(piece);
    response.write(piece);
    setTimeout(next, gapMs);
  };
  next();
}

export function withEarlierPackage() {
  writeFileSync(target(), EARLIER);
}

/** The server for the file's tests, and a fresh folder and route table for each test. */
export function setUpDownloadTests(): void {
  beforeAll(async () => {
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
    dir = mkdtempSync(join(tmpdir(), 'quelvane-dl-'));
    routes.clear();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
}
