/*
 * Presses the two actions on the alarm notification and follows their effect through later checks.
 * A press stops the sound at once, while the alarm, its events and its half-minute checks go on.
 * The silence or snooze is held by the notifications fake, outside the monitor's module, so a
 * newly loaded monitor can still find it. A check that finds the alarm over clears it, and the
 * next alarm then sounds again.
 */
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeHttp } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import {
  ON,
  OFF,
  json,
  events,
  statuses,
  startMonitor,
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

describe('"Silenciar" on the alarm notification', () => {
  const SILENCED = 'Som silenciado — o alarme continua ativo.';
  const shown = () => fakeNotifications.presented.get(1002);
  // Gives only the kinds, in stored order, which is oldest first.
  const history = async () =>
    JSON.parse((await fakePreferences.get('qv_history')) ?? '[]').map(
      (entry: { kind: string }) => entry.kind,
    );

  it('ends the sound while the alarm, its checks and its notification go on; the next alarm sounds again', async () => {
    fakeHttp.answerAlways(json(ON));
    await startMonitor();
    expect(fakeAudio.sounding).toBe(true);
    expect(shown()?.silence?.actionLabel).toBe('Silenciar');

    fakeNotifications.pressSilence(1002);
    // Read without moving the clock: the sound has to end with the press itself, not at the next
    // check.
    expect(fakeAudio.sounding).toBe(false);
    expect(shown()).toMatchObject({ body: SILENCED, sound: false, vibrate: false });

    // The array is emptied in place because an imported binding cannot be assigned from here, and
    // the fixture's listener keeps pushing to the same array.
    events.length = 0;
    const posts = fakeNotifications.posts.length;
    // The extra millisecond covers the delivery of port messages. The two waits together end at 60
    // 001 ms, just after the second check.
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
    expect(fakeNotifications.silencedAt).toBeNull();

    fakeHttp.answerAlways(json(ON));
    // The alarm has ended, so the monitor is back on its quiet interval and the next check is 300
    // s away, not 30 s.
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
    // The audio and host fakes are reset because players and timers die with a process. The
    // notifications fake is left alone, and the next startMonitor loads new modules, so the
    // silence can come only from what outlived the process.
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
    const monitor = await startMonitor();
    expect(fakeNotifications.silencedAt).toBeNull();

    fakeHttp.answerAlways(json(ON));
    // Asks for a check directly instead of waiting out the 300 s quiet interval.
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
    // The clock is fake and does not move between here and the press, so the snooze's end can be
    // compared to the exact millisecond.
    const pressedAt = Date.now();
    fakeNotifications.pressSnooze(1002);
    expect(fakeAudio.sounding).toBe(false);
    const until = pressedAt + 15 * 60_000;

    // Every 30 s check in the snooze: the alarm goes on, the sound stays off.
    for (let check = 0; check < 28; check++) {
      // Twenty-eight waits of 30 s reach minute 14, still inside the snooze. The 60 s wait further
      // down reaches minute 15, where it has run out.
      await jest.advanceTimersByTimeAsync(30_000);
      expect(fakeAudio.sounding).toBe(false);
    }
    expect(events.at(-1)).toEqual({ event: 'alarm', active: true });
    expect(shown()?.body).toMatch(/^Alarme adiado até \d\d:\d\d — o alarme continua ativo\.$/);
    expect((await storedReport()).status).toMatchObject({ state: 'alarm', snoozedUntil: until });
    expect(statuses.at(-1)?.report.status).toMatchObject({ snoozedUntil: until });
    // The entry's end is the planned end of the snooze, already written while the snooze is still
    // running.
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
    // The check at 30 s finds the alarm over and drops the snooze, although about fourteen and a
    // half minutes of it were left. Otherwise the next alarm would start without sound.
    await jest.advanceTimersByTimeAsync(30_001);
    expect(fakeNotifications.snooze).toBeNull();

    fakeHttp.answerAlways(json(ON));
    await monitor.AlarmService._onCheckNow();
    expect(fakeAudio.sounding).toBe(true);
    expect(shown()?.body).toBe(ALARM_BODY);
    expect(shown()?.silence?.snoozeLabel).toBe('Adiar 15 min');
  });
});
