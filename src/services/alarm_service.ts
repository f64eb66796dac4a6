// PLACEHOLDER until the alarm-monitoring work lands: the monitor is neither
// configured nor started. Not done.
export class AlarmService {
  static async initializeService(): Promise<void> {}

  static notifyForeground(_foreground: boolean): void {}
}
