/*
 * Checks the alarm channel and the alarm notification against the in-memory notification fake.
 * Tests load the service through loadContext, so its initialized flag starts out false, while
 * fakeNotifications keeps one record of channels, posts and init calls for all contexts. Loading
 * twice in one test therefore plays two contexts side by side. That record outlives a test, so it
 * is reset before each one.
 */
import {
  fakeNotifications,
  type NotificationChannelSpec,
} from '@/platform/notifications/__mocks__/notifications';

// Jest takes a user module's __mocks__ file only after an explicit call like this one; it also
// covers the copies required inside isolateModules.
jest.mock('@/platform/notifications/notifications');

/**
 * A type query loads nothing at run time, so the service runs only where loadContext requires it.
 */
type Service = typeof import('./notification_service').NotificationService;

/** A fresh context: its own class-level state, the shared notification list. */
function loadContext(): Service {
  let service: Service | undefined;
  // The callback runs synchronously, so service is set before the return; the compiler can't see
  // that, hence the cast.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    service = (require('./notification_service') as typeof import('./notification_service'))
      .NotificationService;
  });
  return service as Service;
}

/**
 * Written out apart from the service's own constant, so a setting changed there fails the
 * comparison.
 */
const ALARM_CHANNEL: NotificationChannelSpec = {
  id: 'quelvane_alarm_channel_v2',
  name: 'Alarmes Quelvane',
  description: 'Notificações de alarme do sistema Quelvane',
  importance: 'max',
  sound: null,
  vibration: true,
  lightColor: '#FFD32F2F',
  showBadge: true,
  audioUsage: 'notification',
};

const ALARM_NOTIFICATION = {
  id: 1002,
  channelId: 'quelvane_alarm_channel_v2',
  title: 'Quelvane - Alarme',
  body: 'Atenção! Um alarme foi ativado. Toque para visualizar.',
  color: '#FFD32F2F',
  priority: 'high',
  sound: false,
  vibrate: true,
  autoDismiss: true,
  sticky: false,
  silence: {
    actionLabel: 'Silenciar',
    silencedBody: 'Som silenciado — o alarme continua ativo.',
    snoozeLabel: 'Adiar 15 min',
  },
};

beforeEach(() => fakeNotifications.reset());

describe('init', () => {
  it('creates the alarm channel once per context', async () => {
    const service = loadContext();
    await service.init();
    await service.init();

    expect(service.initialized).toBe(true);
    expect(fakeNotifications.initCalls).toBe(1);
    expect([...fakeNotifications.channels.values()]).toEqual([ALARM_CHANNEL]);
  });

  it('leaves a channel the system already has unchanged', async () => {
    // Two fields differ from ALARM_CHANNEL, so creating the channel again would show as a changed
    // entry.
    const earlier = { ...ALARM_CHANNEL, name: 'Renomeado pelo sistema', showBadge: false };
    fakeNotifications.addExistingChannel(earlier);
    await loadContext().init();
    expect(fakeNotifications.channels.get(ALARM_CHANNEL.id)).toEqual(earlier);
  });

  it.each(['initNotifications', 'channelExists', 'createChannel'] as const)(
    'stays uninitialised when %s fails, and the next init tries everything again',
    async (operation) => {
      const service = loadContext();
      // Only the next call fails. The service sets its flag after all three steps, so a failure in
      // the last, createChannel, still makes the second init start from initNotifications.
      fakeNotifications.failNext(operation, new Error('falhou'));

      await expect(service.init()).rejects.toThrow('falhou');
      expect(service.initialized).toBe(false);

      await service.init();
      expect(service.initialized).toBe(true);
      expect(fakeNotifications.channels.has(ALARM_CHANNEL.id)).toBe(true);
    },
  );

  it('is separate in each context', async () => {
    await loadContext().init();
    const other = loadContext();
    expect(other.initialized).toBe(false);
    await other.init();
    expect(fakeNotifications.initCalls).toBe(2);
  });
});

describe('alarm notification', () => {
  it('initialises first when nothing did, then posts', async () => {
    const service = loadContext();
    await service.showAlarmNotification();

    expect(service.initialized).toBe(true);
    expect(fakeNotifications.channels.has(ALARM_CHANNEL.id)).toBe(true);
    expect([...fakeNotifications.presented.values()]).toEqual([ALARM_NOTIFICATION]);
  });

  it('is replaced by a second post, which alerts again', async () => {
    const service = loadContext();
    await service.showAlarmNotification();
    await service.showAlarmNotification();

    // Both posts carry id 1002, so one entry stays presented while posts counts two.
    expect(fakeNotifications.presented.size).toBe(1);
    expect(fakeNotifications.posts).toHaveLength(2);
  });

  it('can be removed from the other context, which initialises nothing', async () => {
    await loadContext().showAlarmNotification();
    const screen = loadContext();
    // Cancelling dismisses by id without calling init, so initCalls stays at the first context's
    // 1.
    await screen.cancelAlarmNotification();

    expect(fakeNotifications.presented.size).toBe(0);
    expect(screen.initialized).toBe(false);
    expect(fakeNotifications.initCalls).toBe(1);
  });

  it('cancelling with nothing shown does nothing', async () => {
    await expect(loadContext().cancelAlarmNotification()).resolves.toBeUndefined();
    expect(fakeNotifications.presented.size).toBe(0);
  });

  it('is removed by a tap, which changes nothing else', async () => {
    const service = loadContext();
    await service.showAlarmNotification();
    // The service's tap handler acts only on the daily report's id, 1008, so 1002 triggers nothing
    // there.
    fakeNotifications.tap(1002);

    expect(fakeNotifications.presented.size).toBe(0);
    expect(fakeNotifications.posts).toHaveLength(1);
    expect(service.initialized).toBe(true);
  });

  it('reaches the caller when posting fails', async () => {
    // Init succeeds here; the rejection comes from the post after it, which the service doesn't
    // catch.
    fakeNotifications.failNext('presentNotification', new Error('sem canal'));
    await expect(loadContext().showAlarmNotification()).rejects.toThrow('sem canal');
  });
});
