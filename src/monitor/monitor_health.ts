import {
  notifications,
  type LocalNotification,
  type NotificationChannelSpec,
} from '@/platform/notifications/notifications';
import { preferences } from '@/platform/preferences/preferences';
import { debugLog } from '@/platform/debug_log/debug_log';
import { warningOf } from '@/monitor/monitor_texts';
import { NotificationService } from '@/monitor/notification_service';

/** What one check got from the service. */
export type CheckOutcome =
  /** Status 200 with an answer that follows the JSON rules. */
  | 'answered'
  /** No answer in time, another status, or an answer that breaks the rules. */
  | 'noAnswer'
  /** 401 or 403: the service refused the user name or the password. */
  | 'refused'
  /** A user name is stored but the password could not be read: a failed check, nothing asked. */
  | 'noPassword'
  /** Nothing was asked: no user name or no password stored. */
  | 'skipped';

/** The monitor's last word while its latest check had no usable answer. */
export type StoredMonitorStatus = {
  state: 'noAnswer' | 'refused';
  /** The last usable answer of that monitor, or its start when it had none. */
  since: number;
};

export const LAST_ANSWER_KEY = 'qv_last_answer_at';
export const MONITOR_STATUS_KEY = 'qv_monitor_status';

const FAILURES_BEFORE_WARNING = 3;
const WARNING_ID = 1003;

const STATUS_CHANNEL: NotificationChannelSpec = {
  id: 'quelvane_status_channel',
  name: 'Estado do monitoramento',
  description: 'Avisos quando o monitoramento perde o contato com o serviço',
  importance: 'default',
  sound: 'default',
  vibration: false,
  lightColor: null,
  showBadge: true,
  audioUsage: 'notification',
};

