/*
 * Exercises a check requested from one execution context and carried out by the monitor in
 * another. The request goes out through the screen's AlarmService, and the result comes back as a
 * message on the named check port, which the fixture collects in checkReplies. The tests compare
 * those replies, the number of HTTP requests and the pending timers.
 */
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeHttp } from '@/platform/http/__mocks__/http';
import { removePortNameMapping } from '@/platform/background_host/port_registry';
import {
  loadContext,
  START,
  ANSWERS,
  checkReplies,
  setUpMonitorHealthTests,
} from './monitor_health.fixture';

jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

// Registers the hooks for this file, so it has to run at the top level, before any test does.
setUpMonitorHealthTests();

describe('a check asked for from the screen', () => {
  async function startApp() {
    const monitor = loadContext();
    const screen = loadContext();
    await monitor.AlarmService.onStart(fakeHost.service);
    // The first check answers too, for a page that asked while none ran: not these tests' own.
    await jest.advanceTimersByTimeAsync(0);
    // Emptied in place, because an imported binding can't be reassigned from here.
    checkReplies.length = 0;
    return { monitor, screen };
  }

  it('runs at once, answers on the check port, and the schedule follows its result', async () => {
    fakeHttp.answerAlways(ANSWERS.ok);
    const { screen } = await startApp();
    await jest.advanceTimersByTimeAsync(100_000);

    fakeHttp.answerAlways(ANSWERS.alarm);
    screen.AlarmService.requestCheck();
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHttp.requests).toHaveLength(2);
    expect(checkReplies).toEqual([
      { event: 'check', outcome: 'answered', lastAnswerAt: START + 100_000 },
    ]);

    // An alarm found by it is checked again 30 s later, not at the old 300-s mark.
    await jest.advanceTimersByTimeAsync(29_998);
    // 1 ms and 29,998 ms make 29,999 ms since the request, just short of the 30 s mark.
    expect(fakeHttp.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(2);
    expect(fakeHttp.requests).toHaveLength(3);
    // A single timer is left, so the old schedule was replaced and doesn't run beside the new one.
    expect(fakeHost.pendingTimers).toBe(1);
  });

  it.each([
    ['401', 'refused'],
    ['500', 'noAnswer'],
  ] as const)('reports a %s as %s', async (step, outcome) => {
    const { screen } = await startApp();
    fakeHttp.answerAlways(ANSWERS[step]);
    screen.AlarmService.requestCheck();
    await jest.advanceTimersByTimeAsync(1);
    // lastAnswerAt stays at the first check's time; a failed check doesn't move it.
    expect(checkReplies).toEqual([{ event: 'check', outcome, lastAnswerAt: START }]);
  });

  it('joins a check under way instead of starting a second request', async () => {
    const { screen } = await startApp();
    fakeHttp.answerOnce({ ...ANSWERS.ok, delayMs: 5_000 });
    // The scheduled check starts at 300 s and waits 5 s for its answer, so the request below
    // arrives in the middle of it.
    await jest.advanceTimersByTimeAsync(300_000);
    screen.AlarmService.requestCheck();
    await jest.advanceTimersByTimeAsync(5_000);
    await jest.advanceTimersByTimeAsync(1);

    expect(fakeHttp.requests).toHaveLength(2);
    expect(checkReplies).toEqual([
      { event: 'check', outcome: 'answered', lastAnswerAt: START + 305_000 },
    ]);
    expect(fakeHost.pendingTimers).toBe(1);
  });

  it('drops the answer when no page waits for it', async () => {
    // Only the name goes; the port still listens, so a reply that was sent to it would be seen.
    removePortNameMapping('quelvane_check_port');
    const { screen } = await startApp();
    screen.AlarmService.requestCheck();
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHttp.requests).toHaveLength(2);
    expect(checkReplies).toEqual([]);
  });
});
