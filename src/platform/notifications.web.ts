import { stopAllSounds } from './audio_player.web';
import type { LocalNotification, NotificationsFacility, NotificationTap } from './notifications';

export type {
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
let silencedAt: number | null = null;

// The alarm notification also shows in the page, as the phone's shade would
// show it, with its "Silenciar": the page's Notification API has no actions,
// and a preview without the permission still shows the alarm.
const cards = new Map<number, HTMLElement>();

function showCard(notification: LocalNotification): void {
  const { silence } = notification;
  if (!silence || typeof document === 'undefined') return;
  cards.get(notification.id)?.remove();
  const card = document.createElement('div');
  card.setAttribute('role', 'alert');
  card.dataset.testid = `notification-${notification.id}`;
  // Below the toolbar and the status line, clear of the banner and the
  // messages at the bottom; only its button takes clicks.
  card.style.cssText =
    'position:fixed;top:120px;left:50%;transform:translateX(-50%);z-index:10000;' +
    'pointer-events:none;' +
    'width:min(360px,calc(100% - 16px));box-sizing:border-box;padding:12px 16px;' +
    'border-radius:12px;background:#ECEFF1;color:#102027;font:14px sans-serif;' +
    'box-shadow:0 2px 8px rgba(0,0,0,.5)';
  const title = document.createElement('strong');
  title.textContent = notification.title;
  const body = document.createElement('div');
  body.textContent = silencedAt === null ? notification.body : silence.silencedBody;
  card.append(title, body);
  if (silencedAt === null) {
    const action = document.createElement('button');
    action.type = 'button';
    action.textContent = silence.actionLabel;
    action.style.cssText =
      // 48 px each way, as every control of the app.
      'margin-top:8px;min-width:48px;min-height:48px;padding:0 16px;border:0;' +
      'border-radius:8px;background:#0D47A1;' +
      'color:#FFFFFF;font:bold 14px sans-serif;cursor:pointer;pointer-events:auto';
    action.onclick = () => {
      silencedAt ??= Date.now();
      stopAllSounds();
      void notifications.presentNotification(notification);
    };
    card.append(action);
  }
  document.body.append(card);
  cards.set(notification.id, card);
}

function available(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export const notifications: NotificationsFacility = {
  async initNotifications(onTap) {
    tapHandler = onTap;
  },

  async channelExists() {
    return true;
  },

  async createChannel() {},

  async presentNotification(notification) {
    showCard(notification);
    if (!available()) return;
    const silenced = notification.silence !== undefined && silencedAt !== null;
    shown.get(notification.id)?.close();
    const posted = new Notification(notification.title, {
      body:
        silenced && notification.silence ? notification.silence.silencedBody : notification.body,
      // The same tag replaces an earlier one that the page no longer holds.
      tag: String(notification.id),
      requireInteraction: notification.sticky,
      silent: silenced,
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
    cards.get(id)?.remove();
    cards.delete(id);
  },
  async getChannelImportance() {
    return null;
  },

  async openChannelSettings() {},

  async openAppNotificationSettings() {},

  async alarmSilencedAt() {
    return silencedAt;
  },

  async clearAlarmSilence() {
    silencedAt = null;
  },
};
