/*
 * Runs the monitor against fakes of the platform and checks what each check leaves behind when it
 * ends: the heartbeat to the host, the diagnostic lines and the time of the next check. A test
 * sets the fake's answers, moves the timers to the moment a check is due and then reads what the
 * fakes recorded. The pace matters throughout: the next check comes 300 s after a quiet one and 30
 * s after one that leaves the alarm on. The last groups cover a start that fails and a check asked
 * for right after a save.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { clearDebugLines, debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeHttp, type StubAnswer } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import {
  loadContext,
  DOMAIN,
  STATUS_URL,
  ON,
  OFF,
  json,
  events,
  startMonitor,
  startApp,
  setUpAlarmServiceTests,
} from './alarm_service.fixture';

// Jest lifts these calls above the imports, so the monitor's modules load with the fakes already
// in place.
jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

setUpAlarmServiceTests();

describe('every check ends with one heartbeat to the host', () => {
  // `was` is the alarm state that the first check sets up, and `alarmOn` is the flag expected in
  // the second check's heartbeat.
  type Row = {
    was: 'off' | 'on';
    /**
     * 'no credentials' is not an HTTP answer: the test removes the stored password instead.
     */
    answer: StubAnswer | 'no credentials';
    /** Makes the check's own steps fail after the answer. */
    fail?: () => void;
    /**
     * How long the check runs past its due time; left out when it ends at once.
     */
    checkMs?: number;
    alarmOn: boolean;
  };
  // The rule behind the expected flags: a usable answer sets the alarm state, and any other end
  // leaves it as it was. So status 500 during an alarm still reports true, and the time-out row
  // ends after 15 s with true although its late answer would have said off.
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
        // The service did report an alarm, so the flag is true even though the phone could not
        // show it.
        fail: () => fakeNotifications.failNext('presentNotification', new Error('sem permissão')),
        alarmOn: true,
      },
    ],
    [
      'a failing read of the settings',
      {
        was: 'off',
        answer: json(ON),
        // Rejects one read only, and is installed after the first check, so the second check is
        // the one that meets it.
        fail: () => {
          jest.spyOn(fakeCredentials, 'get').mockRejectedValueOnce(new Error('chave perdida'));
        },
        alarmOn: false,
      },
    ],
    ['no credentials stored', { was: 'off', answer: 'no credentials', alarmOn: false }],
  ];

  it.each(rows)('%s', async (_name, row) => {
    // The starting state comes from a real first check, which also sends the first heartbeat.
    fakeHttp.answerAlways(json(row.was === 'on' ? ON : OFF));
    await startMonitor();
    expect(fakeHost.checkEnds).toEqual([row.was === 'on']);

    if (row.answer === 'no credentials') await fakeCredentials.remove('qv_pass');
    else fakeHttp.answerAlways(row.answer);
    row.fail?.();
    // The first check's result sets the wait: 30 s with the alarm on, 300 s without.
    const due = row.was === 'on' ? 30_000 : 300_000;
    // Stops 1 ms short of the expected end. For the time-out row that is 30,000 + 15,000 - 1 =
    // 44,999 ms, with the check still running.
    await jest.advanceTimersByTimeAsync(due + (row.checkMs ?? 0) - 1);
    // Not before the check has ended.
    if (row.checkMs) expect(fakeHost.checkEnds).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    // Comparing the whole list also catches a second heartbeat for the same check.
    expect(fakeHost.checkEnds).toEqual([row.was === 'on', row.alarmOn]);
  });

  it('a check asked for from the screen, and one that joins it, end with one', async () => {
    fakeHttp.answerAlways(json(OFF));
    const monitor = await startMonitor();
    fakeHttp.answerOnce({ ...json(ON), delayMs: 5_000 });
    monitor.host.invoke('checkNow');
    // Lets the first command get its check under way, so that the second finds one to join.
    await jest.advanceTimersByTimeAsync(1);
    monitor.host.invoke('checkNow');
    await jest.advanceTimersByTimeAsync(5_000);
    // One request from the start and one shared by both commands.
    expect(fakeHttp.requests).toHaveLength(2);
    expect(fakeHost.checkEnds).toEqual([false, true]);
  });
});

