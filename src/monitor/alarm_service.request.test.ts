/*
 * Checks what one alarm check sends, reads and logs, and what happens when one of its later steps
 * fails. The tests set the answers and one-off failures on the fakes, start a monitor on a fake
 * clock, and compare the requests, debug lines, notifications and sound that result. A test that
 * needs other credentials saves them before the check that should read them. Time moves when a
 * test advances the clock, so a later check happens after an explicit jump of 30 s with an alarm
 * on, or 300 s without one.
 */
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { clearDebugLines, debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeHttp } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import {
  loadContext,
  DOMAIN,
  USER,
  PASSWORD,
  ON,
  OFF,
  json,
  status,
  anError,
  events,
  saveCredentials,
  startMonitor,
  credentialsLeaked,
  setUpAlarmServiceTests,
} from './alarm_service.fixture';

// Jest hoists these calls above the imports and, as no factory is given, takes the modules from
// the neighbouring `__mocks__` folders.
jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

setUpAlarmServiceTests();

describe('the status request', () => {
  it("keeps its 15-second deadline on the host's timer, which runs on in the background", async () => {
    await saveCredentials();
    fakeHttp.answerAlways({ ...json(ON), delayMs: 60_000 });
    const delays: number[] = [];
    // Passes every call on to the fake host and records the delays, so a deadline set with a plain
    // `setTimeout` would be missing from the list.
    const service = {
      ...fakeHost.service,
      startTimer: (delayMs: number, callback: () => void) => {
        delays.push(delayMs);
        return fakeHost.service.startTimer(delayMs, callback);
      },
    };
    const monitor = loadContext();
    const started = monitor.AlarmService.onStart(service);
    // The clock has to move before `started` is awaited. The answer would take 60 s, so it is the
    // deadline that ends this check.
    await jest.advanceTimersByTimeAsync(15_000);
    await started;

    // The order matters: first the deadline of the request, then, once the check has failed, the
    // usual 300 s wait for the next one.
    expect(delays).toEqual([15_000, 300_000]);
    expect(debugLines()).toContain(
      '[AlarmService] Erro: Tempo esgotado após 15000 ms: https://tanque.example/alarm.php',
    );
  });

  it('is sent at once, to the stored domain, with the credentials percent-encoded', async () => {
    await saveCredentials('tanque.example:8443/sub', 'a b', PASSWORD);
    await startMonitor();
    // The domain goes in with its port and path intact. A space becomes `%20`, not `+`, and é
    // becomes its two UTF-8 bytes, `%C3%A9`.
    expect(fakeHttp.requests).toEqual([
      'https://tanque.example:8443/sub/alarm.php?func=status&user=a%20b&pass=S3nh%40%20%26%3D%3F%23%2B%C3%A9',
    ]);
  });

  it("encodes every character but RFC 2396's unreserved ones", async () => {
    // Codes 32 to 126, the whole of printable ASCII. Each is a single byte in UTF-8, which is why
    // one `%XX` per character is enough below.
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
    await saveCredentials(DOMAIN, USER, printable);
    await startMonitor();

    const sent = fakeHttp.requests[0].split('&pass=')[1];
    // Built independently of the service's encoder: "/" has code 47, which is 2f in hex, so `%2F`
    // is expected, while "~" stays as it is.
    const expected = [...printable]
      .map((c) =>
        /[A-Za-z0-9\-_.!~*'()]/.test(c)
          ? c
          : `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
      )
      .join('');
    expect(sent).toBe(expected);
  });

  it.each([
    ['user name', '', PASSWORD],
    ['password', USER, ''],
  ])('is not sent without a %s; blanks are sent as they are', async (_what, user, password) => {
    await saveCredentials(DOMAIN, user, password);
    await startMonitor();
    expect(fakeHttp.requests).toEqual([]);
    expect(debugLines()).toEqual([]);

    // The same monitor picks up these values at its next check. Missing credentials therefore skip
    // a check without ending the chain, and the settings are read again each time.
    await saveCredentials(DOMAIN, ' ', ' ');
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeHttp.requests).toEqual([
      'https://tanque.example/alarm.php?func=status&user=%20&pass=%20',
    ]);
  });

  it('fails without a request when the address does not parse, and logs no credentials', async () => {
    // The space makes the host invalid, so the check fails before anything reaches the HTTP layer.
    await saveCredentials('bad host', USER, PASSWORD);
    await startMonitor();
    expect(fakeHttp.requests).toEqual([]);
    expect(debugLines()).toEqual([anError]);
    expect(credentialsLeaked()).toEqual([]);
  });

  it('decodes the body by its charset before reading it', async () => {
    // The header names no charset. The lone byte 0xe9 is é in Latin-1 but malformed in UTF-8, so
    // decoding as UTF-8 would put a replacement character in the logged body.
    fakeHttp.answerAlways({
      status: 200,
      headers: { 'content-type': 'text/plain' },
      body: new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]),
    });
    await startMonitor();
    expect(debugLines()).toEqual([status(200, '{"é":1}')]);
  });
});

describe('partial failures', () => {
  it('a failing notification leaves the alarm on and skips the sound; the next check tries both', async () => {
    fakeHttp.answerAlways(json(ON));
    fakeNotifications.failNext('presentNotification', new Error('sem permissão'));
    const monitor = await startMonitor();

    // The state and the event come before the notification, and the sound after it. An error in
    // the middle thus leaves the first two done and the last one skipped.
    expect(monitor.AlarmService.alarmActive).toBe(true);
    expect(events).toEqual([{ event: 'alarm', active: true }]);
    expect(fakeAudio.sounding).toBe(false);
    expect(debugLines()).toEqual([status(200, ON), '[AlarmService] Erro: sem permissão']);

    await jest.advanceTimersByTimeAsync(30_000);
    expect(fakeNotifications.presented.has(1002)).toBe(true);
    expect(fakeAudio.sounding).toBe(true);
  });

  it('a failing stop of the sound ends the alarm but keeps the notification, and is not repeated', async () => {
    fakeHttp.answerAlways(json(ON));
    const monitor = await startMonitor();
    fakeHttp.answerAlways(json(OFF));
    fakeAudio.failNext('stop', new Error('áudio preso'));
    // Emptied in place, because an imported binding cannot be assigned a new array.
    events.length = 0;

    await jest.advanceTimersByTimeAsync(30_001);
    expect(monitor.AlarmService.alarmActive).toBe(false);
    expect(events).toEqual([{ event: 'alarm', active: false }]);
    // The sound is stopped before the notification is removed, so the error leaves the
    // notification up.
    expect(fakeNotifications.presented.has(1002)).toBe(true);
    expect(debugLines().at(-1)).toBe('[AlarmService] Erro: áudio preso');

    clearDebugLines();
    await jest.advanceTimersByTimeAsync(300_000);
    // The alarm already counts as ended, so this "no alarm" answer is no change and runs no end
    // steps: one status line, and the notification stays.
    expect(debugLines()).toEqual([status(200, OFF)]);
    expect(fakeNotifications.presented.has(1002)).toBe(true);
  });
});
