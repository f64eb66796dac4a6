// PLACEHOLDER until the alarm-monitoring work lands: nothing is created or
// posted yet. Not done.
export class NotificationService {
  static initialized = false;

  static async init(): Promise<void> {
    NotificationService.initialized = true;
  }

  static async showAlarmNotification(): Promise<void> {}

  static async cancelAlarmNotification(): Promise<void> {}
}
