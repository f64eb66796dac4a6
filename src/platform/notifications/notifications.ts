import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  clearLastNotificationResponse,
  dismissNotificationAsync,
  getLastNotificationResponse,
  getNotificationChannelAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';
import type { EventSubscription } from 'expo';

import { QuelvaneHost } from '../../../modules/quelvane-host';
import { snoozeOnClock, type AlarmSnooze } from './alarm_answers';

export type { AlarmSnooze } from './alarm_answers';

// Local notifications on Android through expo-notifications. The small icon
// is not set here: the library reads it app-wide from the manifest meta-data
// that the app's config plugin points at the drawable "ic_fish_notification".

export type NotificationChannelSpec = {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'default' | 'low';
  /** null: the channel makes no sound; 'default': the system's notification sound. */
  sound: null | 'default';
  /** Vibration with the system's default pattern. */
  vibration: boolean;
  /** Lights colour as #AARRGGBB; null: no lights. */
  lightColor: string | null;
  showBadge: boolean;
  audioUsage: 'notification';
};

export type LocalNotification = {
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Accent colour as #AARRGGBB. */
  color: string;
  priority: 'high' | 'default' | 'low';
  /** False: silent; true: the channel's sound. */
  sound: boolean;
  vibrate: boolean;
  /** Removed when tapped. */
  autoDismiss: boolean;
  /** Ongoing: cannot be swiped away. */
  sticky: boolean;
  /**
   * The "Silenciar" action of the alarm notification (one at a time): it
   * stops the alarm sound at once, even with the app's process not running,
   * and from then on, until `clearAlarmSilence`, every post of it shows
   * `silencedBody` without sound or vibration. With it comes "Adiar 15 min"
   * (`snoozeLabel`): silent for 15 minutes, then the alarm sounds again while
   * it lasts; the host writes the snoozed text itself. The alarm
   * notification also opens the alarm screen over the lock screen.
   */
  silence?: { actionLabel: string; silencedBody: string; snoozeLabel: string };
  /** Where a tap leads inside the app; without it a tap only opens the app. */
  tapOpens?: 'history';
};

export type NotificationTap = { notificationId: string; actionIdentifier: string };

/** How a channel may alert, as the user left it in the system's settings. */
export type ChannelImportance = 'none' | 'min' | 'low' | 'default' | 'high' | 'max';

