/*
 * Drives the real `notifications` object against mocks of the library and of the host module, and
 * checks what it hands to each. A post without `silence` ends in `scheduleNotificationAsync`, one
 * with it in `postAlarmNotification`, and the settings pages end in the `startedActivities` list.
 * The mocks' recorded calls are wiped before each test, but the module under test is loaded once,
 * so its tap subscription lives on from one test to the next. Answers other than the mocks'
 * defaults are queued for one call inside the test that needs them.
 */
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

import { startedActivities } from '../../../__mocks__/expo-intent-launcher/build/ExpoIntentLauncher';
import { notifications, type LocalNotification, type NotificationTap } from './notifications';

// expo-notifications does not load under Jest's Android preset; its enums do,
// so the calls are checked against the library's real values.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => '1002'),
  dismissNotificationAsync: jest.fn(async () => undefined),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

jest.mock('expo-application', () => ({ applicationId: 'com.quelvane.app' }));

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` factories above the rest of the file and
 * rejects outside variables without it. By default nothing is silenced or snoozed.
 */
const mockHost = {
  postAlarmNotification: jest.fn(),
  alarmSilencedAt: jest.fn((): number | null => null),
  alarmSnooze: jest.fn((): { at: number; until: number } | null => null),
  clearAlarmSilence: jest.fn(),
};
jest.mock('../../../modules/quelvane-host', () => ({
  // A getter, because the imports above run this factory before `mockHost` has its value; the read
  // waits until `host()` asks for it during a test. A plain property would be read too early.
  get QuelvaneHost() {
    return mockHost;
  },
}));

const lib = jest.mocked(Notifications);

const alarm: LocalNotification = {
  id: 1002,
  channelId: 'quelvane_alarm_channel_v2',
  title: 'Quelvane - Alarme',
  body: 'Texto',
  color: '#FFD32F2F',
  priority: 'high',
  sound: false,
  vibrate: true,
  autoDismiss: true,
  sticky: false,
};

beforeEach(() => {
  // Clears recorded calls and results but keeps the default implementations, so `mock.calls[0]`
  // below is the first call of the running test.
  jest.clearAllMocks();
  startedActivities.length = 0;
});

it('creates the channel at maximum importance, silent, default vibration, red lights', async () => {
  await notifications.createChannel({
    id: 'quelvane_alarm_channel_v2',
    name: 'Alarmes Quelvane',
    description: 'Descrição',
    importance: 'max',
    sound: null,
    vibration: true,
    lightColor: '#FFD32F2F',
    showBadge: true,
    audioUsage: 'notification',
  });
  const [id, input] = lib.setNotificationChannelAsync.mock.calls[0];
  expect(id).toBe('quelvane_alarm_channel_v2');
  // Android's IMPORTANCE_MAX and AudioAttributes.USAGE_NOTIFICATION (5).
  expect(input).toEqual({
    name: 'Alarmes Quelvane',
    description: 'Descrição',
    importance: 7,
    sound: null,
    enableVibrate: true,
    enableLights: true,
    lightColor: '#FFD32F2F',
    showBadge: true,
    audioAttributes: { usage: 5 },
  });
  // An explicit pattern would replace the system's default one.
  expect(input).not.toHaveProperty('vibrationPattern');
});

it('posts now on the given channel, under the id, with a vibration so it is not forced silent', async () => {
  await notifications.presentNotification(alarm);
  const [request] = lib.scheduleNotificationAsync.mock.calls[0];
  expect(request.identifier).toBe('1002');
  // A null trigger would post on the library's fallback channel.
  expect(request.trigger).toEqual({ channelId: 'quelvane_alarm_channel_v2' });
  expect(request.content).toMatchObject({
    title: 'Quelvane - Alarme',
    body: 'Texto',
    color: '#FFD32F2F',
    priority: 'high',
    sound: false,
    autoDismiss: true,
    sticky: false,
  });
  // With `vibrate` true the content carries a pattern of four numbers; without it the value would
  // be undefined and the matcher would fail.
  expect(request.content.vibrate?.length).toBeGreaterThan(0);
});

it('dismisses by the same identifier it posted with', async () => {
  await notifications.dismissNotification(1002);
  expect(lib.dismissNotificationAsync).toHaveBeenCalledWith('1002');
});

it('reports a missing channel as missing', async () => {
  expect(await notifications.channelExists('quelvane_alarm_channel_v2')).toBe(false);
});

describe('initNotifications', () => {
  it('shows notifications while the app is open, without silencing them', async () => {
    await notifications.initNotifications(() => undefined);
    const handler = lib.setNotificationHandler.mock.calls[0][0];
    // The handler never reads its argument, so an empty object will do.
    const behaviour = await handler?.handleNotification({} as Notifications.Notification);
    expect(behaviour).toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
  });

  it('hands taps to the handler and keeps one listener when called again', async () => {
    const taps: NotificationTap[] = [];
    await notifications.initNotifications(() => undefined);
    await notifications.initNotifications((tap) => taps.push(tap));

    // Holds just this test's two subscriptions. The first call also removes any left by an earlier
    // test, which is not in this list.
    const [first, second] = lib.addNotificationResponseReceivedListener.mock.results.map(
      (result) => result.value as { remove: jest.Mock },
    );
    expect(first.remove).toHaveBeenCalled();
    expect(second.remove).not.toHaveBeenCalled();

    // The second registration's listener, called by hand with only the fields the code reads; the
    // first handler ignores taps, so the entry in `taps` comes from the second.
    const listener = lib.addNotificationResponseReceivedListener.mock.calls[1][0];
    listener({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { request: { identifier: '1002' } },
    } as Notifications.NotificationResponse);
    expect(taps).toEqual([
      { notificationId: '1002', actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' },
    ]);
  });

  it('answers the tap that started the app once, and clears it', async () => {
    const taps: NotificationTap[] = [];
    // Queued for one call: the first start reads tap 1008, the second gets the default null. No
    // listener is fired here, so the tap can arrive only through this read.
    lib.getLastNotificationResponse.mockReturnValueOnce({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { request: { identifier: '1008' } },
    } as Notifications.NotificationResponse);
    await notifications.initNotifications((tap) => taps.push(tap));
    await notifications.initNotifications((tap) => taps.push(tap));
    expect(taps.map((tap) => tap.notificationId)).toEqual(['1008']);
    // The fake forgets the response by itself, so this count is what shows that the code clears
    // it; the second start finds null and clears nothing.
    expect(lib.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  });

  it('starts all the same when the tap that started the app cannot be read', async () => {
    lib.getLastNotificationResponse.mockImplementationOnce(() => {
      throw new Error('módulo ausente');
    });
    await expect(notifications.initNotifications(() => undefined)).resolves.toBeUndefined();
    // The listener is registered before the read that throws, so later taps still arrive.
    expect(lib.addNotificationResponseReceivedListener).toHaveBeenCalled();
  });
});

it('makes a low channel and post quiet: no heads-up, no sound', async () => {
  await notifications.createChannel({
    id: 'quelvane_report_channel',
    name: 'Resumo diário',
    description: 'Descrição',
    importance: 'low',
    sound: null,
    vibration: false,
    lightColor: null,
    showBadge: false,
    audioUsage: 'notification',
  });
  // `sound: null` has to be present as a key: leaving it out means the system's sound, the case of
  // the next test.
  expect(lib.setNotificationChannelAsync.mock.calls[0][1]).toMatchObject({
    importance: AndroidImportance.LOW,
    sound: null,
  });
});

it('creates a channel with the system sound by leaving the sound out, and no lights', async () => {
  await notifications.createChannel({
    id: 'quelvane_status_channel',
    name: 'Estado do monitoramento',
    description: 'Descrição',
    importance: 'default',
    sound: 'default',
    vibration: false,
    lightColor: null,
    showBadge: true,
    audioUsage: 'notification',
  });
  const [, input] = lib.setNotificationChannelAsync.mock.calls[0];
  expect(input).toMatchObject({ importance: 5, enableVibrate: false, enableLights: false });
  // `toMatchObject` passes over extra keys, so the two that must be left out are checked on their
  // own.
  expect(input).not.toHaveProperty('sound');
  expect(input).not.toHaveProperty('lightColor');
});

describe('getChannelImportance', () => {
  // UNKNOWN has no entry in the name table and falls back to 'none', so an importance without a
  // name counts as off.
  it.each([
    [AndroidImportance.NONE, 'none'],
    [AndroidImportance.LOW, 'low'],
    [AndroidImportance.DEFAULT, 'default'],
    [AndroidImportance.MAX, 'max'],
    [AndroidImportance.UNKNOWN, 'none'],
  ])('names the library importance %s as %s', async (importance, name) => {
    lib.getNotificationChannelAsync.mockResolvedValueOnce({
      importance,
    } as Notifications.NotificationChannel);
    expect(await notifications.getChannelImportance('quelvane_alarm_channel_v2')).toBe(name);
  });

  it('reports a channel that does not exist as missing', async () => {
    // No answer is queued, so the channel is null: 'missing' is kept apart from 'none', a channel
    // that exists but is turned off.
    expect(await notifications.getChannelImportance('quelvane_alarm_channel_v2')).toBe('missing');
  });
});

it("opens one channel's system page, and the app's notification page", async () => {
  await notifications.openChannelSettings('quelvane_alarm_channel_v2');
  await notifications.openAppNotificationSettings();
  // One comparison covers both starts and their order; the package name comes from the
  // `expo-application` mock.
  expect(startedActivities).toEqual([
    {
      action: 'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
      params: {
        extra: {
          'android.provider.extra.APP_PACKAGE': 'com.quelvane.app',
          'android.provider.extra.CHANNEL_ID': 'quelvane_alarm_channel_v2',
        },
      },
    },
    {
      action: 'android.settings.APP_NOTIFICATION_SETTINGS',
      params: { extra: { 'android.provider.extra.APP_PACKAGE': 'com.quelvane.app' } },
    },
  ]);
});

describe('the alarm notification with "Silenciar"', () => {
  const withSilence: LocalNotification = {
    ...alarm,
    silence: {
      actionLabel: 'Silenciar',
      silencedBody: 'Som silenciado — o alarme continua ativo.',
      snoozeLabel: 'Adiar 15 min',
    },
  };

  it('is posted by the host, whose receiver answers the action', async () => {
    await notifications.presentNotification(withSilence);
    expect(lib.scheduleNotificationAsync).not.toHaveBeenCalled();
    // Comparing the full call list proves one post with exactly these six fields. For the colour,
    // 0xFFD32F2F is 4292030255, above the signed maximum, so `| 0` takes off 4294967296 and leaves
    // -2937041.
    expect(mockHost.postAlarmNotification.mock.calls).toEqual([
      [
        {
          channelId: 'quelvane_alarm_channel_v2',
          title: 'Quelvane - Alarme',
          body: 'Texto',
          silencedBody: 'Som silenciado — o alarme continua ativo.',
          actionLabel: 'Silenciar',
          // 0xFFD32F2F as Android's signed int.
          color: -2937041,
        },
      ],
    ]);
  });

  it('a notification without the action still goes through the library', async () => {
    await notifications.presentNotification(alarm);
    expect(mockHost.postAlarmNotification).not.toHaveBeenCalled();
    expect(lib.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('reads the silence and the snooze the host keeps, and clears them', async () => {
    mockHost.alarmSilencedAt.mockReturnValueOnce(1_797_000_000_000);
    expect(await notifications.alarmSilencedAt()).toBe(1_797_000_000_000);
    // The two times are 900,000 ms apart, the 15 minutes. There is no `remainingMs`, so
    // `snoozeOnClock` keeps `until`; with it the end would be counted from `Date.now()` and could
    // not be compared with a fixed number.
    const snooze = { at: 1_797_000_000_000, until: 1_797_000_900_000 };
    mockHost.alarmSnooze.mockReturnValueOnce(snooze);
    expect(await notifications.alarmSnooze()).toEqual(snooze);
    await notifications.clearAlarmSilence();
    expect(mockHost.clearAlarmSilence).toHaveBeenCalledTimes(1);
  });
});
