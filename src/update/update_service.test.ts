import { parse } from 'lossless-json';

import { updateManifestUrl } from '@/settings/build_settings';
import { fakeAppInfo } from '@/platform/app_info/__mocks__/app_info';
import { clearDebugLines, debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeDownload } from '@/platform/download/__mocks__/download';
import { fakeHttp } from '@/platform/http/__mocks__/http';
import { fakeInstaller } from '@/platform/installer/__mocks__/installer';
import { UpdateInfo, UpdateService } from '@/update/update_service';

jest.mock('@/platform/http/http');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/app_info/app_info');
jest.mock('@/platform/download/download');
jest.mock('@/platform/installer/installer');

const MAX = '9223372036854775807';

beforeEach(() => {
  fakeHttp.reset();
  fakeAppInfo.reset();
  fakeDownload.reset();
  fakeInstaller.reset();
  clearDebugLines();
});

const fromText = (json: string) => UpdateInfo.fromJson(parse(json) as Record<string, unknown>);
const fields = (info: UpdateInfo | null) =>
  info && [info.versionCode, info.versionName, info.apkUrl, info.forceUpdate, info.message];

describe('UpdateInfo.fromJson', () => {
  it.each([
    ['an empty object', '{}', [0n, '', '', false, 'Nova versão disponível']],
    [
      'every key',
      '{"versionCode":42,"versionName":"2.1","apkUrl":"https://u/a.apk","forceUpdate":true,"message":"Correções"}',
      [42n, '2.1', 'https://u/a.apk', true, 'Correções'],
    ],
    [
      'null everywhere',
      '{"versionCode":null,"versionName":null,"apkUrl":null,"forceUpdate":null,"message":null}',
      [0n, '', '', false, 'Nova versão disponível'],
    ],
    ['an empty message', '{"message":""}', [0n, '', '', false, '']],
    [
      'other keys',
      '{"versionCode":3,"extra":[1.5,"x"],"forceUpdate":false}',
      [3n, '', '', false, 'Nova versão disponível'],
    ],
    [
      'the largest code',
      `{"versionCode":${MAX}}`,
      [2n ** 63n - 1n, '', '', false, 'Nova versão disponível'],
    ],
    [
      'the smallest code',
      '{"versionCode":-9223372036854775808}',
      [-(2n ** 63n), '', '', false, 'Nova versão disponível'],
    ],
  ])('builds the record from %s', (_name, json, expected) => {
    expect(fields(fromText(json))).toEqual(expected);
  });

  it.each([
    ['versionCode with a fraction', '{"versionCode":42.0}', /versionCode.*42\.0/],
    ['versionCode with an exponent', '{"versionCode":4.2e1}', /versionCode.*4\.2e1/],
    ['versionCode as text', '{"versionCode":"42"}', /versionCode.*"42"/],
    ['versionCode as a boolean', '{"versionCode":true}', /versionCode/],
    ['versionCode past 64 bits', '{"versionCode":9223372036854775808}', /versionCode.*64 bits/],
    ['versionCode below 64 bits', '{"versionCode":-9223372036854775809}', /versionCode.*64 bits/],
    ['versionName as a number', '{"versionName":2}', /versionName/],
    ['apkUrl as a boolean', '{"apkUrl":false}', /apkUrl/],
    ['forceUpdate as text', '{"forceUpdate":"true"}', /forceUpdate.*"true"/],
    ['forceUpdate as 1', '{"forceUpdate":1}', /forceUpdate.*1/],
    ['message as an array', '{"message":["a"]}', /message.*array/],
    // Keys are checked in field order, so the first bad field is the one named.
    ['two bad keys', '{"message":7,"versionCode":"x"}', /versionCode/],
  ])('rejects %s', (_name, json, error) => {
    expect(() => fromText(json)).toThrow(TypeError);
    expect(() => fromText(json)).toThrow(error);
  });

  it('takes plain safe integers but no fractions', () => {
    expect(UpdateInfo.fromJson({ versionCode: 42 }).versionCode).toBe(42n);
    expect(() => UpdateInfo.fromJson({ versionCode: 4.5 })).toThrow(TypeError);
  });

  it('builds a record that cannot be changed', () => {
    const info = fromText('{"versionCode":1}');
    expect(Object.isFrozen(info)).toBe(true);
  });
});

