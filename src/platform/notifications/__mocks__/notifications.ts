import { snoozeFrom, snoozedBody, type AlarmSnooze } from '../alarm_answers';
import { fakeAudio } from '../../audio_player/__mocks__/audio_player';
import type {
  ChannelImportance,
  LocalNotification,
  NotificationChannelSpec,
  NotificationsFacility,
  NotificationTap,
} from '../notifications';

export type {
  AlarmSnooze,
  ChannelImportance,
  LocalNotification,
  NotificationChannelSpec,
  NotificationTap,
} from '../notifications';

// The system's notification list, in memory. It lives on globalThis, so the
// screen side and the monitor side of a test (separate module registries)
// post into and remove from one list, as both contexts do on a device.
type Operation = keyof NotificationsFacility;

type SystemState = {
  channels: Map<string, NotificationChannelSpec>;
  presented: Map<number, LocalNotification>;
  /** What the app last asked to post, by id, before the system's own changes (the silence). */
  posted: Map<number, LocalNotification>;
  /** Every post, replacements included, in order. */
  posts: LocalNotification[];
  tapHandlers: Set<(tap: NotificationTap) => void>;
  initCalls: number;
  failures: Map<Operation, Error>;
  /** Posts wait for this while it is set (a slow system). */
  postGate: Promise<void> | null;
  /** When "Silenciar" was pressed, as the host keeps it; null while the alarm sounds. */
  silencedAt: number | null;
  /** The last "Adiar 15 min" of the current alarm, as the host keeps it. */
  snooze: AlarmSnooze | null;
  /** What the user changed a channel's importance to in the system's settings; null: unknowable. */
  importanceOverrides: Map<string, ChannelImportance | null>;
  /** System settings pages opened, in order: a channel id, or "app". */
  settingsOpened: string[];
};

const system: SystemState = ((globalThis as Record<string, unknown>).__quelvaneNotifications ??= {
  channels: new Map(),
  presented: new Map(),
  posted: new Map(),
  posts: [],
  tapHandlers: new Set(),
  initCalls: 0,
  failures: new Map(),
  postGate: null,
  silencedAt: null,
  snooze: null,
  importanceOverrides: new Map(),
  settingsOpened: [],
}) as SystemState;

/**
 * A post as the shade shows it: once silenced, the alarm's without sound,
 * vibration or action; while snoozed, with the snoozed text, silent, with
 * "Silenciar" only. The host's sound comes back at the snooze's end: in these
 * tests the monitor's next check plays it.
 */
function shown(notification: LocalNotification): LocalNotification {
  if (!notification.silence) return { ...notification };
  const { silence, ...rest } = notification;
  if (system.silencedAt !== null) {
    return { ...rest, body: silence.silencedBody, sound: false, vibrate: false };
  }
  if (system.snooze !== null && Date.now() < system.snooze.until) {
    return {
      ...rest,
      body: snoozedBody(system.snooze.until),
      sound: false,
      vibrate: false,
      silence: { ...silence, snoozeLabel: '' },
    };
  }
  return { ...notification };
}

function failIfAsked(operation: Operation): void {
  const error = system.failures.get(operation);
  if (error) {
    system.failures.delete(operation);
    throw error;
  }
}

