import {
  notifications,
  type AlarmSnooze,
  type LocalNotification,
  type NotificationChannelSpec,
  type NotificationTap,
} from '@/platform/notifications/notifications';
import { DAILY_REPORT_ID, reportTapped } from '@/monitor/report_taps';

const ALARM_RED = '#FFD32F2F';

const ALARM_CHANNEL: NotificationChannelSpec = {
  id: 'quelvane_alarm_channel_v2',
  name: 'Alarmes Quelvane',
  description: 'Notificações de alarme do sistema Quelvane',
  importance: 'max',
  // The alarm is heard through the audio player, and only in the background.
  sound: null,
  vibration: true,
  lightColor: ALARM_RED,
  showBadge: true,
  audioUsage: 'notification',
};

const ALARM_NOTIFICATION: LocalNotification = {
  id: 1002,
  channelId: ALARM_CHANNEL.id,
  title: 'Quelvane - Alarme',
  body: 'Atenção! Um alarme foi ativado. Toque para visualizar.',
  color: ALARM_RED,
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

export const ALARM_CHANNEL_ID = ALARM_CHANNEL.id;

// The alarm notification as the readiness page's test shows it, under an id of
// its own, so that a test never replaces or removes a real alarm's notification.
// A 5-second test has nothing to silence.
const { silence: _noSilence, ...ALARM_LOOK } = ALARM_NOTIFICATION;
const ALARM_TEST_NOTIFICATION: LocalNotification = {
  ...ALARM_LOOK,
  id: 1004,
  body: 'Teste de alarme',
};

/**
 * The alarm channel and the alarm notification. Each context (screens,
 * monitor) initialises it for itself. Failures reach the caller.
 */
export class NotificationService {
  static initialized = false;

  static async init(): Promise<void> {
    if (NotificationService.initialized) return;
    await notifications.initNotifications(NotificationService._onNotificationTap);
    // A channel's settings belong to the user once it exists: never recreate it.
    if (!(await notifications.channelExists(ALARM_CHANNEL.id))) {
      await notifications.createChannel(ALARM_CHANNEL);
    }
    NotificationService.initialized = true;
  }

  static async showAlarmNotification(): Promise<void> {
    await NotificationService.init();
    await notifications.presentNotification(ALARM_NOTIFICATION);
  }

  static async cancelAlarmNotification(): Promise<void> {
    await notifications.dismissNotification(ALARM_NOTIFICATION.id);
  }

  /** When the user pressed "Silenciar" during the current alarm, or null while it sounds. */
  static alarmSilencedAt(): Promise<number | null> {
    return notifications.alarmSilencedAt();
  }

  /** The current alarm's last "Adiar 15 min", also once it ran out, or null. */
  static alarmSnooze(): Promise<AlarmSnooze | null> {
    return notifications.alarmSnooze();
  }

  /** The alarm is over: the next one sounds, and offers "Silenciar" and "Adiar 15 min", again. */
  static clearAlarmSilence(): Promise<void> {
    return notifications.clearAlarmSilence();
  }

  static async showAlarmTestNotification(): Promise<void> {
    await NotificationService.init();
    await notifications.presentNotification(ALARM_TEST_NOTIFICATION);
  }

  static async cancelAlarmTestNotification(): Promise<void> {
    await notifications.dismissNotification(ALARM_TEST_NOTIFICATION.id);
  }

  /** A tap opens the app (the library's default); the daily report's opens its history too. */
  static _onNotificationTap(tap: NotificationTap): void {
    if (tap.notificationId === String(DAILY_REPORT_ID)) reportTapped();
  }
}