describe('UpdateService.checkUpdate', () => {
  const serve = (
    body: string,
    headers: Record<string, string> = { 'content-type': 'application/json' },
  ) => fakeHttp.answerAlways({ status: 200, headers, body });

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
    serve(`{"versionCode":${server},"versionName":"2.0","forceUpdate":true}`);

    const info = await UpdateService.checkUpdate();

    expect(info !== null).toBe(isUpdate);
    if (info)
      expect(fields(info)).toEqual([BigInt(server), '2.0', '', true, 'Nova versão disponível']);
    expect(debugLines()).toEqual([`[UpdateService] ${line}`]);
  });

  it('asks the manifest address once; an empty manifest offers nothing', async () => {
    serve('{}');
    await expect(UpdateService.checkUpdate()).resolves.toBeNull();
    expect(fakeHttp.requests).toEqual([updateManifestUrl]);
    expect(debugLines()).toEqual(['[UpdateService] Instalado: 1 | Servidor: 0']);
  });

  it.each([404, 500, 304, 201])('answers %i with no update and no line', async (status) => {
    fakeHttp.answerAlways({ status, body: '{"versionCode":99}' });
    await expect(UpdateService.checkUpdate()).resolves.toBeNull();
    expect(debugLines()).toEqual([]);
  });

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
    expect(debugLines()[0].slice('[UpdateService] Erro: '.length)).toMatch(error);
  });

  /** A manifest offering build 2, padded with an ignored member to exactly `bytes` bytes. */
  const padded = (bytes: number) => {
    const frame = '{"versionCode":2,"pad":""}';
    return `{"versionCode":2,"pad":"${'x'.repeat(bytes - frame.length)}"}`;
  };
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
    expect(debugLines()).toEqual([`[UpdateService] Instalado: 1 | Servidor: ${isUpdate ? 2 : 1}`]);
  });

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

    serve('{"versionCode":2}');
    fakeAppInfo.failure = new Error('Número de build do app indisponível');
    await expect(UpdateService.checkUpdate()).resolves.toBeNull();

    expect(debugLines()).toEqual([
      expect.stringMatching(/^\[UpdateService\] Erro: .*getaddrinfo ENOTFOUND$/),
      '[UpdateService] Erro: Número de build do app indisponível',
    ]);
  });

  describe('deadline', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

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
      void UpdateService.checkUpdate().then((info) => (result = info));

      await jest.advanceTimersByTimeAsync(9_998);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(3);

      expect(result !== null && result !== undefined).toBe(isUpdate);
      expect(debugLines()[0]).toMatch(
        isUpdate ? /Instalado: 1 \| Servidor: 5/ : /^\[UpdateService\] Erro: .*10000 ms/,
      );
    });
  });

  describe('text encoding of the manifest', () => {
    const utf8 = Buffer.from('{"versionCode":2,"message":"Atenção"}', 'utf8');
    const latin1 = Buffer.from('{"versionCode":2,"message":"Atenção"}', 'latin1');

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

describe('UpdateService.downloadAndInstall', () => {
  const URL_ = 'https://update.example/quelvane.apk';
  const ERROR_PREFIX = '[UpdateService] Erro no download/instalação: ';

  it('passes received / total on unrounded, only while the total is known', async () => {
    fakeDownload.auto = {
      reports: [
        [1, 300],
        [150, 300],
        [390, 300],
        [10, -1],
        [10, 0],
      ],
    };
    const fractions: number[] = [];

    await expect(UpdateService.downloadAndInstall(URL_, (f) => fractions.push(f))).resolves.toBe(
      true,
    );

    expect(fractions).toEqual([1 / 300, 0.5, 1.3]);
    expect(fakeDownload.calls.map((call) => call.url)).toEqual([URL_]);
    expect(fakeInstaller.verified).toEqual([fakeDownload.location]);
    expect(fakeInstaller.opened).toEqual([fakeDownload.location]);
    expect(debugLines()).toEqual([]);
  });

  it.each([
    [
      'the download fails',
      () => (fakeDownload.auto = { reports: [], error: new Error('Status HTTP 404') }),
      'Status HTTP 404',
      0,
    ],
    [
      'the package is foreign',
      () => (fakeInstaller.verifyFailure = new Error('Pacote baixado não é deste app: x.y')),
      'Pacote baixado não é deste app: x.y',
      0,
    ],
    [
      'the installer cannot be opened',
      () => (fakeInstaller.openFailure = new Error('No Activity found')),
      'No Activity found',
      0,
    ],
    [
      'installs stay forbidden',
      () => {
        fakeInstaller.canInstall = false;
        fakeInstaller.allowOnSettingsPage = false;
      },
      'Permissão para instalar apps desconhecidos não concedida',
      1,
    ],
  ])('answers false with one line when %s', async (_name, arrange, description, visits) => {
    fakeDownload.auto = { reports: [] };
    arrange();

    await expect(UpdateService.downloadAndInstall(URL_, () => undefined)).resolves.toBe(false);

    expect(fakeInstaller.opened).toEqual([]);
    expect(fakeInstaller.settingsPageVisits).toBe(visits);
    expect(debugLines()).toEqual([ERROR_PREFIX + description]);
  });

  it('sends the user to the settings page first when installs are not yet allowed', async () => {
    fakeDownload.auto = { reports: [] };
    fakeInstaller.canInstall = false;

    await expect(UpdateService.downloadAndInstall(URL_, () => undefined)).resolves.toBe(true);

    expect(fakeInstaller.settingsPageVisits).toBe(1);
    expect(fakeInstaller.opened).toEqual([fakeDownload.location]);
  });
});
