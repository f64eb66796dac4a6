/*
 * Drives the alarm monitor through its background life on a fake clock, with fakes for storage,
 * credentials, HTTP, notifications, audio, host and log. A test loads the service in one or more
 * isolated contexts, sets the HTTP answers, starts the monitor and advances time to the end of a
 * check or to the edge of the next. Results are then read from the fakes and from what arrived on
 * the screen's named port. Contexts share no module state, so the screen and the monitor meet only
 * through the fakes. Setup before each test resets the fakes and stores valid credentials, so
 * tests without credentials must remove them first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { clearDebugLines, debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeHttp, type StubAnswer } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import {
  createReceivePort,
  registerPortWithName,
  removePortNameMapping,
  type ReceivePort,
} from '@/platform/background_host/port_registry';
import type { StatusEvent } from '@/monitor/monitor_report';

// Called without a factory, jest.mock takes the implementation from the neighbouring __mocks__
// folder. These registrations also hold inside jest.isolateModules, so the service loaded by
// loadContext gets the fakes too.
jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

/**
 * Written with typeof import, which is erased at compile time. The real modules are therefore
 * loaded only by the require calls in loadContext, not when this test file is loaded.
 */
type Context = {
  AlarmService: typeof import('./alarm_service').AlarmService;
  ConnectionSettings: typeof import('@/settings/connection_settings').ConnectionSettings;
  host: typeof import('@/platform/background_host/background_host');
};

