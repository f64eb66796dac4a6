import { UpdateInfo } from '@/update/update_service';
import { MAX, fromText, fields, setUpUpdateServiceTests } from './update_service.fixture';

jest.mock('@/platform/http/http');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/app_info/app_info');
jest.mock('@/platform/download/download');
jest.mock('@/platform/installer/installer');

setUpUpdateServiceTests();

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
