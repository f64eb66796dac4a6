/*
 * Sends commands from the screen's context to the monitor's and starts and ends monitors, checking
 * requests, timers, sound and notifications on shared fakes. Tests built on startApp hold two
 * module registries, so a command reaches the monitor only through the fake host. Tests built on
 * startMonitor hold one registry and call onStart on it again, which shows what state a second run
 * inherits from the first. Time moves only by the fake clock: 1 ms lets a message arrive, and 300
 * 000 ms reaches the next quiet check.
 */
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { clearDebugLines, debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeHttp } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import {
  ON,
  OFF,
  json,
  status,
  startMonitor,
  startApp,
  setUpAlarmServiceTests,
} from './alarm_service.fixture';

// A project module's manual mock in the neighbouring __mocks__ folder is used only when a test
// asks for it, so dropping one of these lines would bring in the real platform module.
jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

setUpAlarmServiceTests();

describe('between the screen and the monitor', () => {
  it("uses the screen's new settings at the next check", async () => {
    const { screen } = await startApp();
    // The monitor has its own instance of ConnectionSettings, so these values can reach it only
    // through what both contexts share, not through a field in memory. The space in the password
    // must go out as %20.
    await screen.ConnectionSettings.saveAll('outro.example:8443', 'bia', 'nova senha');
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeHttp.requests.at(-1)).toBe(
      'https://outro.example:8443/alarm.php?func=status&user=bia&pass=nova%20senha',
    );
  });

  it('"stopService" stops the host and ends the chain of checks', async () => {
    const { screen } = await startApp();
    screen.host.invoke('stopService');
    // The command is delivered on a later turn, so the host has not stopped until the clock moves.
    await jest.advanceTimersByTimeAsync(1);

    expect(fakeHost.stopCalls).toBe(1);
    expect(fakeHost.pendingTimers).toBe(0);
    // An hour would hold twelve checks at 300 s, so the single request left is the one made at
    // start-up.
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(fakeHttp.requests).toHaveLength(1);
  });

  it('"Verificar agora" with no monitor running starts one, which checks at once', async () => {
    const { screen } = await startApp();
    screen.host.invoke('stopService');
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHttp.requests).toHaveLength(1);

    await screen.AlarmService.checkNow();
    // Each run of the registered entry leaves its promise in entryRuns, and the last one belongs
    // to the monitor that checkNow has just started. Awaiting it lets start-up finish before the
    // clock moves on.
    await fakeHost.entryRuns.at(-1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHost.running).toBe(true);
    // Asks for more than the start-up request without fixing how many follow.
    expect(fakeHttp.requests.length).toBeGreaterThan(1);
  });

  it('"Reiniciar" ends a stalled monitor and a new one checks at once; the stalled answer writes nothing', async () => {
    const { screen } = await startApp();
    // The second check gets an answer ten minutes late. The restart comes while that check is
    // still waiting, before its 15 s deadline.
    fakeHttp.answerOnce({ ...json(ON), delayMs: 10 * 60_000 });
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeHttp.requests).toHaveLength(2);

    fakeHttp.answerAlways(json(OFF));
    await screen.AlarmService.restart();
    await fakeHost.entryRuns.at(-1);
    await jest.advanceTimersByTimeAsync(1);
    // Start-up, the stalled check and the new monitor's first check make three.
    expect(fakeHttp.requests).toHaveLength(3);
    expect(fakeHost.restartCalls).toBe(1);
    // Moves past the moment the stalled answer was due. It said the alarm was on, so acting on it
    // would have shown notification 1002.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(fakeNotifications.presented.has(1002)).toBe(false);
  });

  it('"stopService" during a check: that check ends and no other follows', async () => {
    const { screen } = await startApp();
    // The check begins at 300 s and its answer takes 5 s more, so the stop command lands while the
    // request is open.
    fakeHttp.answerOnce({ ...json(OFF), delayMs: 5000 });
    await jest.advanceTimersByTimeAsync(300_000);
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
    // Has to be set before startApp, because the subscriptions are made while the monitor starts.
    fakeHost.canSwitchForegroundMode = android;
    const { screen } = await startApp();
    expect(fakeHost.subscriptions).toEqual(names);

    // Background first, then foreground, gives [false, true] in that order. Without foreground
    // mode nothing listens for either command, so the list stays empty.
    screen.host.invoke('setAsBackground');
    screen.host.invoke('setAsForeground');
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHost.foregroundModes).toEqual(android ? [false, true] : []);
  });

  it('a monitor whose notifications fail to start stays idle', async () => {
    // Armed before start-up so that the failure hits the monitor's own initialisation. The error
    // ends up in the log instead of rejecting, and neither subscriptions nor checks follow it.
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
    // Calls onStart on the same module instance, so a player left sounding by the first run is
    // still in its state. A freshly loaded context would not show whether the start cleans it up.
    await monitor.AlarmService.onStart(fakeHost.service);
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeAudio.sounding).toBe(false);
  });

  it('a monitor started again in the same runtime begins afresh', async () => {
    fakeHttp.answerAlways(json(ON));
    const monitor = await startMonitor();
    monitor.AlarmService.appInForeground = true;
    await monitor.AlarmService._stopService(fakeHost.service);
    // In the foreground an alarm posts no notification, so a flag surviving the stop would leave
    // this count unchanged after the new start. One more post proves that the flag was reset.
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
    // Not awaited on purpose: if the new run did wait on the hung check, awaiting it here would
    // hang the test instead of failing an expectation.
    void monitor.AlarmService.onStart(fakeHost.service);
    await jest.advanceTimersByTimeAsync(0);
    // The new monitor checks at once, and its chain goes on.
    expect(fakeHttp.requests).toHaveLength(3);
    expect(fakeHost.pendingTimers).toBe(1);
    // The hung request still ends at its own deadline, without a timer of the
    // host; the ended monitor's check then says nothing, not even its error.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(debugLines()).toEqual([status(200, OFF)]);

    // With the 15 s above, 10 815 s have passed since the new start, which holds 36 intervals of
    // 300 s and leaves some slack for the last one.
    await jest.advanceTimersByTimeAsync(3 * 3_600_000);
    // One chain: a check every 300 s, none from the ended monitor.
    expect(fakeHttp.requests).toHaveLength(3 + 36);
    expect(fakeHost.pendingTimers).toBe(1);
  });
});
