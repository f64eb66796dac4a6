/*
 * Puts a monitor into a known state, gives it one prepared answer, and compares everything that
 * one check does: requests, log lines, events, notifications, sound and the time to the next
 * check. Rows are built by small helpers: stays describes a check that changes nothing, raised one
 * that starts an alarm, and failures the unusable answers, run from both states. The single test
 * body at the end runs all rows. It clears logs and events after the first check, so the
 * expectations cover only the second.
 */
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { clearDebugLines, debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeHttp, type StubAnswer } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import {
  STATUS_URL,
  ON,
  OFF,
  json,
  status,
  nested,
  padded,
  anError,
  events,
  saveCredentials,
  startMonitor,
  credentialsLeaked,
  setUpAlarmServiceTests,
} from './alarm_service.fixture';

jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

setUpAlarmServiceTests();

describe('poller state table', () => {
  // One transition: the state before, the answer received, and all that must be visible
  // afterwards.
  type Row = {
    name: string;
    /**
     * Reached through a real first check, not by setting a field.
     */
    was: 'off' | 'on';
    answer: StubAnswer | 'no credentials';
    foreground?: boolean;
    lines: unknown[];
    /**
     * The active flag of each alarm event sent during the check, in order. Empty means that the
     * screen was told nothing.
     */
    events: boolean[];
    shown: boolean;
    /**
     * Counts notifications posted by this check alone, whereas shown tells whether one is on
     * display. An alarm already notified can have shown true with no new post.
     */
    posts: number;
    sounding: boolean;
    /**
     * Measured from the end of the check, so a check that takes 15 s pushes the next one back by
     * 15 s.
     */
    nextMs: number;
    /** How long the check itself takes. */
    checkMs?: number;
  };

  // Expectations for a check that leaves the state as it was: the notification and sound of a
  // running alarm stay, nothing is sent or posted, and the interval is still 30 s in an alarm or
  // 300 s without one.
  const stays = (was: 'off' | 'on') => ({
    events: [],
    shown: was === 'on',
    posts: 0,
    sounding: was === 'on',
    nextMs: was === 'on' ? 30_000 : 300_000,
  });

  // An unusable answer must neither raise an alarm nor end one, so the same list runs from both
  // states. JSON.parse turns 1.0 into 1, so rejecting 1.0 needs the number's original text. The
  // limits are met from both sides: nested(33) fails here while nested(32) raises an alarm below,
  // and likewise 65 537 bytes against 65 536.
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

  // Only the integer 1 raises an alarm. Another integer, null or a missing member counts as a
  // usable "no alarm": it changes nothing from off but ends a running alarm. In the foreground, an
  // alarm is reported by event without a post or sound, and a sound already playing stops while
  // the earlier notification stays.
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

  it.each(rows.map((row) => [`${row.was} × ${row.name}`, row] as const))(
    '%s',
    async (_name, row) => {
      // Decides the state the monitor's first check leaves; the row's own answer is installed only
      // afterwards.
      fakeHttp.answerAlways(json(row.was === 'on' ? ON : OFF));
      const monitor = await startMonitor();
      expect(monitor.AlarmService.alarmActive).toBe(row.was === 'on');
      if (row.foreground) monitor.host.invoke('appState', { foreground: true });

      // Removes only the password and leaves the user name, which is enough for the check to make
      // no request.
      if (row.answer === 'no credentials') await fakeCredentials.remove('qv_pass');
      else fakeHttp.answerAlways(row.answer);
      clearDebugLines();
      events.length = 0;
      // Filters by id because the monitor may post other notifications, which must not count as
      // alarm posts.
      const alarmPosts = () => fakeNotifications.posts.filter((post) => post.id === 1002).length;
      const postsBefore = alarmPosts();
      const requestsBefore = fakeHttp.requests.length;

      // Waits out the interval that belongs to the starting state, which brings the clock to the
      // start of the tested check.
      await jest.advanceTimersByTimeAsync(row.was === 'on' ? 30_000 : 300_000);
      // Only the timeout row needs this: its answer would take 16 s, so the check ends at its 15 s
      // deadline.
      await jest.advanceTimersByTimeAsync(row.checkMs ?? 0);
      // Port messages arrive on a later turn, which fake timers put 1 ms on.
      await jest.advanceTimersByTimeAsync(1);

      expect(fakeHttp.requests.length - requestsBefore).toBe(
        row.answer === 'no credentials' ? 0 : 1,
      );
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
      const requestsAfter = fakeHttp.requests.length;
      // One millisecond has already passed since the check ended. For 300 000 this wait adds 299
      // 998 and stops at 299 999, where no request may exist yet; the next millisecond must bring
      // it. Credentials were saved again beforehand so that the row without them can make that
      // request too.
      await jest.advanceTimersByTimeAsync(row.nextMs - 2);
      expect(fakeHttp.requests.length).toBe(requestsAfter);
      await jest.advanceTimersByTimeAsync(1);
      expect(fakeHttp.requests.length).toBe(requestsAfter + 1);
    },
  );
});