/** One execution context: its own module registry, joined to others only by the shared fakes. */
function loadContext(): Context {
  // isolateModules returns nothing, so the result leaves its callback through this variable. The
  // callback runs synchronously, which is why the cast at the end of the function holds.
  let context: Context | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    context = {
      AlarmService: require('./alarm_service').AlarmService,
      ConnectionSettings: require('@/settings/connection_settings').ConnectionSettings,
      host: require('@/platform/background_host/background_host'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return context as Context;
}

const DOMAIN = 'tanque.example';
const USER = 'operador.tanque';
/**
 * Mixes characters that have a meaning in a query string with a non-ASCII letter, so a missing or
 * wrong encoding step changes the request address visibly.
 */
const PASSWORD = 'S3nh@ &=?#+é';
/**
 * Spelled out by hand instead of computed, so the encoding is checked against a fixed text. The
 * space becomes %20, and é becomes its two UTF-8 bytes, %C3%A9.
 */
const STATUS_URL =
  'https://tanque.example/alarm.php?func=status&user=operador.tanque&pass=S3nh%40%20%26%3D%3F%23%2B%C3%A9';

const ON = '{"alarm": 1}';
const OFF = '{"alarm": 0}';
const json = (body: string, status = 200): StubAnswer => ({
  status,
  headers: { 'content-type': 'application/json' },
  body,
});
/**
 * The diagnostic line expected for an answer whose body was read. It quotes the body exactly as
 * received, so a change of spacing in a test body changes this line too.
 */
const status = (code: number, body: string) => `[AlarmService] Status: ${code} Body: ${body}`;
/** {"alarm": 1} with an ignored member that brings the nesting to `levels`. */
const nested = (levels: number) =>
  `{"alarm": 1, "x": ${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;
/** {"alarm": 1} padded with an ignored member to exactly `bytes` bytes. */
const padded = (bytes: number) => {
  // The frame is 23 characters long and all ASCII, so characters equal bytes. For 65,536 bytes the
  // filler is 65,536 - 23 = 65,513 times "x". A size below 23 would make repeat throw.
  const frame = '{"alarm": 1, "pad": ""}';
  return `{"alarm": 1, "pad": "${'x'.repeat(bytes - frame.length)}"}`;
};
/**
 * Matches an error line with any non-empty text, for failures whose exact wording the tests leave
 * open, such as a JSON or address parser's message.
 */
const anError = expect.stringMatching(/^\[AlarmService\] Erro: .+/);

/** The alarm events that reached the main screen's port, in order. */
let events: unknown[];
/** The status events on the same port, one after every check that asked the service. */
let statuses: StatusEvent[];
/**
 * Kept outside listenOnPort so that afterEach can close it and a test can register the same port
 * again after removing its name.
 */
let port: ReceivePort;

/**
 * Splits one stream of messages in two. Status events follow checks whatever the alarm does, so
 * leaving them in `events` would break the exact comparisons of alarm events.
 */
function listenOnPort(): void {
  port = createReceivePort();
  port.listen((message) => {
    if ((message as { event?: unknown }).event === 'status') statuses.push(message as StatusEvent);
    else events.push(message);
  });
  // The monitor finds the screen by this name alone. A test that removes the mapping plays a
  // screen that is not open.
  registerPortWithName(port.sendPort, 'quelvane_bg_port');
}

/**
 * Writes straight to the fakes without ConnectionSettings: domain and user to the preferences, the
 * password to the credential store. The defaults let a test vary one value and keep the others
 * valid.
 */
async function saveCredentials(domain = DOMAIN, user = USER, password = PASSWORD) {
  await fakePreferences.set('qv_domain', domain);
  await fakePreferences.set('qv_user', user);
  await fakeCredentials.set('qv_pass', password);
}

/** Starts a monitor as the host would, and waits for its first check. */
async function startMonitor(): Promise<Context> {
  // Loads a fresh registry on each call, so a second startMonitor in one test behaves like a new
  // process that finds only what the fakes still hold.
  const monitor = loadContext();
  // onStart resolves only after the first check. Awaiting it here works for immediate answers;
  // with a delayed answer it would hang, because nothing moves the fake clock meanwhile. Tests
  // with a slow first answer call onStart themselves, advance the clock and await it afterwards.
  await monitor.AlarmService.onStart(fakeHost.service);
  await jest.advanceTimersByTimeAsync(0);
  return monitor;
}

/** Start-up as the app does it: the screen side configures and starts the host, which runs the monitor. */
async function startApp(): Promise<{ screen: Context; monitor: Context }> {
  // The monitor's entry must be registered before the screen initializes the service, because that
  // call starts the host and the host runs the registered entry.
  const monitor = loadContext();
  monitor.host.registerBackgroundEntry(monitor.AlarmService.onStart);
  // A second registry gives the screen its own copy of the AlarmService class. Tests read the
  // monitor's copy to learn whether a message really crossed over.
  const screen = loadContext();
  await screen.AlarmService.initializeService();
  // Waits for the host's first run of the entry, which includes the first check. The following
  // millisecond lets port messages be delivered.
  await fakeHost.entryRuns[0];
  await jest.advanceTimersByTimeAsync(1);
  return { screen, monitor };
}

/**
 * Searches the log for the raw values, the encoded password and the two parameter names, so a
 * credential inside a quoted address is noticed as well. It returns the offending lines instead of
 * a flag, so a failed comparison with [] prints them.
 */
function credentialsLeaked(): string[] {
  const secrets = [USER, PASSWORD, encodeURIComponent(PASSWORD), 'pass=', 'user='];
  return debugLines().filter((line) => secrets.some((secret) => line.includes(secret)));
}

beforeEach(async () => {
  // nextTick and queueMicrotask stay real so that work queued through them runs without the test
  // advancing the clock. Everything else that waits, Date included, follows the fake time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  fakePreferences.reset();
  fakeCredentials.reset();
  fakeHttp.reset();
  fakeNotifications.reset();
  fakeAudio.reset();
  fakeHost.reset();
  clearDebugLines();
  events = [];
  statuses = [];
  listenOnPort();
  // Must come after the resets, which empty the stores. From here on a test has a complete set of
  // credentials unless it removes or replaces them.
  await saveCredentials();
});

afterEach(() => {
  // The name goes before the port is closed, so it does not point to a closed port in between, and
  // the next test can register its own under the same name.
  removePortNameMapping('quelvane_bg_port');
  port.close();
  jest.useRealTimers();
});

// Each row brings the monitor into one of two states with a first check, gives a second check some
// answer, and compares everything that second check leaves behind, including the time of the
// third.
describe('poller state table', () => {
  type Row = {
    name: string;
    /**
     * The alarm state that the first check establishes before the row's own answer is served.
     */
    was: 'off' | 'on';
    /**
     * A stub answer for the second check, or the marker that the stored password is removed before
     * it.
     */
    answer: StubAnswer | 'no credentials';
    /**
     * When true, the monitor is told that the app is in the foreground before the second check
     * runs.
     */
    foreground?: boolean;
    /**
     * The exact debug lines of the second check, in order. Typed unknown so that Jest matchers can
     * stand beside plain strings.
     */
    lines: unknown[];
    /**
     * The `active` flag of each alarm event sent by the second check; an empty list means the
     * screen hears of no alarm message at all.
     */
    events: boolean[];
    /**
     * Whether notification 1002 is present after the check, no matter which check posted it.
     */
    shown: boolean;
    /**
     * How often the second check itself posted notification 1002. An alarm kept on by a failed
     * check has shown true and posts 0.
     */
    posts: number;
    sounding: boolean;
    /**
     * The pause from the end of the second check to the start of the third: 30 s while the alarm
     * is on, 300 s while it is off.
     */
    nextMs: number;
    /** How long the check itself takes. */
    checkMs?: number;
  };

  // The expectations for a check that changes nothing. No event is sent and nothing is posted,
  // while the notification, the sound and the pace stay as the earlier state had them.
  const stays = (was: 'off' | 'on') => ({
    events: [],
    shown: was === 'on',
    posts: 0,
    sounding: was === 'on',
    nextMs: was === 'on' ? 30_000 : 300_000,
  });

  // These answers are run in both states because an unusable one must neither raise an alarm nor
  // end one. A Status line is expected wherever the body was taken in; the time-out, the
  // connection failure and the oversized answer have only an error line, and a status other than
  // 200 has only its Status line. Error texts name the address without its query, where the
  // credentials are.
  const failures = (was: 'off' | 'on'): Row[] =>
    [
      {
        name: 'alarm as text "1"',
        answer: json('{"alarm": "1"}'),
        lines: [
          status(200, '{"alarm": "1"}'),
          '[AlarmService] Erro: "alarm" não é um inteiro: "1"',
        ],
      },
      {
        name: 'alarm true',
        answer: json('{"alarm": true}'),
        lines: [
          status(200, '{"alarm": true}'),
          '[AlarmService] Erro: "alarm" não é um inteiro: true',
        ],
      },
      {
        name: 'alarm 1.0',
        answer: json('{"alarm": 1.0}'),
        lines: [
          status(200, '{"alarm": 1.0}'),
          '[AlarmService] Erro: "alarm" não é um inteiro: 1.0',
        ],
      },
      {
        name: 'a JSON array',
        answer: json('[1]'),
        lines: [status(200, '[1]'), '[AlarmService] Erro: Resposta não é um objeto JSON'],
      },
      {
        name: 'a bare JSON number',
        answer: json('1'),
        lines: [status(200, '1'), '[AlarmService] Erro: Resposta não é um objeto JSON'],
      },
      {
        name: 'plain text',
        answer: { status: 200, body: 'alarme' },
        lines: [status(200, 'alarme'), anError],
      },
      { name: 'status 401', answer: json(ON, 401), lines: [status(401, ON)] },
      { name: 'status 500', answer: { status: 500, body: 'erro' }, lines: [status(500, 'erro')] },
      {
        name: 'no answer within 15 s',
        answer: { ...json(ON), delayMs: 16_000 },
        checkMs: 15_000,
        lines: [
          '[AlarmService] Erro: Tempo esgotado após 15000 ms: https://tanque.example/alarm.php',
        ],
      },
      {
        name: 'a connection failure quoting the address',
        answer: { error: new Error(`Conexão recusada: ${STATUS_URL}`) },
        lines: [
          expect.stringMatching(
            /^\[AlarmService\] Erro: .*Conexão recusada: https:\/\/tanque\.example\/alarm\.php$/,
          ),
        ],
      },
      {
        name: 'an ignored member nested 33 levels deep',
        answer: json(nested(33)),
        lines: [
          status(200, nested(33)),
          expect.stringMatching(/^\[AlarmService\] Erro: JSON aninhado além de 32 níveis/),
        ],
      },
      {
        name: 'an answer one byte over 64 KiB',
        answer: json(padded(64 * 1024 + 1)),
        lines: [
          '[AlarmService] Erro: Resposta maior que 65536 bytes: https://tanque.example/alarm.php',
        ],
      },
      { name: 'no credentials', answer: 'no credentials', lines: [] },
    ].map((row) => ({ ...row, was, ...stays(was) }) as Row);

  // A service that repeats a member is read as JSON decoders commonly read it: the last value counts.
  const raised = (was: 'off' | 'on', body: string): Row => ({
    name: body.length > 80 ? `${body.slice(0, 40)}… (${body.length} bytes)` : body,
    was,
    answer: json(body),
    lines: [status(200, body)],
    events: [true],
    shown: true,
    posts: 1,
    sounding: true,
    nextMs: 30_000,
  });

  // Only the integer 1 raises the alarm: 0, 2, -1, null and a missing member all count as no
  // alarm, and during an alarm they end it. Limits are tested on both sides: 32 levels and 65,536
  // bytes are accepted here, 33 levels and 65,537 bytes are among the failures. In the foreground
  // an alarm only sends its event, so a notification posted earlier stays but no new one appears.
  const rows: Row[] = [
    {
      name: 'alarm 1',
      was: 'off',
      answer: json(ON),
      lines: [status(200, ON)],
      events: [true],
      shown: true,
      posts: 1,
      sounding: true,
      nextMs: 30_000,
    },
    {
      name: 'alarm 1 in the foreground',
      was: 'off',
      answer: json(ON),
      foreground: true,
      lines: [status(200, ON)],
      events: [true],
      shown: false,
      posts: 0,
      sounding: false,
      nextMs: 30_000,
    },
    ...['{"alarm": 0}', '{"alarm": 2}', '{"alarm": -1}', '{"alarm": null}', '{"level": 3}'].map(
      (body): Row => ({
        name: body,
        was: 'off',
        answer: json(body),
        lines: [status(200, body)],
        ...stays('off'),
      }),
    ),
    ...failures('off'),
    ...[
      '{"alarm": 1, "ts": 1, "ts": 2}',
      '{"alarm": 0, "alarm": 1}',
      '{"alarm": null, "x": {"alarm": 0}, "alarm": 1}',
      nested(32),
      padded(64 * 1024),
    ].map((body) => raised('off', body)),
    {
      name: 'alarm 1 again',
      was: 'on',
      answer: json(ON),
      lines: [status(200, ON)],
      events: [true],
      shown: true,
      posts: 1,
      sounding: true,
      nextMs: 30_000,
    },
    {
      name: 'alarm 1 again in the foreground',
      was: 'on',
      answer: json(ON),
      foreground: true,
      lines: [status(200, ON)],
      events: [true],
      shown: true,
      posts: 0,
      sounding: false,
      nextMs: 30_000,
    },
    ...[
      '{"alarm": 0}',
      '{"alarm": 2}',
      '{"alarm": null}',
      '{}',
      '{"alarm": 1, "alarm": 0}',
      '{"alarm": 1, "alarm": null}',
    ].map((body): Row => ({
      name: body,
      was: 'on',
      answer: json(body),
      lines: [status(200, body)],
      events: [false],
      shown: false,
      posts: 0,
      sounding: false,
      nextMs: 300_000,
    })),
    ...failures('on'),
  ];

  // The first element of each pair exists for the test title; the prefix keeps a failure that is
  // run in both states distinguishable.
  it.each(rows.map((row) => [`${row.was} × ${row.name}`, row] as const))(
    '%s',
    async (_name, row) => {
      // A standing answer for the first check, which puts the monitor into the row's starting
      // state. The assertion after it makes sure the rest of the row tests the intended
      // transition.
      fakeHttp.answerAlways(json(row.was === 'on' ? ON : OFF));
      const monitor = await startMonitor();
      expect(monitor.AlarmService.alarmActive).toBe(row.was === 'on');
      // The report is only sent here. It is delivered as the clock moves on, well before the
      // second check is due.
      if (row.foreground) monitor.host.invoke('appState', { foreground: true });

      // Only the password goes; the user name and domain stay stored.
      if (row.answer === 'no credentials') await fakeCredentials.remove('qv_pass');
      else fakeHttp.answerAlways(row.answer);
      // From here the row measures the second check alone, so log and events are emptied and the
      // counters of posts and requests are noted as baselines.
      clearDebugLines();
      events.length = 0;
      // Filters by id because other notifications can be posted as well, such as 1003 when the
      // password cannot be read.
      const alarmPosts = () => fakeNotifications.posts.filter((post) => post.id === 1002).length;
      const postsBefore = alarmPosts();
      const requestsBefore = fakeHttp.requests.length;

      // The first check ended at time 0, so this step lands exactly on the second one. The next
      // step carries it to its end if its answer takes time.
      await jest.advanceTimersByTimeAsync(row.was === 'on' ? 30_000 : 300_000);
      await jest.advanceTimersByTimeAsync(row.checkMs ?? 0);
      // Port messages arrive on a later turn, which fake timers put 1 ms on.
      await jest.advanceTimersByTimeAsync(1);

      expect(fakeHttp.requests.length - requestsBefore).toBe(
        row.answer === 'no credentials' ? 0 : 1,
      );
      // An exact comparison, so an extra line fails the row just as a missing one does.
      expect(debugLines()).toEqual(row.lines);
      expect(credentialsLeaked()).toEqual([]);
      expect(events).toEqual(row.events.map((active) => ({ event: 'alarm', active })));
      expect(fakeNotifications.presented.has(1002)).toBe(row.shown);
      expect(alarmPosts() - postsBefore).toBe(row.posts);
      expect(fakeAudio.sounding).toBe(row.sounding);
      // The sound is started once per alarm, never restarted.
      expect(fakeAudio.players.reduce((sum, player) => sum + player.starts, 0)).toBe(
        row.was === 'on' || row.sounding ? 1 : 0,
      );

      // The next check follows the state the check left, counted from its end.
      await saveCredentials();
      // Taken after the credentials are stored again, so that even the row without credentials
      // sends a request at its third check.
      const requestsAfter = fakeHttp.requests.length;
      // One of the subtracted milliseconds was already spent on port delivery. With the time-out
      // and no alarm, the check ends at 315,000 and the clock stands at 315,001; adding 299,998
      // gives 614,999, still without a request, and one more millisecond reaches 615,000, when the
      // next check is due.
      await jest.advanceTimersByTimeAsync(row.nextMs - 2);
      expect(fakeHttp.requests.length).toBe(requestsAfter);
      await jest.advanceTimersByTimeAsync(1);
      expect(fakeHttp.requests.length).toBe(requestsAfter + 1);
    },
  );
});

describe('the status request', () => {
  it("keeps its 15-second deadline on the host's timer, which runs on in the background", async () => {
    await saveCredentials();
    // An answer after 60 s is well past the deadline, so the check can only end through the timer.
    fakeHttp.answerAlways({ ...json(ON), delayMs: 60_000 });
    const delays: number[] = [];
    const service = {
      ...fakeHost.service,
      // Notes each requested delay and passes the call on, so the timers still fire. A deadline
      // kept on a plain setTimeout would be missing from the list.
      startTimer: (delayMs: number, callback: () => void) => {
        delays.push(delayMs);
        return fakeHost.service.startTimer(delayMs, callback);
      },
    };
    const monitor = loadContext();
    // Not awaited yet: the first check ends only at its deadline, which the next line brings
    // about.
    const started = monitor.AlarmService.onStart(service);
    await jest.advanceTimersByTimeAsync(15_000);
    await started;

    // The whole list is compared: first the request's deadline, then the wait for the next check,
    // with no other host timer between them.
    expect(delays).toEqual([15_000, 300_000]);
    expect(debugLines()).toContain(
      '[AlarmService] Erro: Tempo esgotado após 15000 ms: https://tanque.example/alarm.php',
    );
  });

  it('is sent at once, to the stored domain, with the credentials percent-encoded', async () => {
    // A stored domain may carry a port and a path. Both go into the address as they are, while the
    // space in the user name becomes %20 and not a plus sign.
    await saveCredentials('tanque.example:8443/sub', 'a b', PASSWORD);
    await startMonitor();
    expect(fakeHttp.requests).toEqual([
      'https://tanque.example:8443/sub/alarm.php?func=status&user=a%20b&pass=S3nh%40%20%26%3D%3F%23%2B%C3%A9',
    ]);
  });

  it("encodes every character but RFC 2396's unreserved ones", async () => {
    // Codes 32 to 126, the 95 printable ASCII characters.
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
    await saveCredentials(DOMAIN, USER, printable);
    await startMonitor();

    // The password is the last parameter and its own & is sent as %26, so everything after the
    // marker is the encoded password.
    const sent = fakeHttp.requests[0].split('&pass=')[1];
    // Rebuilds the expected text one character at a time. ASCII characters are one byte each, so &
    // (code 0x26) becomes %26, while letters, digits and the listed marks stay as they are.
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
    // A check without complete credentials sends nothing and writes no debug line, but the chain
    // goes on, as the second half of the test shows.
    await startMonitor();
    expect(fakeHttp.requests).toEqual([]);
    expect(debugLines()).toEqual([]);

    // A single space counts as a stored value and is not trimmed away. The running monitor picks
    // it up at its next check, because it reads the settings anew each time.
    await saveCredentials(DOMAIN, ' ', ' ');
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeHttp.requests).toEqual([
      'https://tanque.example/alarm.php?func=status&user=%20&pass=%20',
    ]);
  });

  it('fails without a request when the address does not parse, and logs no credentials', async () => {
    // A space is not allowed in a host name, so building the address fails before any request. The
    // error line must not quote the credentials that were to go into it.
    await saveCredentials('bad host', USER, PASSWORD);
    await startMonitor();
    expect(fakeHttp.requests).toEqual([]);
    expect(debugLines()).toEqual([anError]);
    expect(credentialsLeaked()).toEqual([]);
  });

  it('decodes the body by its charset before reading it', async () => {
    // The header names no charset, and the expected line shows the lone byte 0xe9 read as é, as
    // Latin-1 has it. Read as UTF-8, that byte would come out as a replacement character.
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
    // failNext affects one call only, so the next check's notification goes through without
    // further setup.
    fakeNotifications.failNext('presentNotification', new Error('sem permissão'));
    const monitor = await startMonitor();

    // The state changes and the event goes out before the notification is posted, so its failure
    // undoes neither. The sound comes after the notification and is therefore not reached.
    expect(monitor.AlarmService.alarmActive).toBe(true);
    expect(events).toEqual([{ event: 'alarm', active: true }]);
    expect(fakeAudio.sounding).toBe(false);
    expect(debugLines()).toEqual([status(200, ON), '[AlarmService] Erro: sem permissão']);

    // While the alarm lasts, each check outside the foreground posts again and starts a sound that
    // is not yet playing, which makes the next check a retry.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fakeNotifications.presented.has(1002)).toBe(true);
    expect(fakeAudio.sounding).toBe(true);
  });

  it('a failing stop of the sound ends the alarm but keeps the notification, and is not repeated', async () => {
    fakeHttp.answerAlways(json(ON));
    const monitor = await startMonitor();
    fakeHttp.answerAlways(json(OFF));
    // Stopping the sound comes before the notification is removed. The failure therefore leaves
    // the notification in place, although the state is already off and the event sent.
    fakeAudio.failNext('stop', new Error('áudio preso'));
    events.length = 0;

    // The extra millisecond is for the event's delivery on the port.
    await jest.advanceTimersByTimeAsync(30_001);
    expect(monitor.AlarmService.alarmActive).toBe(false);
    expect(events).toEqual([{ event: 'alarm', active: false }]);
    expect(fakeNotifications.presented.has(1002)).toBe(true);
    expect(debugLines().at(-1)).toBe('[AlarmService] Erro: áudio preso');

    clearDebugLines();
    // The next quiet check finds the alarm already off and so does no clean-up: no second attempt,
    // no error line, and the notification stays.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(debugLines()).toEqual([status(200, OFF)]);
    expect(fakeNotifications.presented.has(1002)).toBe(true);
  });
});

describe('one chain of checks', () => {
  it('never overlaps: a slow check pushes the next one back', async () => {
    fakeHttp.answerAlways(json(OFF));
    await startMonitor();
    // Queued for the second check only; later checks fall back to the standing immediate answer.
    fakeHttp.answerOnce({ ...json(OFF), delayMs: 10_000 });

    // The second check starts at 300 s and ends at 310 s, so the third is due at 610 s. At 600 s
    // there are still two requests, and ten seconds later there are three.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeHttp.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeHttp.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fakeHttp.requests).toHaveLength(3);
    // Only the timer for the next check is left. A remaining request deadline or a second chain
    // would make it more.
    expect(fakeHost.pendingTimers).toBe(1);
  });
});

describe('the phone sleeps between checks', () => {
  const { cpu } = fakeHost;
  const DAY_MS = 24 * 3_600_000;

  // The number is how long the check runs, which is also how long the CPU should be held. The 60 s
  // answer is cut off by the deadline, hence 15 s.
  it.each([
    ['succeeds', { ...json(OFF), delayMs: 2000 }, 2000],
    ['fails', { error: new Error('sem rede'), delayMs: 1000 }, 1000],
    ['times out', { ...json(OFF), delayMs: 60_000 }, 15_000],
  ])(
    'holds the CPU from the timer until a check that %s has ended',
    async (_how, answer, heldMs) => {
      await startMonitor();
      expect(cpu.held).toBe(false);
      fakeHttp.answerAlways(answer);

      // The timer going off wakes the CPU, and the hold must outlast the pending request;
      // otherwise the phone could fall asleep before the answer comes.
      await jest.advanceTimersByTimeAsync(300_000);
      expect(cpu.wakeUps).toBe(1);
      expect(cpu.held).toBe(true);
      await jest.advanceTimersByTimeAsync(heldMs);
      expect(cpu.held).toBe(false);
      expect(cpu.stretches.map(({ from, to }) => to - from)).toEqual([heldMs]);
      // The next check is scheduled before the CPU may sleep.
      expect(fakeHost.pendingTimers).toBe(1);
      // Zero means that the check gave up the hold itself and did not run into the host's safety
      // limit.
      expect(cpu.limitReleases).toBe(0);
    },
  );

  it('keeps the CPU awake for as long as an alarm is on, and lets it sleep after', async () => {
    fakeHttp.answerAlways(json(ON));
    await startMonitor();
    expect(cpu.alarmHeld).toBe(true);
    // The clock has not moved since the first check, so this is the moment at which the alarm's
    // hold began.
    const start = Date.now();

    for (let check = 0; check < 4; check++) {
      await jest.advanceTimersByTimeAsync(30_000);
      expect(cpu.held).toBe(true);
    }
    // The CPU never slept: the 30-second checks woke nothing.
    expect(cpu.wakeUps).toBe(0);
    // With one unbroken hold there is no finished stretch to list yet, however many checks have
    // run.
    expect(cpu.stretches).toEqual([]);

    fakeHttp.answerAlways(json(OFF));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(cpu.alarmHeld).toBe(false);
    expect(cpu.held).toBe(false);
    // Four checks during the alarm and a fifth that ends it make 5 × 30 s, so 150,000 ms of
    // holding in one piece.
    expect(cpu.heldMs).toBe(Date.now() - start);

    // Back at the quiet pace, the next check needs the timer to wake the phone, which gives the
    // first wake-up of the test.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(cpu.wakeUps).toBe(1);
  });

  it('releases the alarm hold when the monitor is stopped', async () => {
    fakeHttp.answerAlways(json(ON));
    const monitor = await startMonitor();
    expect(cpu.alarmHeld).toBe(true);
    // The alarm's hold does not depend on a running check, so stopping has to give it up
    // explicitly. Otherwise it would outlive the monitor.
    monitor.host.invoke('stopService');
    await jest.advanceTimersByTimeAsync(1);
    expect(cpu.held).toBe(false);
  });

  it('a check hung past 60 s is released by the safety limit, and carries on when it ends', async () => {
    await startMonitor();
    fakeHttp.answerAlways(json(ON));
    let finishPost!: () => void;
    // The Promise constructor runs its function at once, so finishPost is set by the next line.
    // The post, and the check waiting on it, stay open until the test calls it.
    fakeNotifications.holdPosts(new Promise<void>((resolve) => (finishPost = resolve)));

    await jest.advanceTimersByTimeAsync(300_000);
    expect(cpu.held).toBe(true);
    // The limit ends the hold but not the check, which is still waiting for its notification.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(cpu.held).toBe(false);
    expect(cpu.limitReleases).toBe(1);

    // Lifts the block for later posts; finishPost then completes the one already waiting.
    fakeNotifications.holdPosts(null);
    finishPost();
    await jest.advanceTimersByTimeAsync(0);
    // The alarm's own hold is taken only once the check carries on after the post, and the next
    // check is scheduled as usual.
    expect(cpu.alarmHeld).toBe(true);
    expect(fakeHost.pendingTimers).toBe(1);
  });

  // The wake-up budget of a quiet day. Checks count from the end of the last,
  // so slower answers mean slightly fewer wake-ups; the CPU is held only while
  // a check runs. Without any answer, the first check's deadline (the check at
  // start-up runs on no timer) wakes the phone once more.
  it.each([
    ['instant answers', json(OFF), 0, 288, 0],
    ['answers after 1 s', { ...json(OFF), delayMs: 1000 }, 1000, 287, 287_000],
    ['a service that never answers', { ...json(OFF), delayMs: 60_000 }, 15_000, 275, 4_110_000],
  ])('24 h without an alarm, %s', async (how, answer, checkMs, wakeUps, heldMs) => {
    fakeHttp.answerAlways(answer);
    // The monitor starts at 0 (its first check needs no wake-up) and runs a day.
    void loadContext().AlarmService.onStart(fakeHost.service);
    await jest.advanceTimersByTimeAsync(DAY_MS);

    // With immediate answers, 86,400 s / 300 s = 288 wake-ups. Answers after 1 s stretch the
    // period to 301 s, which fits 287 times and holds the CPU for 287 s. Time-outs stretch it to
    // 315 s, which fits 274 times; 274 × 15 s gives the 4,110,000 ms, and the start-up check's
    // deadline is wake-up 275.
    expect(cpu.wakeUps).toBe(wakeUps);
    expect(cpu.heldMs).toBe(heldMs);
    expect(cpu.stretches).toHaveLength(wakeUps);
    // Without answers, one of the 275 stretches belongs to the first check's deadline and adds no
    // time, so only 274 have the full 15 s.
    expect(cpu.stretches.filter(({ from, to }) => to - from === checkMs)).toHaveLength(
      checkMs === 15_000 ? 274 : wakeUps,
    );
    expect(cpu.limitReleases).toBe(0);
    expect(cpu.alarmHeld).toBe(false);
    // Prints the budget for the reader; nothing is asserted on this text.
    console.log(
      `24 h, ${how}: ${cpu.wakeUps} wake-ups, ${cpu.timersScheduled} timers asked for, ` +
        `CPU held ${cpu.heldMs / 1000} s (${((100 * cpu.heldMs) / DAY_MS).toFixed(2)} %)`,
    );
  });
});

describe('between the screen and the monitor', () => {
  /** The app as on a device: the monitor's entry registered, the screen starting it. */
  it('start-up configures the host, then starts it', async () => {
    await startApp();
    // The whole list is compared, so configuring the host twice would fail as well.
    expect(fakeHost.configs).toEqual([
      {
        autoStart: true,
        autoStartOnBoot: true,
        isForegroundMode: true,
        notificationTitle: 'Quelvane',
        notificationText: 'Monitorando alarmes em background...',
        notificationChannelId: 'quelvane_monitor_channel',
        notificationId: 9999,
        foregroundServiceTypes: ['specialUse'],
      },
    ]);
    expect(fakeHost.startCalls).toBe(1);
    // The monitor checks as soon as it starts, so one request exists before any interval has
    // passed.
    expect(fakeHttp.requests).toHaveLength(1);
  });

  it('"appState" true stops the monitor\'s sound and keeps the notification', async () => {
    fakeHttp.answerAlways(json(ON));
    const { screen, monitor } = await startApp();
    expect(fakeAudio.sounding).toBe(true);

    screen.AlarmService.notifyForeground(true);
    await jest.advanceTimersByTimeAsync(1);
    // Read from the monitor's copy of the class, which the screen can reach only by a message
    // through the host.
    expect(monitor.AlarmService.appInForeground).toBe(true);
    expect(fakeAudio.sounding).toBe(false);
    expect(fakeNotifications.presented.has(1002)).toBe(true);

    // While in the foreground, the alarm only reaches the screen.
    events.length = 0;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(events).toEqual([{ event: 'alarm', active: true }]);
    // Still the single post from start-up: the check in the foreground added none.
    expect(fakeNotifications.posts).toHaveLength(1);
    expect(fakeAudio.sounding).toBe(false);

    screen.AlarmService.notifyForeground(false);
    // After the app has left the foreground, the next check that finds the alarm still on brings
    // the sound back.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fakeAudio.sounding).toBe(true);
  });

  // Only the boolean true means foreground. Other values count as background, while a message
  // without an argument map is ignored and leaves the earlier report standing.
  it.each([
    ['the boolean true', { foreground: true }, true],
    ['false', { foreground: false }, false],
    ['the text "true"', { foreground: 'true' }, false],
    ['a number', { foreground: 1 }, false],
    ['null', { foreground: null }, false],
    ['no "foreground" entry', {}, false],
    ['no argument map at all (ignored)', null, true],
  ])('"appState" with %s', async (_what, args, expected) => {
    const { screen, monitor } = await startApp();
    // Starts from true so that a case that sets false can be told from one that is ignored.
    screen.host.invoke('appState', { foreground: true });
    await jest.advanceTimersByTimeAsync(1);

    screen.host.invoke('appState', args);
    await jest.advanceTimersByTimeAsync(1);
    expect(monitor.AlarmService.appInForeground).toBe(expected);
  });

  it('an "appState" report during a request counts for that check', async () => {
    // The request runs from 0 to 5,000 ms and the report comes at 1,000 ms. The monitor must look
    // at the foreground flag after the answer, not at the start of the check.
    fakeHttp.answerAlways({ ...json(ON), delayMs: 5000 });
    const monitor = loadContext();
    const started = monitor.AlarmService.onStart(fakeHost.service);
    await jest.advanceTimersByTimeAsync(1000);
    // A context of its own plays the screen; the monitor under test is reached only through the
    // host.
    loadContext().AlarmService.notifyForeground(true);
    await jest.advanceTimersByTimeAsync(4000);
    await started;

    expect(monitor.AlarmService.alarmActive).toBe(true);
    expect(fakeNotifications.posts).toHaveLength(0);
    expect(fakeAudio.sounding).toBe(false);
  });

  it('an "appState" report while the notification is being posted keeps the sound off', async () => {
    fakeHttp.answerAlways(json(ON));
    let finishPost!: () => void;
    fakeNotifications.holdPosts(new Promise<void>((resolve) => (finishPost = resolve)));
    const monitor = loadContext();
    const started = monitor.AlarmService.onStart(fakeHost.service);
    // Brings the check as far as the held notification, so that the report sent next falls between
    // the post and the sound.
    await jest.advanceTimersByTimeAsync(0);
    loadContext().AlarmService.notifyForeground(true);
    await jest.advanceTimersByTimeAsync(1);
    finishPost();
    await started;

    // The notification was already under way and still counts. The flag has to be looked at again
    // before the sound starts, or the alarm would ring with the app open.
    expect(fakeNotifications.posts).toHaveLength(1);
    expect(fakeAudio.sounding).toBe(false);
  });

  it('a failure while stopping the sound ends only that handling', async () => {
    fakeHttp.answerAlways(json(ON));
    const { screen, monitor } = await startApp();
    fakeAudio.failNext('stop', new Error('áudio preso'));

    screen.AlarmService.notifyForeground(true);
    await jest.advanceTimersByTimeAsync(1);
    // The flag is set although stopping the sound failed, so later checks already treat the app as
    // being in the foreground.
    expect(monitor.AlarmService.appInForeground).toBe(true);
    expect(debugLines().at(-1)).toBe('[AlarmService] Erro: áudio preso');

    // Repeating the same report tries the stop again. If the monitor skipped reports that change
    // nothing, the sound would go on.
    screen.AlarmService.notifyForeground(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeAudio.sounding).toBe(false);
  });

  it('an alarm event reaches a registered port and is dropped, without a line, when none is', async () => {
    fakeHttp.answerAlways(json(ON));
    // Undoes the registration made before each test, so the first alarm event finds nobody to
    // receive it.
    removePortNameMapping('quelvane_bg_port');
    await startApp();
    expect(events).toEqual([]);
    expect(debugLines()).toEqual([status(200, ON)]);

    // The screen registers later and hears the repeated event at the next check.
    registerPortWithName(port.sendPort, 'quelvane_bg_port');
    // An alarm that lasts is announced again at each check, which is how a screen that opens late
    // learns of it.
    await jest.advanceTimersByTimeAsync(30_001);
    expect(events).toEqual([{ event: 'alarm', active: true }]);
  });

  it("uses the screen's new settings at the next check", async () => {
    const { screen } = await startApp();
    // Saved through the screen's context. The monitor is sent no message and simply reads the
    // stored values at its next check.
    await screen.ConnectionSettings.saveAll('outro.example:8443', 'bia', 'nova senha');
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeHttp.requests.at(-1)).toBe(
      'https://outro.example:8443/alarm.php?func=status&user=bia&pass=nova%20senha',
    );
  });

  it('"stopService" stops the host and ends the chain of checks', async () => {
    const { screen } = await startApp();
    screen.host.invoke('stopService');
    await jest.advanceTimersByTimeAsync(1);

    expect(fakeHost.stopCalls).toBe(1);
    expect(fakeHost.pendingTimers).toBe(0);
    // An hour would hold twelve quiet intervals, so a chain that had survived would show itself in
    // the request count.
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(fakeHttp.requests).toHaveLength(1);
  });

  it('"Verificar agora" with no monitor running starts one, which checks at once', async () => {
    const { screen } = await startApp();
    screen.host.invoke('stopService');
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHttp.requests).toHaveLength(1);

    await screen.AlarmService.checkNow();
    // The last run is the one that checkNow caused; the first belongs to the monitor stopped
    // above.
    await fakeHost.entryRuns.at(-1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHost.running).toBe(true);
    // Only a lower bound: the test leaves open whether the new monitor's start-up check and the
    // requested one end up as one request or two.
    expect(fakeHttp.requests.length).toBeGreaterThan(1);
  });

  it('"Reiniciar" ends a stalled monitor and a new one checks at once; the stalled answer writes nothing', async () => {
    const { screen } = await startApp();
    // Serves the alarm after ten minutes, so a monitor that still acted on it would post
    // notification 1002 after the restart.
    fakeHttp.answerOnce({ ...json(ON), delayMs: 10 * 60_000 });
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeHttp.requests).toHaveLength(2);

    // Set before the restart, because the new monitor sends its request as part of starting.
    fakeHttp.answerAlways(json(OFF));
    await screen.AlarmService.restart();
    await fakeHost.entryRuns.at(-1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHttp.requests).toHaveLength(3);
    expect(fakeHost.restartCalls).toBe(1);
    // Long enough for the stalled answer to fall due. The notification's absence shows that the
    // ended monitor does not act on it.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(fakeNotifications.presented.has(1002)).toBe(false);
  });

  it('"stopService" during a check: that check ends and no other follows', async () => {
    const { screen } = await startApp();
    fakeHttp.answerOnce({ ...json(OFF), delayMs: 5000 });
    await jest.advanceTimersByTimeAsync(300_000);
    // The request is still open at this point. The check may finish and write its line, but must
    // see the stop before it schedules a successor.
    screen.host.invoke('stopService');
    await jest.advanceTimersByTimeAsync(5000);

    expect(debugLines().at(-1)).toBe(status(200, OFF));
    expect(fakeHost.pendingTimers).toBe(0);
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(fakeHttp.requests).toHaveLength(2);
  });

  it.each([
    [true, ['setAsForeground', 'setAsBackground', 'stopService', 'appState', 'checkNow']],
    [false, ['stopService', 'appState', 'checkNow']],
  ])('a host with foreground mode %s gets the subscriptions %j', async (android, names) => {
    // Has to be set before the app starts, since the monitor chooses its subscriptions while
    // starting.
    fakeHost.canSwitchForegroundMode = android;
    const { screen } = await startApp();
    expect(fakeHost.subscriptions).toEqual(names);

    screen.host.invoke('setAsBackground');
    screen.host.invoke('setAsForeground');
    await jest.advanceTimersByTimeAsync(1);
    // Without foreground mode there is no subscription for these two commands, so sending them has
    // no effect.
    expect(fakeHost.foregroundModes).toEqual(android ? [false, true] : []);
  });

  it('a monitor whose notifications fail to start stays idle', async () => {
    // Setting up notifications comes before the subscriptions and the first check, so a failure
    // there leaves neither.
    fakeNotifications.failNext('initNotifications', new Error('sem serviço'));
    await startApp();
    expect(fakeHost.subscriptions).toEqual([]);
    expect(fakeHttp.requests).toEqual([]);
    expect(fakeHost.pendingTimers).toBe(0);
    expect(debugLines()).toEqual(['[AlarmService] Erro: sem serviço']);
  });

  it('a monitor started again in the same runtime stops the sound an ended one left playing', async () => {
    fakeHttp.answerAlways(json(ON));
    const monitor = await startMonitor();
    expect(fakeAudio.sounding).toBe(true);
    // Android ended the service mid-alarm; the alarm is over by the next start.
    fakeHttp.answerAlways(json(OFF));
    // Uses the same context again, so the class still holds its player from the first run. The new
    // start has to silence it itself: a fresh state that counts the alarm as off would give the
    // quiet check nothing to end.
    await monitor.AlarmService.onStart(fakeHost.service);
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeAudio.sounding).toBe(false);
  });

  it('a monitor started again in the same runtime begins afresh', async () => {
    fakeHttp.answerAlways(json(ON));
    const monitor = await startMonitor();
    // Left over on purpose. If the restart kept this flag, the alarm would send its event only and
    // the post count below would not rise.
    monitor.AlarmService.appInForeground = true;
    await monitor.AlarmService._stopService(fakeHost.service);
    const posts = fakeNotifications.posts.length;

    await monitor.AlarmService.onStart(fakeHost.service);
    // The old monitor's foreground report is gone, and its stop does not end the new chain.
    expect(fakeNotifications.posts.length).toBe(posts + 1);
    expect(fakeHost.pendingTimers).toBe(1);
  });

  it("a monitor started again does not wait on the ended one's hung check", async () => {
    fakeHttp.answerAlways(json(OFF));
    const monitor = await startMonitor();
    // The next answer would take 10 h; the service ends during that check,
    // taking the host's timers (the request's deadline among them) with it.
    fakeHttp.answerAlways({ ...json(OFF), delayMs: 10 * 3_600_000 });
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeHttp.requests).toHaveLength(2);
    monitor.host.invoke('stopService');
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHost.pendingTimers).toBe(0);
    clearDebugLines();

    fakeHttp.answerAlways(json(OFF));
    // Not awaited, so that a start that did wait for the old check would show up as a missing
    // request and not as a hanging test.
    void monitor.AlarmService.onStart(fakeHost.service);
    await jest.advanceTimersByTimeAsync(0);
    // The new monitor checks at once, and its chain goes on.
    expect(fakeHttp.requests).toHaveLength(3);
    expect(fakeHost.pendingTimers).toBe(1);
    // The hung request still ends at its own deadline, without a timer of the
    // host; the ended monitor's check then says nothing, not even its error.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(debugLines()).toEqual([status(200, OFF)]);

    await jest.advanceTimersByTimeAsync(3 * 3_600_000);
    // One chain: a check every 300 s, none from the ended monitor.
    expect(fakeHttp.requests).toHaveLength(3 + 36);
    expect(fakeHost.pendingTimers).toBe(1);
  });
});

// The host gets one report per finished check, carrying whether the alarm is on. It must come
// after failures too, or a monitor that is running but meeting errors would look dead.
describe('every check ends with one heartbeat to the host', () => {
  type Row = {
    was: 'off' | 'on';
    answer: StubAnswer | 'no credentials';
    /** Makes the check's own steps fail after the answer. */
    fail?: () => void;
    checkMs?: number;
    /**
     * The flag expected in the second check's heartbeat. For an unusable answer it repeats the
     * earlier state.
     */
    alarmOn: boolean;
  };
  const rows: [string, Row][] = [
    ['a quiet answer', { was: 'off', answer: json(OFF), alarmOn: false }],
    ['an alarm found', { was: 'off', answer: json(ON), alarmOn: true }],
    ['an alarm ended', { was: 'on', answer: json(OFF), alarmOn: false }],
    ['status 500 during an alarm', { was: 'on', answer: { status: 500 }, alarmOn: true }],
    ['an answer that breaks the rules', { was: 'off', answer: json('[1]'), alarmOn: false }],
    [
      'a time-out during an alarm',
      { was: 'on', answer: { ...json(OFF), delayMs: 60_000 }, checkMs: 15_000, alarmOn: true },
    ],
    [
      'a connection failure',
      { was: 'off', answer: { error: new Error('sem rede') }, alarmOn: false },
    ],
    [
      'a failing notification',
      {
        was: 'off',
        answer: json(ON),
        // The alarm is already on when the post fails, so the heartbeat still carries true.
        fail: () => fakeNotifications.failNext('presentNotification', new Error('sem permissão')),
        alarmOn: true,
      },
    ],
    [
      'a failing read of the settings',
      {
        was: 'off',
        answer: json(ON),
        fail: () => {
          // Rejects a single read and then falls back to the fake's own method, so only the check
          // under test is hit.
          jest.spyOn(fakeCredentials, 'get').mockRejectedValueOnce(new Error('chave perdida'));
        },
        alarmOn: false,
      },
    ],
    ['no credentials stored', { was: 'off', answer: 'no credentials', alarmOn: false }],
  ];

  it.each(rows)('%s', async (_name, row) => {
    fakeHttp.answerAlways(json(row.was === 'on' ? ON : OFF));
    await startMonitor();
    expect(fakeHost.checkEnds).toEqual([row.was === 'on']);

    if (row.answer === 'no credentials') await fakeCredentials.remove('qv_pass');
    else fakeHttp.answerAlways(row.answer);
    // Armed after the first check, since either failure applies to the next call and would
    // otherwise be used up too early.
    row.fail?.();
    const due = row.was === 'on' ? 30_000 : 300_000;
    // Stops one millisecond before the check's end. With the time-out during an alarm that is
    // 30,000 + 15,000 - 1 = 44,999 ms, when only the first heartbeat may exist.
    await jest.advanceTimersByTimeAsync(due + (row.checkMs ?? 0) - 1);
    // Not before the check has ended.
    if (row.checkMs) expect(fakeHost.checkEnds).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHost.checkEnds).toEqual([row.was === 'on', row.alarmOn]);
  });

  it('a check asked for from the screen, and one that joins it, end with one', async () => {
    fakeHttp.answerAlways(json(OFF));
    const monitor = await startMonitor();
    fakeHttp.answerOnce({ ...json(ON), delayMs: 5_000 });
    monitor.host.invoke('checkNow');
    await jest.advanceTimersByTimeAsync(1);
    // The second command arrives while the first one's check waits for its answer. It joins that
    // check, so there is one request beyond start-up and one heartbeat for both.
    monitor.host.invoke('checkNow');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fakeHttp.requests).toHaveLength(2);
    expect(fakeHost.checkEnds).toEqual([false, true]);
  });
});

describe('one diagnostic line per check', () => {
  it("a warning that cannot be posted has a line of its own, beside the failed check's", async () => {
    fakeHttp.answerAlways({ error: new Error('sem rede') });
    await startMonitor();
    // Start-up was the first check without an answer and this is the second, so neither has caused
    // the warning yet.
    await jest.advanceTimersByTimeAsync(300_000);
    clearDebugLines();
    // The third check in a row without an answer posts the warning.
    fakeNotifications.failNext('presentNotification', new Error('sem canal'));
    await jest.advanceTimersByTimeAsync(300_000);
    expect(debugLines()).toEqual([
      '[AlarmService] Erro: aviso: sem canal',
      expect.stringMatching(/^\[AlarmService\] Erro: .*sem rede$/),
    ]);
    expect(fakeHost.checkEnds).toHaveLength(3);
  });

  // Ties the documentation to the code: an error line whose wording the README does not quote
  // fails this test, so either text can only change together with the other.
  it('the README names every error line a check on a full storage writes', async () => {
    fakeHttp.answerAlways({ error: new Error('sem rede') });
    await startMonitor();
    await jest.advanceTimersByTimeAsync(300_000);
    clearDebugLines();
    // Makes writing to the preferences fail, on top of the missing connection and the warning that
    // cannot be posted, to collect several error lines from a single check.
    fakePreferences.full = true;
    fakeNotifications.failNext('presentNotification', new Error('sem canal'));
    await jest.advanceTimersByTimeAsync(300_000);
    // Status lines are left out and the common prefix is cut off, because the README quotes the
    // texts without it.
    const lines = debugLines()
      .filter((line) => !line.startsWith('[AlarmService] Status:'))
      .map((line) => line.replace('[AlarmService] ', ''));
    // Keeps the last assertion from passing on an empty list.
    expect(lines.length).toBeGreaterThan(1);

    const readme = readFileSync(join(__dirname, '../../README.md'), 'utf8');
    // If this heading is reworded, indexOf gives -1, the slice comes out empty, no shapes are
    // found, and the test fails instead of passing unnoticed.
    const start = readme.indexOf('**The monitor proves it is alive:**');
    // The paragraph ends at the first blank line. Whitespace is collapsed so that a quoted text
    // broken across two lines still matches.
    const paragraph = readme.slice(start, readme.indexOf('\n\n', start)).replace(/\s+/g, ' ');
    // Each quoted shape: "Erro ao gravar o estado: …" begins a line, "…; aviso: …" is within one.
    const shapes = [...paragraph.matchAll(/"([^"]+)"/g)].map(([, shape]) => shape);
    // The ellipsis marks the variable part. A shape that ends in one must begin the log line,
    // while a shape that starts with one may stand anywhere in it.
    const named = (line: string) =>
      shapes.some((shape) =>
        shape.startsWith('…')
          ? line.includes(shape.replace(/^…|…$/g, ''))
          : line.startsWith(shape.replace(/…$/, '')),
      );
    // Compares the unnamed lines themselves with [], so a failure shows which text the README
    // lacks.
    expect(lines.filter((line) => !named(line))).toEqual([]);
  });
});

describe('a start that cannot bring the monitor up', () => {
  it.each([
    ['throws', () => fakeHost.failSubscriptions(new Error('sem ponte')), 'sem ponte'],
    [
      'stays idle without notifications',
      () => fakeNotifications.failNext('initNotifications', new Error('sem serviço')),
      'O monitor terminou sem nada a executar',
    ],
  ])('%s: the host hears of it', async (_how, fail, reported) => {
    // Must be armed before the service is initialized, because the entry runs as part of that.
    fail();
    const monitor = loadContext();
    monitor.host.registerBackgroundEntry(monitor.AlarmService.onStart);
    await loadContext().AlarmService.initializeService();
    // This promise settles normally even when the entry threw; the failure is looked up in
    // entryFailures instead.
    await fakeHost.entryRuns[0];
    expect(fakeHost.entryFailures).toEqual([reported]);
    expect(fakeHost.running).toBe(false);
  });
});

describe('a check at once after the settings were saved', () => {
  const NEW_URL = 'https://tanque.example/alarm.php?func=status&user=bia&pass=nova';

  it('first access: the monitor that started without credentials checks at once, not minutes later', async () => {
    // Clears the credentials stored before each test, to play an app that has not been configured
    // yet.
    fakePreferences.reset();
    fakeCredentials.reset();
    fakeHttp.answerAlways(json(ON));
    const { screen } = await startApp();
    expect(fakeHttp.requests).toEqual([]);

    // The time returned by saveAll is handed to the check command, which lets the monitor tell
    // whether a check already running has seen the new settings.
    await screen.ConnectionSettings.saveAll(DOMAIN, 'bia', 'nova').then((savedAt) =>
      screen.AlarmService.checkAfterSave(savedAt),
    );
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHttp.requests).toEqual([NEW_URL]);
    expect(events).toEqual([{ event: 'alarm', active: true }]);
    // The chain goes on from this check: the next one follows at the alarm's pace.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fakeHttp.requests).toHaveLength(2);
  });

  it('a check that began before the save is followed by a new one, with the new settings', async () => {
    const { screen } = await startApp();
    fakeHttp.answerOnce({ ...json(OFF), delayMs: 5_000 });
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeHttp.requests).toHaveLength(2);

    await jest.advanceTimersByTimeAsync(1_000);
    // Saved one second into a check that takes five. That check has already sent the old
    // credentials, so its answer says nothing about the new ones.
    const savedAt = await screen.ConnectionSettings.saveAll(DOMAIN, 'bia', 'nova');
    screen.AlarmService.checkAfterSave(savedAt);
    await jest.advanceTimersByTimeAsync(1);
    // The new check waits for the running one to end; both at once would break the single chain.
    expect(fakeHttp.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fakeHttp.requests).toEqual([STATUS_URL, STATUS_URL, NEW_URL]);
  });

  it('a check that began after the save is joined: no second request', async () => {
    const { screen } = await startApp();
    // Stops a second before the timer's check, so that the save comes first and the check then
    // reads the new settings by itself.
    await jest.advanceTimersByTimeAsync(299_000);
    const savedAt = await screen.ConnectionSettings.saveAll(DOMAIN, 'bia', 'nova');
    // The timer's check starts a second after the save, before the command arrives.
    fakeHttp.answerOnce({ ...json(OFF), delayMs: 5_000 });
    await jest.advanceTimersByTimeAsync(1_000);
    // The command carries a save time earlier than the running check's start, so that check
    // already answers it.
    screen.AlarmService.checkAfterSave(savedAt);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fakeHttp.requests).toEqual([STATUS_URL, NEW_URL]);
    // One chain still: the next check is 300 s after the joined one ended.
    await jest.advanceTimersByTimeAsync(290_000);
    expect(fakeHttp.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fakeHttp.requests).toHaveLength(3);
  });
});

describe('what the monitor records for the screens', () => {
  const NO_ANSWER: StubAnswer = { status: 500, body: 'erro' };
  const REFUSED = json('{}', 401);
  type Row = {
    name: string;
    /**
     * One answer per check, in order; the length of the list decides how many checks the row runs.
     */
    answers: StubAnswer[];
    /** The status after the last check, with times as minutes after the first check. */
    status: { state: string; minute: number } | null;
    /** The history, newest first, with times as minutes after the first check. */
    history: [kind: string, from: number, to: number | null][];
  };
  // Checks are 5 minutes apart while all is quiet and half a minute apart during an alarm.
  it.each<Row>([
    {
      name: 'a usable answer',
      answers: [json(OFF)],
      status: { state: 'monitoring', minute: 0 },
      history: [],
    },
    {
      name: 'an alarm that lasts',
      answers: [json(OFF), json(ON), json(ON)],
      status: { state: 'alarm', minute: 5 },
      history: [['alarm', 5, null]],
    },
    {
      name: 'an alarm that ended',
      answers: [json(ON), json(ON), json(OFF), json(OFF)],
      status: { state: 'monitoring', minute: 6 },
      history: [['alarm', 0, 1]],
    },
    {
      name: 'an unusable answer or two say nothing new',
      answers: [json(OFF), NO_ANSWER, NO_ANSWER],
      status: { state: 'monitoring', minute: 0 },
      history: [],
    },
    {
      name: 'the third unusable answer: no answer since the last usable one',
      answers: [json(OFF), NO_ANSWER, NO_ANSWER, NO_ANSWER],
      status: { state: 'noAnswer', minute: 0 },
      history: [['noAnswer', 0, null]],
    },
    {
      name: 'a usable answer ends the stretch without answers',
      answers: [json(OFF), NO_ANSWER, NO_ANSWER, NO_ANSWER, json(OFF)],
      status: { state: 'monitoring', minute: 20 },
      history: [['noAnswer', 0, 20]],
    },
    {
      name: 'refused until accepted',
      answers: [REFUSED, REFUSED, json(OFF)],
      status: { state: 'monitoring', minute: 10 },
      history: [['refused', 0, 10]],
    },
    {
      name: 'refused while an alarm is on: the alarm goes on',
      answers: [json(ON), REFUSED],
      status: { state: 'alarm', minute: 0 },
      history: [
        ['refused', 0.5, null],
        ['alarm', 0, null],
      ],
    },
    { name: 'nothing usable yet', answers: [NO_ANSWER], status: null, history: [] },
  ])('$name', async ({ answers, status, history }) => {
    // The whole sequence is queued before the start, because the first answer is already used up
    // by the start-up check.
    answers.forEach((answer) => fakeHttp.answerOnce(answer));
    fakeHttp.answerAlways(json(OFF));
    await startMonitor();
    const first = Date.now();
    // Time moves at the pace the last report calls for. The answers on, on, off, off run at
    // minutes 0, 0.5, 1 and 6, which gives an alarm from 0 to 1 and a status of minute 6.
    for (let check = 1; check < answers.length; check++) {
      const alarm = statuses.at(-1)?.report.status?.state === 'alarm';
      await jest.advanceTimersByTimeAsync(alarm ? 30_000 : 300_000);
      // The status event's delivery.
      await jest.advanceTimersByTimeAsync(1);
    }
    // Rounds to half minutes, the shortest pace, so the millisecond added for delivery does not
    // show: 30,001 ms gives 0.5.
    const minute = (at: number) => Math.round(((at - first) / 60_000) * 2) / 2;

    // Unusable answers send a status event as well, so the count equals the number of checks.
    expect(statuses).toHaveLength(answers.length);
    const report = statuses.at(-1)?.report;
    const shown = report?.status ?? null;
    expect(
      shown && { state: shown.state, minute: minute('at' in shown ? shown.at : shown.since) },
    ).toEqual(status);
    // What the monitor sent is what it stored, for a screen that opens later.
    expect(JSON.parse((await fakePreferences.get('qv_monitor_report')) ?? 'null')).toEqual(report);
    // The history is stored oldest first and is reversed below to match the table. An entry that
    // is still open has null as its end, which is passed through unchanged.
    const stored: { kind: string; from: number; to: number | null }[] = JSON.parse(
      (await fakePreferences.get('qv_history')) ?? '[]',
    );
    expect(
      stored.reverse().map(({ kind, from, to }) => [kind, minute(from), to && minute(to)]),
    ).toEqual(history);
  });

  it('stamps the report with the settings it used, and keeps the credentials out of everything stored', async () => {
    const { screen } = await startApp();
    const savedAt = await screen.ConnectionSettings.saveAll(DOMAIN, USER, PASSWORD);
    screen.AlarmService.checkAfterSave(savedAt);
    await jest.advanceTimersByTimeAsync(1);
    // toEqual compares the complete event, so an additional field, such as one with credentials in
    // it, would fail here.
    expect(statuses.at(-1)).toEqual({
      event: 'status',
      outcome: 'answered',
      report: {
        settingsSavedAt: savedAt,
        status: { state: 'monitoring', at: expect.any(Number) },
        checkedAt: expect.any(Number),
        intervalMs: 300_000,
        lastOutcome: 'answered',
      },
    });
    // The user name's own key is left out because it holds that name by design. Searching for
    // "S3nh" finds the raw and the encoded password alike, since encoding leaves these four
    // characters as they are.
    const stored = [...fakePreferences.values.entries()].filter(([key]) => key !== 'qv_user');
    expect(stored.filter(([, value]) => value.includes(USER) || value.includes('S3nh'))).toEqual(
      [],
    );
  });

  it('a damaged history never stops a check: the alarm goes on and the history starts over', async () => {
    // Valid JSON whose entry has a text where a time belongs, so the damage shows only when the
    // fields are checked.
    await fakePreferences.set('qv_history', '[{"kind": "alarm", "from": "ontem"}]');
    fakeHttp.answerAlways(json(ON));
    await startMonitor();
    expect(events).toEqual([{ event: 'alarm', active: true }]);
    expect(fakeAudio.sounding).toBe(true);
    expect(debugLines()).toEqual([
      status(200, ON),
      expect.stringMatching(/^\[AlarmService\] Histórico danificado, recomeçado: /),
    ]);
    // The damaged entry is dropped as a whole and the list holds only the alarm that this check
    // found.
    expect(JSON.parse((await fakePreferences.get('qv_history')) ?? '')).toEqual([
      { kind: 'alarm', from: expect.any(Number), to: null },
    ]);
  });

  it('a check with no user name stored records nothing', async () => {
    fakePreferences.reset();
    fakeCredentials.reset();
    await startMonitor();
    // Without a user name the app counts as not configured: there is no status event and no
    // report, unlike the case below where only the password is lost.
    expect(statuses).toEqual([]);
    expect(fakePreferences.values.has('qv_monitor_report')).toBe(false);
    expect(fakePreferences.values.has('qv_history')).toBe(false);
  });

  it.each<[string, () => void]>([
    ['missing', () => fakeCredentials.reset()],
    [
      'unreadable',
      () => {
        fakeCredentials.reset();
        // Makes reading this key throw, where the other case finds no value. Both must lead to the
        // same outcome.
        fakeCredentials.failingReads.set('qv_pass', new Error('chave do Keystore perdida'));
      },
    ],
  ])('a user name with its password %s: a failed check, said, with no request', async (_, lose) => {
    lose();
    await startMonitor();
    expect(fakeHttp.requests).toHaveLength(0);
    expect(statuses.at(-1)).toMatchObject({
      outcome: 'noPassword',
      report: { lastOutcome: 'noPassword', status: { state: 'noPassword' } },
    });
    // The notice is up after a single check; it does not wait for a third failure as the warning
    // about missing answers does.
    expect(fakeNotifications.presented.get(1003)?.body).toBe('A senha salva não pôde ser lida.');
    // A heartbeat like any other check: the watchdog is not the one to mend this.
    expect(fakeHost.checkEnds).toHaveLength(1);
  });
});

describe('"Silenciar" on the alarm notification', () => {
  const SILENCED = 'Som silenciado — o alarme continua ativo.';
  const shown = () => fakeNotifications.presented.get(1002);
  const history = async () =>
    JSON.parse((await fakePreferences.get('qv_history')) ?? '[]').map(
      (entry: { kind: string }) => entry.kind,
    );

  // Follows one alarm through the button press, two more checks, its end and a new alarm, to show
  // how long the silence lasts.
  it('ends the sound while the alarm, its checks and its notification go on; the next alarm sounds again', async () => {
    fakeHttp.answerAlways(json(ON));
    await startMonitor();
    expect(fakeAudio.sounding).toBe(true);
    expect(shown()?.silence?.actionLabel).toBe('Silenciar');

    fakeNotifications.pressSilence(1002);
    expect(fakeAudio.sounding).toBe(false);
    // The notification is replaced as soon as the button is pressed, without waiting for the next
    // check.
    expect(shown()).toMatchObject({ body: SILENCED, sound: false, vibrate: false });

    events.length = 0;
    const posts = fakeNotifications.posts.length;
    // Two steps cover two checks at the alarm's pace; the extra millisecond lets the second
    // check's event arrive.
    await jest.advanceTimersByTimeAsync(30_001);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(events).toEqual([
      { event: 'alarm', active: true },
      { event: 'alarm', active: true },
    ]);
    // Posted again at each check, silently and without the action.
    const silent = { body: SILENCED, vibrate: false, action: false };
    expect(
      fakeNotifications.posts
        .slice(posts)
        .map((post) => ({ body: post.body, vibrate: post.vibrate, action: 'silence' in post })),
    ).toEqual([silent, silent]);
    expect(fakeAudio.sounding).toBe(false);
    expect(await history()).toEqual(['alarm', 'silenced']);

    fakeHttp.answerAlways(json(OFF));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(shown()).toBeUndefined();
    // The end of the alarm also clears the stored silence. Left in place, it would mute the next
    // alarm.
    expect(fakeNotifications.silencedAt).toBeNull();

    fakeHttp.answerAlways(json(ON));
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeAudio.sounding).toBe(true);
    expect(shown()?.body).toBe('Atenção! Um alarme foi ativado. Toque para visualizar.');
  });

  it('a monitor started after the process was gone keeps the silence of the alarm still on', async () => {
    fakeHttp.answerAlways(json(ON));
    await startMonitor();
    fakeNotifications.pressSilence(1002);
    // Android ended the process; the watchdog starts a new monitor.
    fakeHost.reset();
    // Host and audio are reset as with an ended process, while the notifications and preferences
    // are kept. The new context has no memory of the button, so the silence must come from what
    // was stored.
    fakeAudio.reset();
    await startMonitor();
    expect(fakeAudio.sounding).toBe(false);
    expect(shown()?.body).toBe(SILENCED);
  });

  it('a silence left from an alarm that ended while no monitor ran does not silence the next one', async () => {
    fakeHttp.answerAlways(json(ON));
    await startMonitor();
    fakeNotifications.pressSilence(1002);
    fakeHost.reset();
    fakeHttp.answerAlways(json(OFF));
    // This monitor's first check finds no alarm. It clears the old silence even though its own
    // state was not on before.
    const monitor = await startMonitor();
    expect(fakeNotifications.silencedAt).toBeNull();

    fakeHttp.answerAlways(json(ON));
    // Runs a check straight away instead of waiting out the quiet interval of 300 s.
    await monitor.AlarmService._onCheckNow();
    expect(fakeAudio.sounding).toBe(true);
  });
});

describe('"Adiar 15 min" on the alarm notification', () => {
  const ALARM_BODY = 'Atenção! Um alarme foi ativado. Toque para visualizar.';
  const shown = () => fakeNotifications.presented.get(1002);
  const storedReport = async () =>
    JSON.parse((await fakePreferences.get('qv_monitor_report')) ?? 'null');
  const history = async () =>
    JSON.parse((await fakePreferences.get('qv_history')) ?? '[]') as {
      kind: string;
      from: number;
      to: number | null;
    }[];

  it('keeps the sound off for 15 minutes of checks, then the alarm sounds again while it lasts', async () => {
    fakeHttp.answerAlways(json(ON));
    await startMonitor();
    expect(fakeAudio.sounding).toBe(true);
    const pressedAt = Date.now();
    fakeNotifications.pressSnooze(1002);
    expect(fakeAudio.sounding).toBe(false);
    // 900,000 ms after the press, the end that the report and the history must both carry.
    const until = pressedAt + 15 * 60_000;

    // Every 30 s check in the snooze: the alarm goes on, the sound stays off.
    for (let check = 0; check < 28; check++) {
      await jest.advanceTimersByTimeAsync(30_000);
      expect(fakeAudio.sounding).toBe(false);
    }
    expect(events.at(-1)).toEqual({ event: 'alarm', active: true });
    // Only the form of the time is matched, because the clock time shown depends on the time zone
    // of the machine.
    expect(shown()?.body).toMatch(/^Alarme adiado até \d\d:\d\d — o alarme continua ativo\.$/);
    expect((await storedReport()).status).toMatchObject({ state: 'alarm', snoozedUntil: until });
    expect(statuses.at(-1)?.report.status).toMatchObject({ snoozedUntil: until });
    // The entry is written with its planned end already filled in, unlike an alarm entry, which
    // stays open until the alarm is over.
    expect((await history()).filter((entry) => entry.kind === 'snoozed')).toEqual([
      { kind: 'snoozed', from: pressedAt, to: until },
    ]);

    // The first check after the snooze's end brings the sound back, with the alarm's own text.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakeAudio.sounding).toBe(true);
    expect(shown()?.body).toBe(ALARM_BODY);
    expect((await storedReport()).status).toMatchObject({ snoozedUntil: null });
    // The snooze is recorded once, not at every check that saw it.
    expect((await history()).filter((entry) => entry.kind === 'snoozed')).toHaveLength(1);
  });

  it('an alarm that begins after the snoozed one ended is not snoozed', async () => {
    fakeHttp.answerAlways(json(ON));
    const monitor = await startMonitor();
    fakeNotifications.pressSnooze(1002);
    fakeHttp.answerAlways(json(OFF));
    await jest.advanceTimersByTimeAsync(30_001);
    // The snooze is tied to the alarm it was pressed for and is dropped when that alarm ends,
    // although most of its 15 minutes are left.
    expect(fakeNotifications.snooze).toBeNull();

    fakeHttp.answerAlways(json(ON));
    await monitor.AlarmService._onCheckNow();
    expect(fakeAudio.sounding).toBe(true);
    expect(shown()?.body).toBe(ALARM_BODY);
    // The new alarm offers the snooze again.
    expect(shown()?.silence?.snoozeLabel).toBe('Adiar 15 min');
  });
});

describe('a monitor brought back by the watchdog', () => {
  it('records "Monitoramento retomado" when the host reports the restart, once', async () => {
    // Months count from 0 in Date.UTC, so 11 is December.
    fakeHost.resumedAt = Date.UTC(2026, 11, 20, 3, 0);
    await startMonitor();
    // A second start in a fresh context, so nothing remembered in the first class can account for
    // the single entry below.
    await startMonitor();
    expect(JSON.parse((await fakePreferences.get('qv_history')) ?? '[]')).toEqual([
      { kind: 'resumed', from: Date.UTC(2026, 11, 20, 3, 0), to: null },
    ]);
  });

  it('records nothing for a start the host does not call a restart', async () => {
    await startMonitor();
    // The key is missing altogether: a quiet start does not even store an empty history.
    expect(fakePreferences.values.has('qv_history')).toBe(false);
  });
});