export const fakeNotifications = {
  get channels(): ReadonlyMap<string, NotificationChannelSpec> {
    return system.channels;
  },
  /** What the notification shade shows now, by id. */
  get presented(): ReadonlyMap<number, LocalNotification> {
    return system.presented;
  },
  get posts(): readonly LocalNotification[] {
    return system.posts;
  },
  get initCalls(): number {
    return system.initCalls;
  },
  get settingsOpened(): readonly string[] {
    return system.settingsOpened;
  },
  /** The user sets a channel's importance in the system's settings (null: a system that cannot tell). */
  setChannelImportance(id: string, importance: ChannelImportance | null): void {
    system.importanceOverrides.set(id, importance);
  },
  /** A channel left by an earlier run of the app. */
  addExistingChannel(channel: NotificationChannelSpec): void {
    system.channels.set(channel.id, channel);
  },
  /** Posts wait until `gate` settles; null lets them through at once again. */
  holdPosts(gate: Promise<void> | null): void {
    system.postGate = gate;
  },
  /** The next call of `operation` fails with `error`. */
  failNext(operation: Operation, error: Error): void {
    system.failures.set(operation, error);
  },
  /** The user taps the notification: removed when it dismisses on tap, then the handlers run. */
  tap(id: number): void {
    const notification = system.presented.get(id);
    if (!notification) throw new Error(`no notification ${id} to tap`);
    if (notification.autoDismiss) system.presented.delete(id);
    system.tapHandlers.forEach((handler) =>
      handler({
        notificationId: String(id),
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      }),
    );
  },
  get silencedAt(): number | null {
    return system.silencedAt;
  },
  /**
   * The user presses "Silenciar" on notification `id`, as the host's receiver
   * answers it with no JavaScript running: the device's sound stops, the
   * silence is kept, the notification is posted again silenced.
   */
  pressSilence(id: number): void {
    const notification = system.posted.get(id);
    if (!notification?.silence || !system.presented.has(id)) {
      throw new Error(`no "Silenciar" on notification ${id}`);
    }
    system.silencedAt ??= Date.now();
    fakeAudio.stopAll();
    system.presented.set(id, shown(notification));
    system.posts.push(shown(notification));
  },
  get snooze(): AlarmSnooze | null {
    return system.snooze;
  },
  /** The user presses "Adiar 15 min" on notification `id`, as the host answers it natively. */
  pressSnooze(id: number): void {
    const notification = system.posted.get(id);
    const showing = system.presented.get(id);
    if (!notification?.silence || !showing?.silence?.snoozeLabel) {
      throw new Error(`no "Adiar 15 min" on notification ${id}`);
    }
    system.snooze = snoozeFrom(Date.now());
    fakeAudio.stopAll();
    system.presented.set(id, shown(notification));
    system.posts.push(shown(notification));
  },
  reset(): void {
    system.silencedAt = null;
    system.snooze = null;
    system.posted.clear();
    system.channels.clear();
    system.presented.clear();
    system.posts.length = 0;
    system.tapHandlers.clear();
    system.initCalls = 0;
    system.failures.clear();
    system.postGate = null;
    system.importanceOverrides.clear();
    system.settingsOpened.length = 0;
  },
};

// Each module registry (context) has its own tap handler, as each context
// registers its own listener.
let tapHandler: ((tap: NotificationTap) => void) | null = null;

export const notifications: NotificationsFacility = {
  async initNotifications(onTap) {
    failIfAsked('initNotifications');
    system.initCalls += 1;
    if (tapHandler) system.tapHandlers.delete(tapHandler);
    tapHandler = onTap;
    system.tapHandlers.add(onTap);
  },
  async channelExists(id) {
    failIfAsked('channelExists');
    return system.channels.has(id);
  },
  async createChannel(channel) {
    failIfAsked('createChannel');
    system.channels.set(channel.id, { ...channel });
  },
  async presentNotification(notification) {
    if (system.postGate) await system.postGate;
    failIfAsked('presentNotification');
    system.posted.set(notification.id, { ...notification });
    system.presented.set(notification.id, shown(notification));
    system.posts.push(shown(notification));
  },
  async dismissNotification(id) {
    failIfAsked('dismissNotification');
    system.presented.delete(id);
  },
  async getChannelImportance(id) {
    failIfAsked('getChannelImportance');
    const changed = system.importanceOverrides.get(id);
    if (changed === null) return null;
    const channel = system.channels.get(id);
    if (!channel) return 'missing';
    return changed ?? channel.importance;
  },
  async openChannelSettings(id) {
    failIfAsked('openChannelSettings');
    system.settingsOpened.push(id);
  },
  async openAppNotificationSettings() {
    failIfAsked('openAppNotificationSettings');
    system.settingsOpened.push('app');
  },
  async alarmSilencedAt() {
    failIfAsked('alarmSilencedAt');
    return system.silencedAt;
  },
  async alarmSnooze() {
    failIfAsked('alarmSnooze');
    return system.snooze;
  },
  async clearAlarmSilence() {
    failIfAsked('clearAlarmSilence');
    system.silencedAt = null;
    system.snooze = null;
  },
};