function warning(title: string, body: string): LocalNotification {
  return {
    id: WARNING_ID,
    channelId: STATUS_CHANNEL.id,
    title,
    body,
    color: '#FF1565C0',
    priority: 'default',
    sound: true,
    vibrate: false,
    // It stays while the problem lasts; a tap opens the app.
    autoDismiss: false,
    sticky: false,
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reads what the monitor last stored; null while all is well (or nothing was stored). */
export async function readMonitorStatus(): Promise<StoredMonitorStatus | null> {
  const text = await preferences.getString(MONITOR_STATUS_KEY);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    const fields = value as Partial<StoredMonitorStatus>;
    if (
      typeof value === 'object' &&
      value !== null &&
      (fields.state === 'noAnswer' || fields.state === 'refused') &&
      typeof fields.since === 'number'
    ) {
      return { state: fields.state, since: fields.since };
    }
  } catch {
    // Unreadable: as if nothing were stored.
  }
  return null;
}

/** The time of the last usable answer of any monitor, or null. */
export async function readLastAnswerAt(): Promise<number | null> {
  const text = await preferences.getString(LAST_ANSWER_KEY);
  const at = text === null ? NaN : Number(text);
  return Number.isFinite(at) ? at : null;
}

/**
 * The monitor's own health: counts the checks in a row that got no usable
 * answer and warns the user through a notification of its own, so that a
 * wrong password or a dead server does not leave the tank unwatched in
 * silence. Monitor context only; it never touches the alarm state.
 */
export class MonitorHealth {
  static failures = 0;
  static startedAt = 0;
  static lastAnswerAt: number | null = null;
  static lastOutcome: CheckOutcome | null = null;
  /** The warning this monitor has posted and not yet removed. */
  static shown: Exclude<CheckOutcome, 'answered' | 'skipped'> | null = null;
  private static _channelReady = false;
  /** What this monitor last stored; undefined until it has stored anything. */
  private static _savedStatus: string | null | undefined = undefined;

  static start(now = Date.now()): void {
    MonitorHealth.failures = 0;
    MonitorHealth.startedAt = now;
    MonitorHealth.lastAnswerAt = null;
    MonitorHealth.lastOutcome = null;
    MonitorHealth.shown = null;
    MonitorHealth._savedStatus = undefined;
  }

  /**
   * Takes one check's outcome into account. Never fails. The warning is
   * posted or removed first, whatever becomes of the stored status after it
   * (a full storage must not keep the user from hearing of a dead service);
   * a failed post or removal has its own diagnostic line, a failed write is
   * answered for the check's own error line.
   */
  static async record(outcome: CheckOutcome, now = Date.now()): Promise<string | null> {
    if (outcome === 'skipped') return null;
    const previous = MonitorHealth.lastOutcome;
    MonitorHealth.lastOutcome = outcome;
    if (outcome === 'answered') {
      MonitorHealth.failures = 0;
      MonitorHealth.lastAnswerAt = now;
      // A warning may also be left from an earlier monitor: the first answer clears it.
      if (MonitorHealth.shown !== null || previous !== 'answered') {
        await MonitorHealth._warn('remoção do aviso', async () => {
          await notifications.dismissNotification(WARNING_ID);
          MonitorHealth.shown = null;
        });
      }
      return MonitorHealth._store(async () => {
        await preferences.setString(LAST_ANSWER_KEY, String(now));
        await MonitorHealth._saveStatus(null);
      });
    }
    const since = MonitorHealth.lastAnswerAt ?? MonitorHealth.startedAt;
    if (outcome === 'noPassword') {
      // Not the service's failure: the service was not asked.
      if (MonitorHealth.shown !== 'noPassword') {
        const text = warningOf({ kind: 'noPassword', since: now, lastCheckAt: now }, now);
        await MonitorHealth._show(outcome, text);
      }
      return null;
    }
    MonitorHealth.failures += 1;
    const due =
      outcome === 'refused'
        ? MonitorHealth.shown !== 'refused'
        : MonitorHealth.failures >= FAILURES_BEFORE_WARNING && MonitorHealth.shown !== 'noAnswer';
    if (due) {
      const state = { kind: outcome, since, lastCheckAt: now } as const;
      await MonitorHealth._show(outcome, warningOf(state, now));
    } else if (MonitorHealth.shown === 'noPassword') {
      // The password can be read again: its warning is over.
      await MonitorHealth._warn('remoção do aviso', async () => {
        await notifications.dismissNotification(WARNING_ID);
        MonitorHealth.shown = null;
      });
    }
    return MonitorHealth._store(() => MonitorHealth._saveStatus({ state: outcome, since }));
  }

  private static async _show(
    outcome: NonNullable<typeof MonitorHealth.shown>,
    text: { title: string; body: string } | null,
  ): Promise<void> {
    if (!text) return;
    await MonitorHealth._warn('aviso', async () => {
      await MonitorHealth._post(warning(text.title, text.body));
      MonitorHealth.shown = outcome;
    });
  }

  private static async _warn(what: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      debugLog(`[AlarmService] Erro: ${what}: ${describe(error)}`);
    }
  }

  private static async _store(write: () => Promise<void>): Promise<string | null> {
    try {
      await write();
      return null;
    } catch (error) {
      return `estado de saúde não gravado: ${describe(error)}`;
    }
  }

  /** Since when the service has not answered usably, once the warning for it is due; else null. */
  static noAnswerSince(): number | null {
    if (MonitorHealth.lastOutcome !== 'noAnswer') return null;
    if (MonitorHealth.failures < FAILURES_BEFORE_WARNING) return null;
    return MonitorHealth.lastAnswerAt ?? MonitorHealth.startedAt;
  }

  private static async _saveStatus(status: StoredMonitorStatus | null): Promise<void> {
    const text = status === null ? null : JSON.stringify(status);
    if (text === MonitorHealth._savedStatus) return;
    if (text === null) await preferences.remove(MONITOR_STATUS_KEY);
    else await preferences.setString(MONITOR_STATUS_KEY, text);
    MonitorHealth._savedStatus = text;
  }

  private static async _post(notification: LocalNotification): Promise<void> {
    await NotificationService.init();
    // Created once; afterwards its settings belong to the user.
    if (!MonitorHealth._channelReady) {
      if (!(await notifications.channelExists(STATUS_CHANNEL.id))) {
        await notifications.createChannel(STATUS_CHANNEL);
      }
      MonitorHealth._channelReady = true;
    }
    await notifications.presentNotification(notification);
  }
}
