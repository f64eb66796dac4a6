import type { AlarmSnooze } from '@/platform/notifications/notifications';
import { logError } from '@/monitor/check_end';
import { NotificationService } from '@/monitor/notification_service';

// The user's answers to the current alarm, as the host keeps them: it
// handles "Silenciar" and "Adiar 15 min" natively (the sound stops at once,
// also with no JavaScript running); the monitor learns them at its checks.

export type AlarmAnswers = {
  /** When "Silenciar" was pressed during this alarm, or null. */
  silencedAt: number | null;
  /** This alarm's last snooze, also once it ran out, or null. */
  snooze: AlarmSnooze | null;
};

/** True while the sound must stay off: silenced, or within a snooze. */
export function keepsQuiet({ silencedAt, snooze }: AlarmAnswers, now: number): boolean {
  return silencedAt !== null || (snooze !== null && now < snooze.until);
}

/** An answer that cannot be read counts as none, so the alarm sounds. */
export async function readAlarmAnswers(): Promise<AlarmAnswers> {
  const [silencedAt, snooze] = await Promise.all([
    NotificationService.alarmSilencedAt().catch((error: unknown) => {
      logError(error);
      return null;
    }),
    NotificationService.alarmSnooze().catch((error: unknown) => {
      logError(error);
      return null;
    }),
  ]);
  return { silencedAt, snooze };
}
