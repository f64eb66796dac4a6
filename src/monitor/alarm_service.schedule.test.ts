/*
 * Measures when checks run and how long they keep the phone's CPU awake. Each check schedules its
 * successor when it ends, 300 s later in quiet times and 30 s later during an alarm, so slow
 * answers stretch the cycle. The fake host counts wake-ups, records each stretch for which the CPU
 * was held, and counts the releases forced by its safety limit. The tests move the fake clock and
 * read these figures together with the number of pending timers, which shows that the chain
 * neither breaks nor doubles.
 */
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeHttp } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import {
  loadContext,
  ON,
  OFF,
  json,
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

describe('one chain of checks', () => {
  it('never overlaps: a slow check pushes the next one back', async () => {
    fakeHttp.answerAlways(json(OFF));
    await startMonitor();
    fakeHttp.answerOnce({ ...json(OFF), delayMs: 10_000 });

    // The second check starts at 300 s and ends at 310 s, so the third is due at 610 s. At 600 s
    // there are still two requests, which a fixed 300 s rhythm would have made three.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeHttp.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeHttp.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(fakeHttp.requests).toHaveLength(3);
    expect(fakeHost.pendingTimers).toBe(1);
  });
});

describe('the phone sleeps between checks', () => {
  const { cpu } = fakeHost;
  const DAY_MS = 24 * 3_600_000;

  it.each([
    ['succeeds', { ...json(OFF), delayMs: 2000 }, 2000],
    ['fails', { error: new Error('sem rede'), delayMs: 1000 }, 1000],
    ['times out', { ...json(OFF), delayMs: 60_000 }, 15_000],
  ])(
    'holds the CPU from the timer until a check that %s has ended',
    async (_how, answer, heldMs) => {
      // The start-up check runs before the answer under test is set, so the figures below belong
      // to the timed check alone.
      await startMonitor();
      expect(cpu.held).toBe(false);
      fakeHttp.answerAlways(answer);

      await jest.advanceTimersByTimeAsync(300_000);
      expect(cpu.wakeUps).toBe(1);
      expect(cpu.held).toBe(true);
      await jest.advanceTimersByTimeAsync(heldMs);
      expect(cpu.held).toBe(false);
      // A timed-out check is held for 15 s, not 60 s: the deadline ends it long before the answer
      // would come.
      expect(cpu.stretches.map(({ from, to }) => to - from)).toEqual([heldMs]);
      // The next check is scheduled before the CPU may sleep.
      expect(fakeHost.pendingTimers).toBe(1);
      // The check gave up its hold by itself; the safety limit did not have to step in.
      expect(cpu.limitReleases).toBe(0);
    },
  );

  it('keeps the CPU awake for as long as an alarm is on, and lets it sleep after', async () => {
    fakeHttp.answerAlways(json(ON));
    await startMonitor();
    expect(cpu.alarmHeld).toBe(true);
    // The hold began with the start-up check, and no time has passed since. The total at the end
    // must therefore be the whole 150 s, four checks with the alarm on and a fifth that ends it.
    const start = Date.now();

    for (let check = 0; check < 4; check++) {
      await jest.advanceTimersByTimeAsync(30_000);
      expect(cpu.held).toBe(true);
    }
    // The CPU never slept: the 30-second checks woke nothing.
    expect(cpu.wakeUps).toBe(0);
    expect(cpu.stretches).toEqual([]);

    fakeHttp.answerAlways(json(OFF));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(cpu.alarmHeld).toBe(false);
    expect(cpu.held).toBe(false);
    expect(cpu.heldMs).toBe(Date.now() - start);

    // Back at the quiet pace, the next check is 300 s away and has to wake the CPU again.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(cpu.wakeUps).toBe(1);
  });

  it('releases the alarm hold when the monitor is stopped', async () => {
    fakeHttp.answerAlways(json(ON));
    const monitor = await startMonitor();
    expect(cpu.alarmHeld).toBe(true);
    monitor.host.invoke('stopService');
    await jest.advanceTimersByTimeAsync(1);
    expect(cpu.held).toBe(false);
  });

  it('a check hung past 60 s is released by the safety limit, and carries on when it ends', async () => {
    await startMonitor();
    fakeHttp.answerAlways(json(ON));
    let finishPost!: () => void;
    // The promise keeps the posting of the notification pending, and the check with it. The 15 s
    // deadline does not help here, as the request has already been answered. `finishPost` is set
    // at once, because a promise runs its executor immediately.
    fakeNotifications.holdPosts(new Promise<void>((resolve) => (finishPost = resolve)));

    await jest.advanceTimersByTimeAsync(300_000);
    expect(cpu.held).toBe(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(cpu.held).toBe(false);
    expect(cpu.limitReleases).toBe(1);

    fakeNotifications.holdPosts(null);
    finishPost();
    await jest.advanceTimersByTimeAsync(0);
    // Losing the hold did not end the check: once the post is done it takes the alarm hold and
    // schedules the next check.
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
    // One jump fires each timer in turn, including one due at the very end: with instant answers
    // the 288th check falls exactly on 288 × 300 s = 86,400 s.
    await jest.advanceTimersByTimeAsync(DAY_MS);

    // With 1 s answers a cycle takes 301 s, and 287 fit into the day, each held for 1 s. With no
    // answers it takes 315 s: 274 checks of 15 s make 4,110 s, and the start-up deadline adds the
    // 275th wake-up.
    expect(cpu.wakeUps).toBe(wakeUps);
    expect(cpu.heldMs).toBe(heldMs);
    expect(cpu.stretches).toHaveLength(wakeUps);
    // Without answers, the stretch that is left out is the one of the start-up deadline, which
    // adds nothing to the held time.
    expect(cpu.stretches.filter(({ from, to }) => to - from === checkMs)).toHaveLength(
      checkMs === 15_000 ? 274 : wakeUps,
    );
    expect(cpu.limitReleases).toBe(0);
    expect(cpu.alarmHeld).toBe(false);
    console.log(
      `24 h, ${how}: ${cpu.wakeUps} wake-ups, ${cpu.timersScheduled} timers asked for, ` +
        `CPU held ${cpu.heldMs / 1000} s (${((100 * cpu.heldMs) / DAY_MS).toFixed(2)} %)`,
    );
  });
});
