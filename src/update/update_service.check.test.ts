/*
 * Tests the update check from the manifest answer to its result and its log. Each test sets the
 * installed build and the faked HTTP answer, calls checkUpdate, and compares both the returned
 * record, or null, and the debug lines, since failures are logged and never thrown to the caller
 * in these cases. The tables cover the build comparison, manifest validation, size and depth
 * limits, the time limit and the text encoding. The expected lines hold only this test's output,
 * so the log must start empty.
 */
import { updateManifestUrl } from '@/settings/build_settings';
import { fakeAppInfo } from '@/platform/app_info/__mocks__/app_info';
import { debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeHttp } from '@/platform/http/__mocks__/http';
import { UpdateInfo, UpdateService } from '@/update/update_service';
import { MAX, fields, setUpUpdateServiceTests } from './update_service.fixture';

jest.mock('@/platform/http/http');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/app_info/app_info');
jest.mock('@/platform/download/download');
jest.mock('@/platform/installer/installer');

setUpUpdateServiceTests();

describe('UpdateService.checkUpdate', () => {
  // Serves one body for every request, as JSON unless a test passes other headers.
  const serve = (
    body: string,
    headers: Record<string, string> = { 'content-type': 'application/json' },
  ) => fakeHttp.answerAlways({ status: 200, headers, body });

  // An update needs a server build strictly above the installed one. An installed build that is
  // not a whole number counts as 0: "4.2" is not cut to 4, so server build 3 is still offered.
  it.each([
    ['41', '42', true, 'Instalado: 41 | Servidor: 42'],
    ['42', '42', false, 'Instalado: 42 | Servidor: 42'],
    ['43', '42', false, 'Instalado: 43 | Servidor: 42'],
    ['não numérico', '42', true, 'Instalado: 0 | Servidor: 42'],
    ['', '1', true, 'Instalado: 0 | Servidor: 1'],
    ['4.2', '3', true, 'Instalado: 0 | Servidor: 3'],
    // Doubles would make these two equal.
    ['9223372036854775806', MAX, true, `Instalado: 9223372036854775806 | Servidor: ${MAX}`],
    [MAX, MAX, false, `Instalado: ${MAX} | Servidor: ${MAX}`],
  ])('installed %p, server %p: update %p', async (installed, server, isUpdate, line) => {
    fakeAppInfo.buildNumber = installed;
    // The number is pasted in as raw digits. Passing it through a JavaScript number would round
    // the largest values before the service saw them.
    serve(`{"versionCode":${server},"versionName":"2.0","forceUpdate":true}`);

    const info = await UpdateService.checkUpdate();

    expect(info !== null).toBe(isUpdate);
    // The manifest leaves out the package address and the message, so the record carries their
    // defaults.
    if (info)
      expect(fields(info)).toEqual([BigInt(server), '2.0', '', true, 'Nova versão disponível']);
    expect(debugLines()).toEqual([`[UpdateService] ${line}`]);
  });

  // A missing versionCode counts as build 0, which is below the installed 1. The exact list of
  // requests also proves there was no second try.
  it('asks the manifest address once; an empty manifest offers nothing', async () => {
    serve('{}');
    await expect(UpdateService.checkUpdate()).resolves.toBeNull();
    expect(fakeHttp.requests).toEqual([updateManifestUrl]);
    expect(debugLines()).toEqual(['[UpdateService] Instalado: 1 | Servidor: 0']);
  });

  // The body offers build 99, yet none of these statuses lets it be read as an update, not even
  // 201. Nothing is logged either, unlike the failures below.
  it.each([404, 500, 304, 201])('answers %i with no update and no line', async (status) => {
    fakeHttp.answerAlways({ status, body: '{"versionCode":99}' });
    await expect(UpdateService.checkUpdate()).resolves.toBeNull();
    expect(debugLines()).toEqual([]);
  });

  // The quoted "99" is refused, not converted to a number. For broken JSON the pattern accepts any
  // text, as the parser's wording is not fixed.
  it.each([
    ['an array', '[{"versionCode":99}]', /não é um objeto/],
    ['a string', '"x"', /não é um objeto/],
    ['a number', '99', /não é um objeto/],
    ['null', 'null', /não é um objeto/],
    ['invalid JSON', '{"versionCode":', /./],
    ['a wrong type', '{"versionCode":"99"}', /versionCode/],
  ])('fails on %s with one error line and no update', async (_name, body, error) => {
    serve(body);
    await expect(UpdateService.checkUpdate()).resolves.toBeNull();
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^\[UpdateService\] Erro: /);
    // The prefix is cut off first; otherwise the pattern for any text would match the prefix and
    // pass on an empty message.
    expect(debugLines()[0].slice('[UpdateService] Erro: '.length)).toMatch(error);
  });

  /** A manifest offering build 2, padded with an ignored member to exactly `bytes` bytes. */
  const padded = (bytes: number) => {
    // The frame is 26 characters, so 256 KiB takes 262144 - 26 = 262118 times "x". All of it is
    // ASCII, so characters and bytes are the same count.
    const frame = '{"versionCode":2,"pad":""}';
    return `{"versionCode":2,"pad":"${'x'.repeat(bytes - frame.length)}"}`;
  };
  // The outer object is the first level, so 32 levels are that object around 31 arrays.
  const nested = (levels: number) =>
    `{"versionCode":2,"x":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;

  it.each([
    ['a repeated member, the last value kept', '{"versionCode":1,"versionCode":2}', true],
    [
      'a repeated member, the last value kept (no update)',
      '{"versionCode":2,"versionCode":1}',
      false,
    ],
    ['repeats of other members', '{"versionCode":2,"ts":1,"ts":2,"ts":{}}', true],
    ['exactly 256 KiB', padded(256 * 1024), true],
    ['nesting of 32 levels', nested(32), true],
  ])('reads %s', async (_name, body, isUpdate) => {
    serve(body);
    expect((await UpdateService.checkUpdate()) !== null).toBe(isUpdate);
    // The logged server build shows which of the repeated values was kept: 2 is an update over the
    // installed 1, and 1 is not.
    expect(debugLines()).toEqual([`[UpdateService] Instalado: 1 | Servidor: ${isUpdate ? 2 : 1}`]);
  });

  // Each row goes one step past a limit that the table above still accepts: 262145 bytes and 33
  // levels.
  it.each([
    [
      'one byte over 256 KiB',
      padded(256 * 1024 + 1),
      `[UpdateService] Erro: Resposta maior que 262144 bytes: ${updateManifestUrl}`,
    ],
    [
      'nesting of 33 levels',
      nested(33),
      expect.stringMatching(/^\[UpdateService\] Erro: JSON aninhado além de 32 níveis/),
    ],
  ])('refuses a manifest of %s', async (_name, body, line) => {
    serve(body);
    await expect(UpdateService.checkUpdate()).resolves.toBeNull();
    expect(debugLines()).toEqual([line]);
  });

  it('fails with an error line when the network or the package query fails', async () => {
    fakeHttp.answerOnce({ error: new Error('getaddrinfo ENOTFOUND') });
    await expect(UpdateService.checkUpdate()).resolves.toBeNull();

    // The manifest is good this time, so the failure can come only from the query for the
    // installed build.
    serve('{"versionCode":2}');
    fakeAppInfo.failure = new Error('Número de build do app indisponível');
    await expect(UpdateService.checkUpdate()).resolves.toBeNull();

    // Both calls write to the same log, one line each, in the order they were made.
    expect(debugLines()).toEqual([
      expect.stringMatching(/^\[UpdateService\] Erro: .*getaddrinfo ENOTFOUND$/),
      '[UpdateService] Erro: Número de build do app indisponível',
    ]);
  });

  describe('deadline', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    // The two delays lie on either side of the 10000 ms limit. After 9998 ms neither call has
    // ended; 3 ms more brings the clock to 10001, past the first answer and past the limit in the
    // second case.
    it.each([
      [9_999, true],
      [10_001, false],
    ])('an answer after %i ms: update %p', async (delayMs, isUpdate) => {
      fakeHttp.answerAlways({
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: '{"versionCode":5}',
        delayMs,
      });
      let result: UpdateInfo | null | undefined;
      // Not awaited: the call can end only when the lines below move the clock.
      void UpdateService.checkUpdate().then((info) => (result = info));

      await jest.advanceTimersByTimeAsync(9_998);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(3);

      // Both null and undefined count as no update here; the log line checked next shows that the
      // late call did end, with the time limit as its error.
      expect(result !== null && result !== undefined).toBe(isUpdate);
      expect(debugLines()[0]).toMatch(
        isUpdate ? /Instalado: 1 \| Servidor: 5/ : /^\[UpdateService\] Erro: .*10000 ms/,
      );
    });
  });

  describe('text encoding of the manifest', () => {
    // The same text in two encodings: "ç" is the two bytes C3 A7 in UTF-8 and the single byte E7
    // in Latin-1.
    const utf8 = Buffer.from('{"versionCode":2,"message":"Atenção"}', 'utf8');
    const latin1 = Buffer.from('{"versionCode":2,"message":"Atenção"}', 'latin1');

    // JSON without a charset is read as UTF-8, and a declared charset is followed. Read as
    // Latin-1, the bytes C3 A7 turn into "Ã§".
    it.each([
      ['application/json', utf8, 'Atenção'],
      ['application/json; charset=ISO-8859-1', latin1, 'Atenção'],
      // No content type: read as Latin-1, so each accented letter becomes two.
      [null, utf8, 'AtenÃ§Ã£o'],
      ['text/plain', utf8, 'AtenÃ§Ã£o'],
    ])('served as %p', async (contentType, body, message) => {
      fakeHttp.answerAlways({
        status: 200,
        headers: contentType ? { 'content-type': contentType } : {},
        body: new Uint8Array(body),
      });
      expect((await UpdateService.checkUpdate())?.message).toBe(message);
    });

    // In Latin-1 "çã" is E7 E3, which is no valid UTF-8 sequence. The check fails and does not
    // offer an update with damaged text.
    it('fails on bytes that are not the declared encoding', async () => {
      fakeHttp.answerAlways({
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: new Uint8Array(latin1),
      });
      await expect(UpdateService.checkUpdate()).resolves.toBeNull();
      expect(debugLines()).toEqual([expect.stringMatching(/^\[UpdateService\] Erro: .*UTF-8/)]);
    });
  });
});
