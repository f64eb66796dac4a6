import { debugLog } from '@/platform/debug_log/debug_log';
import {
  notifications,
  type LocalNotification,
  type NotificationChannelSpec,
} from '@/platform/notifications/notifications';
import { preferences } from '@/platform/preferences/preferences';
import { readCheckRecord } from '@/monitor/check_record';
import { dueReport, readReportChoice } from '@/monitor/daily_report_choice';
import { readHistory } from '@/monitor/monitor_history';
import { NotificationService } from '@/monitor/notification_service';
import { DAILY_REPORT_ID } from '@/monitor/report_taps';

// Monitor side: posts the daily report once a day, at the first check that
// ends at or after the chosen time, or late at the next check after a day
// without one.

export const REPORT_SENT_KEY = 'qv_daily_report_sent';
/** A report stamped this far ahead was posted under a clock that was set back since. */
const FAR_AHEAD_MS = 48 * 60 * 60_000;

export const REPORT_CHANNEL: NotificationChannelSpec = {
  id: 'quelvane_report_channel',
  name: 'Resumo diário',
  description: 'Um resumo por dia do que o monitoramento verificou nas últimas 24 horas',
  // Low: in the shade, without sound or heads-up; it is news, not an alarm.
  importance: 'low',
  sound: null,
  vibration: false,
  lightColor: null,
  showBadge: false,
  audioUsage: 'notification',
};

function reportNotification(sentence: string): LocalNotification {
  return {
    id: DAILY_REPORT_ID,
    channelId: REPORT_CHANNEL.id,
    title: 'Quelvane - Resumo diário',
    body: sentence,
    color: '#FF1565C0',
    priority: 'low',
    sound: false,
    vibrate: false,
    autoDismiss: true,
    sticky: false,
    tapOpens: 'history',
  };
}

type Sent = { day: string; at: number };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readSent(now: number): Promise<Sent | null> {
  const text = await preferences.getString(REPORT_SENT_KEY);
  if (text === null) return null;
  try {
    const { day, at } = JSON.parse(text) as Partial<Sent>;
    if (typeof day !== 'string' || typeof at !== 'number' || at > now + FAR_AHEAD_MS) return null;
    return { day, at };
  } catch {
    return null;
  }
}

export class DailyReport {
  /** The day of the last report this context posted or found due: a failed write never repeats it. */
  static lastDay: string | null = null;
  private static _channelReady = false;
  /** The report under way: a check that ends meanwhile leaves it to that one. */
  private static _underWay: Promise<void> | null = null;

  /**
   * After every check that asked the service, once the alarm's own steps and
   * the check's records are done; the check does not wait for it, so a slow
   * or stuck post never holds back the next check. Never fails: a failure is
   * one diagnostic line.
   */
  static afterCheck(now = Date.now()): Promise<void> {
    DailyReport._underWay ??= DailyReport._afterCheck(now)
      .catch((error: unknown) => {
        debugLog(`[AlarmService] Erro: resumo diário: ${describe(error)}`);
      })
      .finally(() => {
        DailyReport._underWay = null;
      });
    return DailyReport._underWay;
  }

  private static async _afterCheck(now: number): Promise<void> {
    const choice = await readReportChoice();
    if (!choice.on) return;
    const due = dueReport(now, choice);
    // A choice made after that moment: its first report is the next one.
    if (choice.changedAt !== null && due.at < choice.changedAt) return;
    const stored = (await readSent(now))?.day ?? null;
    const last = [stored, DailyReport.lastDay].reduce<string | null>(
      (latest, day) => (day !== null && (latest === null || day > latest) ? day : latest),
      null,
    );
    // A day not later than the last report's (a second check, a restart, a clock set back) has had its report.
    if (last !== null && due.day <= last) return;
    DailyReport.lastDay = due.day;
    // Written before the post: a post the write did not survive is not repeated at the next start.
    let writeFailure: string | null = null;
    try {
      await preferences.setString(REPORT_SENT_KEY, JSON.stringify({ day: due.day, at: now }));
    } catch (error) {
      writeFailure = describe(error);
    }
    // The very first check on this phone: the first report comes at the chosen time, not now.
    if (last === null && choice.changedAt === null) {
      if (writeFailure) throw new Error(`dia não gravado: ${writeFailure}`);
      return;
    }
    // The sentence's code is loaded only now: most checks post nothing.
    const { dailySummary } = await import('@/monitor/daily_report');
    const summary = dailySummary(await readCheckRecord(), await readHistory(), now);
    await DailyReport._post(reportNotification(summary.sentence));
    if (writeFailure) throw new Error(`publicado, dia não gravado: ${writeFailure}`);
  }

  private static async _post(notification: LocalNotification): Promise<void> {
    await NotificationService.init();
    // Created once; afterwards its settings belong to the user.
    if (!DailyReport._channelReady) {
      if (!(await notifications.channelExists(REPORT_CHANNEL.id))) {
        await notifications.createChannel(REPORT_CHANNEL);
      }
      DailyReport._channelReady = true;
    }
    await notifications.presentNotification(notification);
  }
}
