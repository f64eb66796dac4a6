/*
 * Makes downloads fail through an error status, a broken connection, silence and an unusable
 * address, and checks what is left on disk. Where an earlier package was written first, its digest
 * must be unchanged afterwards, and no partial file may remain. The run promise has to settle
 * before the folder is inspected, because the cleanup is part of the run.
 */
import { existsSync } from 'node:fs';
import { type IncomingMessage, type ServerResponse } from 'node:http';
import { MAX_REDIRECTS, streamDownload, systemClock } from './download_core';
import {
  RECEIVE_TIMEOUT_MS,
  PACKAGE,
  EARLIER,
  routes,
  target,
  digest,
  targetDigest,
  partial,
  trustingFetch,
  fsSink,
  download,
  withEarlierPackage,
  setUpDownloadTests,
} from './download.fixture';

setUpDownloadTests();

describe('a failed download', () => {
  it.each([404, 500, 304])('status %i leaves the target as it was', async (status) => {
    withEarlierPackage();
    routes.set('/pkg', (_q, r) => {
      r.statusCode = status;
      // A 304 answer has no body by the rules of HTTP, so none is given.
      r.end(status === 304 ? undefined : 'erro');
    });

    const { run, reports } = await download('/pkg');

    await expect(run).rejects.toThrow(`Status HTTP ${status}`);
    expect(targetDigest()).toBe(digest(EARLIER));
    expect(existsSync(partial())).toBe(false);
    expect(reports).toEqual([]);
  });

  it('does not create the target on an error status', async () => {
    const { run } = await download('/missing');
    await expect(run).rejects.toThrow('Status HTTP 404');
    expect(existsSync(target())).toBe(false);
    expect(existsSync(partial())).toBe(false);
  });

  it('cut off half-way leaves no partial file and the earlier package intact', async () => {
    withEarlierPackage();
    routes.set('/pkg', (_q, r) => {
      r.setHeader('Content-Length', PACKAGE.length);
      // The socket is destroyed 20 ms after the first half was written, which gives the client
      // time to receive some of it; the expectation of at least one report depends on that.
      r.write(PACKAGE.subarray(0, PACKAGE.length / 2), () =>
        setTimeout(() => r.socket?.destroy(), 20),
      );
    });

    const { run, reports } = await download('/pkg');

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
        r.setHeader('Content-Length', PACKAGE.length);
        r.write(PACKAGE.subarray(0, 1000));
      },
    ],
  ])('stalling %s past the receive time-out fails and cleans up', async (_name, route) => {
    withEarlierPackage();
    routes.set('/pkg', route);

    const { run } = await download('/pkg');

    // With 400 ms the message reads "0.4 s".
    await expect(run).rejects.toThrow(`Nenhum dado recebido em ${RECEIVE_TIMEOUT_MS / 1000} s`);
    expect(existsSync(partial())).toBe(false);
    expect(targetDigest()).toBe(digest(EARLIER));
  });

  // The first two have no scheme and the third a wrong one. streamDownload is called directly
  // because download() would put the server's origin in front of them.
  it.each(['', '/pkg', 'ftp://127.0.0.1/pkg'])('fails on the address %p', async (url) => {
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
