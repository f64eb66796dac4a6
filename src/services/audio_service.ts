// PLACEHOLDER until the alarm-monitoring work lands: no sound yet. Not done.
export class AudioService {
  static playing = false;

  static async playAlarm(): Promise<void> {}

  static async stopAlarm(): Promise<void> {}
}