export type NotificationsFacility = {
  initNotifications(onTap: (tap: NotificationTap) => void): Promise<void>;
  channelExists(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  presentNotification(notification: LocalNotification): Promise<void>;
  dismissNotification(id: number): Promise<void>;
  /** The channel's importance now; 'missing' when it does not exist, null where unknowable. */
  getChannelImportance(id: string): Promise<ChannelImportance | 'missing' | null>;
  /** Opens the system's settings page of one channel; settles when the user returns. */
  openChannelSettings(id: string): Promise<void>;
  /** Opens the system's notification settings of the app; settles when the user returns. */
  openAppNotificationSettings(): Promise<void>;
  /** When "Silenciar" was pressed since the last `clearAlarmSilence`, or null. */
  alarmSilencedAt(): Promise<number | null>;
  /** The current alarm's last "Adiar 15 min", also once it ran out, or null. */
  alarmSnooze(): Promise<AlarmSnooze | null>;
  /** The alarm is over: its silence and snooze go, the next one sounds again. */
  clearAlarmSilence(): Promise<void>;
};

// Android's default vibration timing. From Android 8 on, the channel decides
// how a notification vibrates; the pattern only matters below that. A post
// without sound and without a pattern would be forced silent, which also
// silences the channel's vibration.
const DEFAULT_VIBRATION = [0, 250, 250, 250];

const IMPORTANCE = {
  max: AndroidImportance.MAX,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
} as const;
const PRIORITY = {
  high: AndroidNotificationPriority.HIGH,
  default: AndroidNotificationPriority.DEFAULT,
  low: AndroidNotificationPriority.LOW,
} as const;

const IMPORTANCE_NAMES: Partial<Record<AndroidImportance, ChannelImportance>> = {
  [AndroidImportance.NONE]: 'none',
  [AndroidImportance.MIN]: 'min',
  [AndroidImportance.LOW]: 'low',
  [AndroidImportance.DEFAULT]: 'default',
  [AndroidImportance.HIGH]: 'high',
  [AndroidImportance.MAX]: 'max',
};

const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
const CHANNEL_NOTIFICATION_SETTINGS = 'android.settings.CHANNEL_NOTIFICATION_SETTINGS';
const EXTRA_APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';
const EXTRA_CHANNEL_ID = 'android.provider.extra.CHANNEL_ID';

// expo-intent-launcher's native module, called directly, as the installer does.
const intentLauncher: {
  startActivity(action: string, params: { extra?: Record<string, string> }): Promise<unknown>;
} = ExpoIntentLauncher;

function host() {
  if (!QuelvaneHost) throw new Error('Módulo QuelvaneHost ausente neste build');
  return QuelvaneHost;
}

/** "#AARRGGBB" as the signed 32-bit integer Android takes. */
function argb(color: string): number {
  return Number.parseInt(color.slice(1), 16) | 0;
}

// Only the settings pages need it: loaded when one is opened.
async function ownPackageName(): Promise<string> {
  const { applicationId } = await import('expo-application');
  if (!applicationId) throw new Error('Identificador do app indisponível');
  return applicationId;
}

let tapSubscription: EventSubscription | null = null;

export const notifications: NotificationsFacility = {
  async initNotifications(onTap) {
    // Without a handler nothing is shown while the app is open. Allowing
    // "sound" keeps the channel's vibration; the channel itself has no sound.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
        priority: AndroidNotificationPriority.HIGH,
      }),
    });
    tapSubscription?.remove();
    const answer = (response: NotificationResponse) =>
      onTap({
        notificationId: response.notification.request.identifier,
        actionIdentifier: response.actionIdentifier,
      });
    tapSubscription = addNotificationResponseReceivedListener(answer);
    // A tap that started the app came before any listener: it is answered once,
    // here. Reading it must never keep the notifications (and the monitor) from starting.
    let launching: NotificationResponse | null = null;
    try {
      launching = getLastNotificationResponse();
      if (launching) clearLastNotificationResponse();
    } catch {
      launching = null;
    }
    if (typeof launching?.notification?.request?.identifier === 'string') answer(launching);
  },

  async channelExists(id) {
    return (await getNotificationChannelAsync(id)) !== null;
  },

  async createChannel(channel) {
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      // Left out, the library gives the channel the system's notification sound.
      ...(channel.sound === null ? { sound: null } : {}),
      enableVibrate: channel.vibration,
      enableLights: channel.lightColor !== null,
      ...(channel.lightColor !== null ? { lightColor: channel.lightColor } : {}),
      showBadge: channel.showBadge,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  },

  async presentNotification(notification) {
    // The action needs a receiver of the app's own, so the host posts this one.
    if (notification.silence) {
      host().postAlarmNotification({
        channelId: notification.channelId,
        title: notification.title,
        body: notification.body,
        silencedBody: notification.silence.silencedBody,
        actionLabel: notification.silence.actionLabel,
        color: argb(notification.color),
      });
      return;
    }
    // The library posts with the identifier as tag (and id 0), so a second post
    // with the same identifier replaces the first, from either context.
    // Loaded at the first post: most of the monitor's checks post nothing.
    const { scheduleNotificationAsync } = await import('./notification_post');
    await scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        color: notification.color,
        priority: PRIORITY[notification.priority],
        sound: notification.sound,
        ...(notification.vibrate ? { vibrate: DEFAULT_VIBRATION } : {}),
        autoDismiss: notification.autoDismiss,
        sticky: notification.sticky,
      },
      trigger: { channelId: notification.channelId },
    });
  },

  async dismissNotification(id) {
    await dismissNotificationAsync(String(id));
  },
  async getChannelImportance(id) {
    const channel = await getNotificationChannelAsync(id);
    if (channel === null) return 'missing';
    // Anything the library cannot name counts as the user's "off".
    return IMPORTANCE_NAMES[channel.importance] ?? 'none';
  },

  async openChannelSettings(id) {
    await intentLauncher.startActivity(CHANNEL_NOTIFICATION_SETTINGS, {
      extra: { [EXTRA_APP_PACKAGE]: await ownPackageName(), [EXTRA_CHANNEL_ID]: id },
    });
  },

  async openAppNotificationSettings() {
    await intentLauncher.startActivity(APP_NOTIFICATION_SETTINGS, {
      extra: { [EXTRA_APP_PACKAGE]: await ownPackageName() },
    });
  },

  async alarmSilencedAt() {
    return host().alarmSilencedAt();
  },

  async alarmSnooze() {
    return snoozeOnClock(host().alarmSnooze(), Date.now());
  },

  async clearAlarmSilence() {
    host().clearAlarmSilence();
  },
};
