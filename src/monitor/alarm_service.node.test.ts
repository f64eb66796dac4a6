/*
 * Runs single status checks against a local HTTPS server, from stored settings to the logged
 * result. Each test saves an address and credentials, calls _checkAlarm directly without a monitor
 * or fake clock, then compares what the server decoded with what was saved, or reads the error in
 * the log. The HTTP client is the real one; only the fetch beneath it is replaced, by the one the
 * test server supplies. The server and that fetch are set up once, while received requests,
 * redirect and stores are reset for each test.
 */
import { createServer, type AddressInfo } from 'node:net';

import type { FetchLike } from '@/platform/http/http_core';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { clearDebugLines, debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { startHttpsServer, type HttpsTestServer } from '@/platform/testing/https_test_server';
import { ConnectionSettings } from '@/settings/connection_settings';

import { AlarmService } from './alarm_service';

// The status request end to end: stored credentials, the address the check
// builds, the real HTTP client, and a local HTTPS service that decodes the
// query as a PHP service would.
let mockFetch: FetchLike;
// jest.mock is hoisted above the other statements, and mockFetch gets its value only in beforeAll.
// The arrow function reads it at call time; passing the variable itself would capture it too
// early. The "mock" prefix is what lets Jest's hoisting accept an outside variable in the factory.
jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<FetchLike>) => mockFetch(...args),
}));
jest.mock('@/settings/build_settings', () => ({ defaultDomain: 'portal.invalid' }));
jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/background_host/background_host');

let server: HttpsTestServer;
let received: { path: string; params: [string, string][] }[];
/** Where the service sends the status request on instead of answering it, when set. */
let redirectTo: string | null = null;

beforeAll(async () => {
  server = await startHttpsServer((request, response) => {
    // request.url holds only path and query, so URL needs a base to parse it; the host in that
    // base is never used.
    const url = new URL(request.url ?? '/', 'https://local');
    // searchParams undoes percent escapes and reads "+" as a space. A plus sent unescaped would
    // therefore arrive as a space and fail the comparison. Recording before the redirect branch
    // keeps redirected requests in the list too.
    received.push({ path: url.pathname, params: [...url.searchParams] });
    if (redirectTo !== null) {
      response.statusCode = 302;
      response.setHeader('Location', redirectTo);
      response.end();
      return;
    }
    response.setHeader('Content-Type', 'application/json; charset=utf-8');
    response.end('{"alarm": 0}');
  });
  mockFetch = server.fetch;
});

afterAll(() => server.close());

beforeEach(() => {
  redirectTo = null;
  received = [];
  fakePreferences.reset();
  fakeCredentials.reset();
  clearDebugLines();
});

// Each pair holds characters that change meaning in a query. For example, "a=b&c=d" sent raw would
// split into two parameters, and "%41%20" would decode to "A" and a space.
it.each([
  ['ampersand and equals', 'ana&maria', 'a=b&c=d'],
  ['question mark and hash', 'quem?', 'senha#1?'],
  ['plus and spaces', ' ana + bia ', '1 + 1 = 2'],
  ['accents', 'joão', 'pé-de-moleque'],
  ["RFC 2396's unreserved marks", "o'neil(s)", "-_.!~*'()"],
  ['percent signs', '100%', '%41%20'],
])('credentials with %s arrive intact', async (_what, user, password) => {
  await ConnectionSettings.saveAll(server.host, user, password);
  await AlarmService._checkAlarm();

  expect(received).toEqual([
    {
      path: '/alarm.php',
      params: [
        ['func', 'status'],
        ['user', user],
        ['pass', password],
      ],
    },
  ]);
  expect(debugLines()).toEqual(['[AlarmService] Status: 200 Body: {"alarm": 0}']);
});

it('logs a refused connection without the credentials', async () => {
  // Listening on port 0 makes the system pick a free port. Closing the probe again leaves a port
  // number with no listener, so the connection is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));

  await ConnectionSettings.saveAll(`127.0.0.1:${port}`, 'ana', 'segredo');
  await AlarmService._checkAlarm();
  expect(debugLines()).toHaveLength(1);
  expect(debugLines()[0]).toContain(`https://127.0.0.1:${port}/alarm.php`);
  expect(debugLines()[0]).toContain('ECONNREFUSED');
  // Matching func= as well shows that the whole query is cut from the address, not just the two
  // credential values.
  expect(debugLines()[0]).not.toMatch(/ana|segredo|func=/);
});

it.each([
  ['data:', 'data:application/json,{"alarm":1}'],
  ['http:', 'http://127.0.0.1:9/alarm.php?func=status&user=ana&pass=segredo'],
])('raises no alarm from a redirect to %s and logs it without the credentials', async (_s, to) => {
  // The data: target carries an alarm of 1 in its own text, so following it would raise the alarm
  // without any server. In the expected line the http: target loses everything from "?" on, while
  // the data: target has no "?" and appears whole.
  redirectTo = to;
  await ConnectionSettings.saveAll(server.host, 'ana', 'segredo');
  await AlarmService._checkAlarm();

  expect(AlarmService.alarmActive).toBe(false);
  expect(debugLines()).toEqual([
    `[AlarmService] Erro: Redirecionamento para endereço não HTTPS recusado: ${to.split('?')[0]}`,
  ]);
});
