import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  dismissNotificationAsync,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import type { EventSubscription } from 'expo-modules-core';

// Local notifications on Android through expo-notifications. The small icon
// is not set here: the library reads it app-wide from the manifest meta-data
// that the app's config plugin points at the drawable "ic_fish_notification".

export type NotificationChannelSpec = {
  id: string;
  name: string;
  description: string;
  importance: 'max';
  /** The channel makes no sound of its own. */
  sound: null;
  /** Vibration with the system's default pattern. */
  vibration: boolean;
  /** Lights colour as #AARRGGBB. */
  lightColor: string;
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
  priority: 'high';
  sound: false;
  vibrate: boolean;
  /** Removed when tapped. */
  autoDismiss: boolean;
  /** Ongoing: cannot be swiped away. */
  sticky: boolean;
};

export type NotificationTap = { notificationId: string; actionIdentifier: string };

export type NotificationsFacility = {
  initNotifications(onTap: (tap: NotificationTap) => void): Promise<void>;
  channelExists(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  presentNotification(notification: LocalNotification): Promise<void>;
  dismissNotification(id: number): Promise<void>;
};

// Android's default vibration timing. From Android 8 on, the channel decides
// how a notification vibrates; the pattern only matters below that. A post
// without sound and without a pattern would be forced silent, which also
// silences the channel's vibration.
const DEFAULT_VIBRATION = [0, 250, 250, 250];

const IMPORTANCE = { max: AndroidImportance.MAX } as const;
const PRIORITY = { high: AndroidNotificationPriority.HIGH } as const;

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
    tapSubscription = addNotificationResponseReceivedListener((response) =>
      onTap({
        notificationId: response.notification.request.identifier,
        actionIdentifier: response.actionIdentifier,
      }),
    );
  },

  async channelExists(id) {
    return (await getNotificationChannelAsync(id)) !== null;
  },

  async createChannel(channel) {
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      sound: channel.sound,
      enableVibrate: channel.vibration,
      enableLights: true,
      lightColor: channel.lightColor,
      showBadge: channel.showBadge,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  },

  async presentNotification(notification) {
    // The library posts with the identifier as tag (and id 0), so a second post
    // with the same identifier replaces the first, from either context.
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
};
