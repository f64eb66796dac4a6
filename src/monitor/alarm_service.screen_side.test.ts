import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { clearDebugLines, debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeHttp } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import {
  registerPortWithName,
  removePortNameMapping,
} from '@/platform/background_host/port_registry';
import {
  loadContext,
  ON,
  OFF,
  json,
  status,
  events,
  port,
  startMonitor,
  startApp,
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

describe('between the screen and the monitor', () => {
  /** The app as on a device: the monitor's entry registered, the screen starting it. */
  it('start-up configures the host, then starts it', async () => {
    await startApp();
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
    expect(fakeHttp.requests).toHaveLength(1);
  });

  it('"appState" true stops the monitor\'s sound and keeps the notification', async () => {
    fakeHttp.answerAlways(json(ON));
    const { screen, monitor } = await startApp();
    expect(fakeAudio.sounding).toBe(true);

    screen.AlarmService.notifyForeground(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(monitor.AlarmService.appInForeground).toBe(true);
    expect(fakeAudio.sounding).toBe(false);
    expect(fakeNotifications.presented.has(1002)).toBe(true);

    // While in the foreground, the alarm only reaches the screen.
    events.length = 0;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(events).toEqual([{ event: 'alarm', active: true }]);
    expect(fakeNotifications.posts).toHaveLength(1);
    expect(fakeAudio.sounding).toBe(false);

    screen.AlarmService.notifyForeground(false);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fakeAudio.sounding).toBe(true);
  });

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
    screen.host.invoke('appState', { foreground: true });
    await jest.advanceTimersByTimeAsync(1);

    screen.host.invoke('appState', args);
    await jest.advanceTimersByTimeAsync(1);
    expect(monitor.AlarmService.appInForeground).toBe(expected);
  });

  it('an "appState" report during a request counts for that check', async () => {
    fakeHttp.answerAlways({ ...json(ON), delayMs: 5000 });
    const monitor = loadContext();
    const started = monitor.AlarmService.onStart(fakeHost.service);
    await jest.advanceTimersByTimeAsync(1000);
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
    await jest.advanceTimersByTimeAsync(0);
    loadContext().AlarmService.notifyForeground(true);
    await jest.advanceTimersByTimeAsync(1);
    finishPost();
    await started;

    expect(fakeNotifications.posts).toHaveLength(1);
    expect(fakeAudio.sounding).toBe(false);
  });

  it('a failure while stopping the sound ends only that handling', async () => {
    fakeHttp.answerAlways(json(ON));
    const { screen, monitor } = await startApp();
    fakeAudio.failNext('stop', new Error('áudio preso'));

    screen.AlarmService.notifyForeground(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(monitor.AlarmService.appInForeground).toBe(true);
    expect(debugLines().at(-1)).toBe('[AlarmService] Erro: áudio preso');

    screen.AlarmService.notifyForeground(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeAudio.sounding).toBe(false);
  });

  it('an alarm event reaches a registered port and is dropped, without a line, when none is', async () => {
    fakeHttp.answerAlways(json(ON));
    removePortNameMapping('quelvane_bg_port');
    await startApp();
    expect(events).toEqual([]);
    expect(debugLines()).toEqual([status(200, ON)]);

    // The screen registers later and hears the repeated event at the next check.
    registerPortWithName(port.sendPort, 'quelvane_bg_port');
    await jest.advanceTimersByTimeAsync(30_001);
    expect(events).toEqual([{ event: 'alarm', active: true }]);
  });

  it("uses the screen's new settings at the next check", async () => {
    const { screen } = await startApp();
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
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(fakeHttp.requests).toHaveLength(1);
  });

  it('"Verificar agora" with no monitor running starts one, which checks at once', async () => {
    const { screen } = await startApp();
    screen.host.invoke('stopService');
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHttp.requests).toHaveLength(1);

    await screen.AlarmService.checkNow();
    await fakeHost.entryRuns.at(-1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHost.running).toBe(true);
    expect(fakeHttp.requests.length).toBeGreaterThan(1);
  });

  it('"Reiniciar" ends a stalled monitor and a new one checks at once; the stalled answer writes nothing', async () => {
    const { screen } = await startApp();
    fakeHttp.answerOnce({ ...json(ON), delayMs: 10 * 60_000 });
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fakeHttp.requests).toHaveLength(2);

    fakeHttp.answerAlways(json(OFF));
    await screen.AlarmService.restart();
    await fakeHost.entryRuns.at(-1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHttp.requests).toHaveLength(3);
    expect(fakeHost.restartCalls).toBe(1);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(fakeNotifications.presented.has(1002)).toBe(false);
  });

  it('"stopService" during a check: that check ends and no other follows', async () => {
    const { screen } = await startApp();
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
    fakeHost.canSwitchForegroundMode = android;
    const { screen } = await startApp();
    expect(fakeHost.subscriptions).toEqual(names);

    screen.host.invoke('setAsBackground');
    screen.host.invoke('setAsForeground');
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHost.foregroundModes).toEqual(android ? [false, true] : []);
  });

  it('a monitor whose notifications fail to start stays idle', async () => {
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
    await monitor.AlarmService.onStart(fakeHost.service);
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeAudio.sounding).toBe(false);
  });

  it('a monitor started again in the same runtime begins afresh', async () => {
    fakeHttp.answerAlways(json(ON));
    const monitor = await startMonitor();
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