describe('one diagnostic line per check', () => {
  it("a warning that cannot be posted has a line of its own, beside the failed check's", async () => {
    fakeHttp.answerAlways({ error: new Error('sem rede') });
    await startMonitor();
    await jest.advanceTimersByTimeAsync(300_000);
    // Two checks have failed by now; clearing leaves only the third one's lines to compare.
    clearDebugLines();
    // The third check in a row without an answer posts the warning.
    fakeNotifications.failNext('presentNotification', new Error('sem canal'));
    await jest.advanceTimersByTimeAsync(300_000);
    expect(debugLines()).toEqual([
      '[AlarmService] Erro: aviso: sem canal',
      expect.stringMatching(/^\[AlarmService\] Erro: .*sem rede$/),
    ]);
    // The failed warning does not cost the check its heartbeat.
    expect(fakeHost.checkEnds).toHaveLength(3);
  });

  it('the README names every error line a check on a full storage writes', async () => {
    fakeHttp.answerAlways({ error: new Error('sem rede') });
    await startMonitor();
    await jest.advanceTimersByTimeAsync(300_000);
    clearDebugLines();
    // Set only now, so that the third check meets the full storage and the failing warning
    // together.
    fakePreferences.full = true;
    fakeNotifications.failNext('presentNotification', new Error('sem canal'));
    await jest.advanceTimersByTimeAsync(300_000);
    const lines = debugLines()
      .filter((line) => !line.startsWith('[AlarmService] Status:'))
      .map((line) => line.replace('[AlarmService] ', ''));
    // Guards the comparison below, which an empty list would pass without testing anything.
    expect(lines.length).toBeGreaterThan(1);

    const readme = readFileSync(join(__dirname, '../../README.md'), 'utf8');
    // The bold sentence is the anchor in the README and the paragraph ends at the next blank line,
    // so rewording the one or splitting the other affects this test. Line breaks are folded into
    // spaces, so a wrapped quotation still matches.
    const start = readme.indexOf('**The monitor proves it is alive:**');
    const paragraph = readme.slice(start, readme.indexOf('\n\n', start)).replace(/\s+/g, ' ');
    // Each quoted shape: "Erro ao gravar o estado: …" begins a line, "…; aviso: …" is within one.
    const shapes = [...paragraph.matchAll(/"([^"]+)"/g)].map(([, shape]) => shape);
    const named = (line: string) =>
      shapes.some((shape) =>
        shape.startsWith('…')
          ? line.includes(shape.replace(/^…|…$/g, ''))
          : line.startsWith(shape.replace(/…$/, '')),
      );
    // Comparing the leftovers with an empty list makes a failure print the very lines the README
    // lacks.
    expect(lines.filter((line) => !named(line))).toEqual([]);
  });
});

describe('a start that cannot bring the monitor up', () => {
  // The first case reports the error's own text; the second has no error of its own to pass on, so
  // the host gets a fixed sentence.
  it.each([
    ['throws', () => fakeHost.failSubscriptions(new Error('sem ponte')), 'sem ponte'],
    [
      'stays idle without notifications',
      () => fakeNotifications.failNext('initNotifications', new Error('sem serviço')),
      'O monitor terminou sem nada a executar',
    ],
  ])('%s: the host hears of it', async (_how, fail, reported) => {
    fail();
    // One context registers the background entry and another asks for the start, as the background
    // and the screen do.
    const monitor = loadContext();
    monitor.host.registerBackgroundEntry(monitor.AlarmService.onStart);
    await loadContext().AlarmService.initializeService();
    await fakeHost.entryRuns[0];
    expect(fakeHost.entryFailures).toEqual([reported]);
    expect(fakeHost.running).toBe(false);
  });
});

describe('a check at once after the settings were saved', () => {
  // User and password differ from the ones stored at first, so the list of requests shows which
  // settings a check used.
  const NEW_URL = 'https://tanque.example/alarm.php?func=status&user=bia&pass=nova';

  it('first access: the monitor that started without credentials checks at once, not minutes later', async () => {
    // Undoes the stored settings, so the first check has no user and sends no request.
    fakePreferences.reset();
    fakeCredentials.reset();
    fakeHttp.answerAlways(json(ON));
    const { screen } = await startApp();
    expect(fakeHttp.requests).toEqual([]);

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

    // One second into a check that takes five, so the save falls in the middle of it.
    await jest.advanceTimersByTimeAsync(1_000);
    const savedAt = await screen.ConnectionSettings.saveAll(DOMAIN, 'bia', 'nova');
    screen.AlarmService.checkAfterSave(savedAt);
    await jest.advanceTimersByTimeAsync(1);
    // The running check is neither cut short nor overlapped; the new one waits for its end.
    expect(fakeHttp.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fakeHttp.requests).toEqual([STATUS_URL, STATUS_URL, NEW_URL]);
  });

  it('a check that began after the save is joined: no second request', async () => {
    const { screen } = await startApp();
    await jest.advanceTimersByTimeAsync(299_000);
    const savedAt = await screen.ConnectionSettings.saveAll(DOMAIN, 'bia', 'nova');
    // The timer's check starts a second after the save, before the command arrives.
    fakeHttp.answerOnce({ ...json(OFF), delayMs: 5_000 });
    // The timer's check starts at 300 s and reads the new settings, so the command has nothing
    // left to add.
    await jest.advanceTimersByTimeAsync(1_000);
    screen.AlarmService.checkAfterSave(savedAt);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fakeHttp.requests).toEqual([STATUS_URL, NEW_URL]);
    // One chain still: the next check is 300 s after the joined one ended.
    await jest.advanceTimersByTimeAsync(290_000);
    // The joined check ended at about 305 s and the clock is now at 600 s. A chain counted from
    // its start, or a second chain, would show up here as a third request.
    expect(fakeHttp.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fakeHttp.requests).toHaveLength(3);
  });
});
