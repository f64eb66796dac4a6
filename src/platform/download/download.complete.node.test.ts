/*
 * Runs streamDownload to completion against the shared HTTPS server and, in the last test, up to
 * the redirect count at which success ends. Each test puts a handler into the routes map, starts
 * the transfer with download() and awaits its run promise; only then does it compare the digest of
 * the file on disk or look at the collected reports. The handler must be in the map before
 * download() is called, since the server looks it up when the request arrives and answers 404
 * without one.
 */
import { existsSync } from 'node:fs';
import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';
import { MAX_REDIRECTS } from './download_core';
import {
  RECEIVE_TIMEOUT_MS,
  PACKAGE,
  EARLIER,
  routes,
  digest,
  targetDigest,
  partial,
  download,
  trickle,
  withEarlierPackage,
  setUpDownloadTests,
} from './download.fixture';

// Registers hooks for the whole file, so it has to stand outside the describe blocks; the server
// and its origin have no value until they have run.
setUpDownloadTests();

describe('a complete download', () => {
  it('streams the body into the target and reports every piece against Content-Length', async () => {
    routes.set('/pkg', (_q, r) => {
      r.setHeader('Content-Length', PACKAGE.length);
      // 96 KiB in pieces of 16 KiB makes six pieces, 5 ms apart, which is what lets the test
      // expect more than one report.
      trickle(r, PACKAGE, 16 * 1024, 5);
    });

    const { run, reports } = await download('/pkg');
    await run;

    expect(targetDigest()).toBe(digest(PACKAGE));
    expect(existsSync(partial())).toBe(false);
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every(([, total]) => total === PACKAGE.length)).toBe(true);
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
      r.setHeader('Content-Encoding', 'br');
      r.setHeader('Content-Length', encoded.length);
      r.end(encoded);
    });

    const { run, reports } = await download('/pkg');
    await run;

    expect(targetDigest()).toBe(digest(PACKAGE));
    expect(reports.at(-1)).toEqual([PACKAGE.length, encoded.length]);
    // Keeps the case meaningful: only if brotli made the package smaller does the last report
    // exceed its own total.
    expect(PACKAGE.length / encoded.length).toBeGreaterThan(1);
  });

  it('replaces an earlier package completely', async () => {
    withEarlierPackage();
    routes.set('/pkg', (_q, r) => r.end(PACKAGE.subarray(0, 1000)));

    await (
      await download('/pkg')
    ).run;

    expect(targetDigest()).toBe(digest(PACKAGE.subarray(0, 1000)));
  });

  it('keeps going as long as no pause exceeds the receive time-out', async () => {
    // Eight pieces have seven gaps of 80 ms, about 560 ms in all, against a time-out of 400 ms.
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
    // Two hops give /hop0 → "hop1" and /hop1 → "/pkg"; the last hop points to the package.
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
      await expect(run).rejects.toThrow('Redirecionamentos demais');
      expect(targetDigest()).toBe(digest(EARLIER));
    }
  });
});
