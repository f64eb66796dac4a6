import {
  alarmAnswers,
  alarmLook,
  onCardOpensApp,
  removeAlarmCard,
  showAlarmCard,
} from './alarm_preview.web';
import { removeNoticeCard, showNoticeCard } from './notice_preview.web';
import type { NotificationsFacility, NotificationTap } from './notifications';

export type {
  AlarmSnooze,
  ChannelImportance,
  LocalNotification,
  NotificationChannelSpec,
  NotificationTap,
} from './notifications';

// Browser preview: the page's Notification API. Browsers have no channels, so
// creating one is a deliberate no-op, every channel counts as present, its
// importance cannot be known and it has no settings page.
// Where the API is missing or the permission is not granted, nothing is
// shown, as on a phone without the permission.
const shown = new Map<number, Notification>();
let tapHandler: ((tap: NotificationTap) => void) | null = null;

function available(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export const notifications: NotificationsFacility = {
  async initNotifications(onTap) {
    tapHandler = onTap;
    onCardOpensApp((id) =>
      tapHandler?.({ notificationId: String(id), actionIdentifier: 'default' }),
    );
  },

  async channelExists() {
    return true;
  },

  async createChannel() {},

  async presentNotification(notification) {
    showAlarmCard(notification);
    if (notification.tapOpens) {
      showNoticeCard(notification, () =>
        tapHandler?.({ notificationId: String(notification.id), actionIdentifier: 'default' }),
      );
      return;
    }
    if (!available()) return;
    const look = alarmLook(notification);
    const quiet = look !== null && !look.snooze;
    shown.get(notification.id)?.close();
    const posted = new Notification(notification.title, {
      body: look?.body ?? notification.body,
      // The same tag replaces an earlier one that the page no longer holds.
      tag: String(notification.id),
      requireInteraction: notification.sticky,
      silent: quiet,
    });
    posted.onclick = () => {
      tapHandler?.({ notificationId: String(notification.id), actionIdentifier: 'default' });
      if (notification.autoDismiss) posted.close();
      window.focus();
    };
    posted.onclose = () => {
      if (shown.get(notification.id) === posted) shown.delete(notification.id);
    };
    shown.set(notification.id, posted);
  },

  async dismissNotification(id) {
    shown.get(id)?.close();
    shown.delete(id);
    removeAlarmCard(id);
    removeNoticeCard(id);
  },
  async getChannelImportance() {
    return null;
  },

  async openChannelSettings() {},

  async openAppNotificationSettings() {},

  async alarmSilencedAt() {
    return alarmAnswers.silencedAt;
  },

  async alarmSnooze() {
    return alarmAnswers.snooze;
  },

  async clearAlarmSilence() {
    alarmAnswers.clear();
  },
};
