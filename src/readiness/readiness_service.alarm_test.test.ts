/*
 * Runs the alarm test on a fake clock and checks what the user would see and hear: a notification
 * under id 1004 and a sound, both gone after 5 s or on a stop. The first group uses the readiness
 * service without a monitor. The second adds AlarmService, loaded in the same module registry, and
 * checks that a test neither ends nor restarts a real alarm shown under id 1002. The tests hold on
 * to the promise of runAlarmTest, move the clock or stop the test, and only then await it.
 */
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { fakeHttp } from '@/platform/http/__mocks__/http';
import { debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import {
  ReadinessService,
  replaceReadinessService,
  NotificationService,
  setUpReadinessServiceTests,
} from './readiness_service.fixture';

// Called without a factory, jest.mock takes the fake from the __mocks__ folder beside the module,
// which is where the fake objects imported above come from too.
jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/permissions/permissions');
jest.mock('@/platform/system_settings/system_settings');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

setUpReadinessServiceTests();

describe('alarm test', () => {
  const testShown = () => fakeNotifications.presented.get(1004)?.body ?? null;

  it('shows the notification and sounds for 5 s, then removes both', async () => {
    // Not awaited here: the promise settles once the test is over, and on the fake clock nothing
    // ends it until the lines below move time.
    const done = ReadinessService.runAlarmTest();
    await jest.advanceTimersByTimeAsync(0);
    expect(testShown()).toBe('Teste de alarme');
    // Nothing to silence in a 5-second test: a plain notification, no action.
    expect(fakeNotifications.presented.get(1004)).not.toHaveProperty('silence');
    expect(fakeAudio.sounding).toBe(true);
    expect(ReadinessService.alarmTestRunning).toBe(true);

    // One millisecond short of 5 s the sound must still be on; the next step makes 4,999 + 1 =
    // 5,000 and ends the test.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(fakeAudio.sounding).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(testShown()).toBeNull();
    expect(fakeAudio.sounding).toBe(false);
    expect(ReadinessService.alarmTestRunning).toBe(false);
  });

  it('a stop ends it at once, even while the sound is still starting', async () => {
    const release = fakeAudio.holdNext('playFromStart');
    const done = ReadinessService.runAlarmTest();
    await jest.advanceTimersByTimeAsync(0);
    // The stop arrives while playFromStart is still held, and release() lets the start finish
    // afterwards. A start that completes late must not leave the sound on.
    ReadinessService.stopAlarmTest();
    release();
    await done;
    expect(testShown()).toBeNull();
    expect(fakeAudio.sounding).toBe(false);
  });

  it('never touches the alarm notification of a real alarm', async () => {
    await NotificationService.showAlarmNotification();
    const done = ReadinessService.runAlarmTest();
    await jest.advanceTimersByTimeAsync(5_000);
    await done;
    expect(fakeNotifications.presented.has(1002)).toBe(true);
  });

  it('sounds even when the notification cannot be posted', async () => {
    fakeNotifications.failNext('presentNotification', new Error('bloqueado'));
    const done = ReadinessService.runAlarmTest();
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeAudio.sounding).toBe(true);
    ReadinessService.stopAlarmTest();
    await done;
    expect(debugLines()).toEqual([
      '[ReadinessService] Erro ao mostrar o teste de alarme: bloqueado',
    ]);
  });
});

describe('the alarm test during a real alarm', () => {
  let AlarmService: typeof import('@/monitor/alarm_service').AlarmService;
  const ON = { status: 200, headers: { 'content-type': 'application/json' }, body: '{"alarm": 1}' };
  const OFF = { ...ON, body: '{"alarm": 0}' };
  const alarmShown = () => fakeNotifications.presented.get(1002)?.body ?? null;

  beforeEach(async () => {
    fakeHost.reset();
    fakeHttp.reset();
    fakeCredentials.reset();
    await fakePreferences.set('qv_user', 'ana');
    await fakeCredentials.set('qv_pass', 'segredo');
    // One runtime, as on Android: the monitor and the page share every service.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      AlarmService = require('@/monitor/alarm_service').AlarmService;
      // An importer cannot assign to the fixture's exported variable, so the fixture does it. The
      // tests here then see the new service through the live import binding.
      replaceReadinessService(require('@/readiness/readiness_service').ReadinessService);
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  });

  it.each([
    ['runs its 5 s', () => jest.advanceTimersByTimeAsync(5_000)],
    ['is stopped', async () => ReadinessService.stopAlarmTest()],
  ])('a test that %s leaves the alarm sounding and its notification shown', async (_, end) => {
    fakeHttp.answerAlways(ON);
    await AlarmService.onStart(fakeHost.service);
    expect(fakeAudio.sounding).toBe(true);

    const done = ReadinessService.runAlarmTest();
    await jest.advanceTimersByTimeAsync(1_000);
    // The first case reaches 1 s + 5 s = 6 s, past the natural end of the test; the second cuts it
    // short at 1 s.
    await end();
    await done;
    expect(fakeAudio.sounding).toBe(true);
    expect(alarmShown()).toBe('Atenção! Um alarme foi ativado. Toque para visualizar.');
    expect(fakeNotifications.presented.has(1004)).toBe(false);
    // The alarm's own player, started once, not restarted by the test.
    expect(fakeAudio.players.filter((player) => player.playing)).toEqual([
      expect.objectContaining({ loop: true, starts: 1 }),
    ]);
  });

  it('an alarm that begins during the test sounds on after it', async () => {
    fakeHttp.answerAlways(OFF);
    await AlarmService.onStart(fakeHost.service);
    const done = ReadinessService.runAlarmTest();
    await jest.advanceTimersByTimeAsync(1_000);
    // The answer changes 1 s into the test, so the alarm begins while about 4 s of the test are
    // left. The further 5 s then pass the point where the test ends its own sound.
    fakeHttp.answerAlways(ON);
    await AlarmService._onCheckNow();
    await jest.advanceTimersByTimeAsync(5_000);
    await done;
    expect(fakeAudio.sounding).toBe(true);
    expect(alarmShown()).not.toBeNull();
  });
});
