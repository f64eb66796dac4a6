/*
 * Plays both sides of the app, with the screen and the monitor as separate module instances that
 * talk through the fake host and a named port. The screen's "appState" message tells the monitor
 * whether the app is in the foreground, and the monitor reads that flag when it decides about
 * notification and sound. In the other direction, alarm events go to whichever port is registered
 * under the agreed name. Several tests send the message in the middle of a check, by delaying the
 * answer or holding back the post, to pin down when the flag is read.
 */
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeHttp } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import {
  registerPortWithName,
  removePortNameMapping,
} from '@/platform/background_host/port_registry';
import {
  loadContext,
  ON,
  json,
  status,
  events,
  port,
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
    // Starting the app makes one start call and leads to one request, so the monitor is not
    // started twice.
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
    // The next alarm check repeats the event for the screen. `posts` counts every posting, so a
    // length of 1 shows that the notification was not posted again.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(events).toEqual([{ event: 'alarm', active: true }]);
    expect(fakeNotifications.posts).toHaveLength(1);
    expect(fakeAudio.sounding).toBe(false);

    // The alarm is still on, so with the app in the background again the sound is back after the
    // next check.
    screen.AlarmService.notifyForeground(false);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fakeAudio.sounding).toBe(true);
  });

  // Nothing but the boolean true counts as foreground; "true" and 1 are not converted. A map
  // without a usable value sets the flag to false, whereas a missing map leaves it alone.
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
    // Set to true first, so that an expected false is a real change and the true of the last row
    // proves that the message was ignored.
    screen.host.invoke('appState', { foreground: true });
    await jest.advanceTimersByTimeAsync(1);

    screen.host.invoke('appState', args);
    await jest.advanceTimersByTimeAsync(1);
    expect(monitor.AlarmService.appInForeground).toBe(expected);
  });

  it('an "appState" report during a request counts for that check', async () => {
    // The request takes 5 s and the report arrives after 1 s. The flag must be read once the
    // answer is in; a value taken at the start of the check would post the notification and start
    // the sound.
    fakeHttp.answerAlways({ ...json(ON), delayMs: 5000 });
    const monitor = loadContext();
    const started = monitor.AlarmService.onStart(fakeHost.service);
    await jest.advanceTimersByTimeAsync(1000);
    // A further runtime stands in for the screen and starts no monitor of its own.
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
    // The post has begun but not finished, and no sound is playing yet that this message could
    // stop. The check therefore has to look at the flag again after the post, or it would start
    // the sound with the app already open.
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
    // The flag is set although stopping the sound failed, so the following checks still treat the
    // app as open.
    expect(monitor.AlarmService.appInForeground).toBe(true);
    expect(debugLines().at(-1)).toBe('[AlarmService] Erro: áudio preso');

    // The same report again changes nothing in the flag but still tries to stop the sound, which
    // makes repeating it a way to recover.
    screen.AlarmService.notifyForeground(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeAudio.sounding).toBe(false);
  });

  it('an alarm event reaches a registered port and is dropped, without a line, when none is', async () => {
    fakeHttp.answerAlways(json(ON));
    // Removed before the app starts, so the first alarm event finds no port.
    removePortNameMapping('quelvane_bg_port');
    await startApp();
    expect(events).toEqual([]);
    // An exact comparison: the status line of the check is there, and nothing about the event that
    // could not be delivered.
    expect(debugLines()).toEqual([status(200, ON)]);

    // The screen registers later and hears the repeated event at the next check.
    registerPortWithName(port.sendPort, 'quelvane_bg_port');
    // The dropped event was not queued. One event arrives, the one that the check at 30 s sends
    // anew because the alarm is still on.
    await jest.advanceTimersByTimeAsync(30_001);
    expect(events).toEqual([{ event: 'alarm', active: true }]);
  });
});
