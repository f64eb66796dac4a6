import { debugLog } from '@/platform/debug_log/debug_log';
import { notifications } from '@/platform/notifications/notifications';
import {
  canAskNotificationPermission,
  getNotificationPermission,
  requestNotificationPermission,
} from '@/platform/permissions/permissions';
import {
  canScheduleExactAlarms,
  getAlarmVolume,
  isIgnoringBatteryOptimizations,
  openExactAlarmSettings,
  requestIgnoreBatteryOptimizations,
} from '@/platform/system_settings/system_settings';
import { AlarmService, AudioService, ALARM_CHANNEL_ID, NotificationService } from '@/monitor';
import {
  openPhoneSetting,
  PHONE_ROW_TITLES,
  readPhoneRows,
  UNKNOWN_IN_BROWSER,
} from '@/readiness/readiness_phone_rows';
import { serviceRowState } from '@/readiness/readiness_service_row';
import { offerTextOf, summaryOf } from '@/readiness/readiness_summary';
import { type ReadinessRow, type RowKey, type RowAction } from '@/readiness/readiness_row';
import { type ReadinessSummary } from '@/readiness/readiness_summary';

/** Actions the page carries out itself rather than through a system page. */
export type PageAction = 'checkNow' | 'showMakerSteps';

export { UNKNOWN_IN_BROWSER };
const UNREADABLE = 'Não foi possível verificar';
const ALARM_TEST_MS = 5_000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function logError(what: string, error: unknown): void {
  debugLog(`[ReadinessService] Erro ${what}: ${describe(error)}`);
}

/** A row from one question to the system; a failing question leaves the row unknown. */
async function row(
  key: RowKey,
  title: string,
  read: () => Promise<Omit<ReadinessRow, 'key' | 'title'>>,
): Promise<ReadinessRow> {
  try {
    return { key, title, ...(await read()) };
  } catch (error) {
    logError(`ao verificar "${title}"`, error);
    return { key, title, state: UNREADABLE, mark: 'unknown', action: null };
  }
}

const unknown = { state: UNKNOWN_IN_BROWSER, mark: 'unknown', action: null } as const;

/** A row from a yes-or-no question the browser cannot answer (null). */
function yesNoRow(
  key: RowKey,
  title: string,
  ask: () => Promise<boolean | null>,
  texts: { ok: string; attention: string; action: NonNullable<ReadinessRow['action']> },
): Promise<ReadinessRow> {
  return row(key, title, async () => {
    const yes = await ask();
    if (yes === null) return unknown;
    return yes
      ? { state: texts.ok, mark: 'ok', action: null }
      : { state: texts.attention, mark: 'attention', action: texts.action };
  });
}

type AlarmTest = { stop(): void; done: Promise<void> };

/**
 * What the readiness page shows: everything on the phone and at the service
 * that decides whether an alarm reaches the user, each read afresh.
 */
export class ReadinessService {
  private static _test: AlarmTest | null = null;

  static async readRows(now = Date.now()): Promise<ReadinessRow[]> {
    const [basic, phone] = await Promise.all([
      ReadinessService._readBasicRows(now),
      readPhoneRows((key, error) => {
        logError(`ao verificar "${PHONE_ROW_TITLES[key]}"`, error);
        return {
          key,
          title: PHONE_ROW_TITLES[key],
          state: UNREADABLE,
          mark: 'unknown',
          action: null,
        };
      }),
    ]);
    const [service, notifications, alarmChannel, battery, exactAlarms, volume] = basic;
    // The service first: it says whether an alarm is on now. Then the alarm's
    // notification, what keeps the monitor running, and the alarm's sound.
    return [
      service,
      notifications,
      alarmChannel,
      phone.fullScreen,
      battery,
      exactAlarms,
      phone.background,
      phone.standby,
      phone.unusedApps,
      volume,
      phone.doNotDisturb,
      phone.maker,
    ].filter((entry): entry is ReadinessRow => entry !== null);
  }

  private static _readBasicRows(now: number): Promise<ReadinessRow[]> {
    return Promise.all([
      row('service', 'Serviço', () => serviceRowState(now)),
      row('notifications', 'Notificações', async () =>
        (await getNotificationPermission()) === 'granted'
          ? { state: 'Permitidas', mark: 'ok', action: null }
          : {
              state: 'Bloqueadas — o alarme não aparecerá',
              mark: 'attention',
              action: { label: 'Permitir', run: 'allowNotifications' },
            },
      ),
      row('alarmChannel', 'Canal de alarme', async () => {
        const importance = await notifications.getChannelImportance(ALARM_CHANNEL_ID);
        if (importance === null) return unknown;
        return importance === 'default' || importance === 'high' || importance === 'max'
          ? { state: 'Ativo', mark: 'ok', action: null }
          : {
              state: 'Silenciado nas configurações do sistema',
              mark: 'attention',
              action: { label: 'Abrir configurações', run: 'openAlarmChannel' },
            };
      }),
      yesNoRow('battery', 'Economia de bateria', isIgnoringBatteryOptimizations, {
        ok: 'O Quelvane está liberado',
        attention: 'O sistema pode interromper o monitoramento',
        action: { label: 'Liberar', run: 'exemptFromBatteryOptimization' },
      }),
      yesNoRow('exactAlarms', 'Alarmes exatos', canScheduleExactAlarms, {
        ok: 'Permitidos',
        attention: 'As verificações podem atrasar',
        action: { label: 'Permitir', run: 'allowExactAlarms' },
      }),
      row('volume', 'Volume do alarme', async () => {
        const volume = await getAlarmVolume();
        if (volume === null) return unknown;
        if (volume.volume <= 0 || volume.max <= 0) {
          return {
            state: 'Sem som: o volume de alarme está no mínimo',
            mark: 'attention',
            action: null,
          };
        }
        const percent = Math.round((Math.min(volume.volume, volume.max) / volume.max) * 100);
        return { state: `${percent}%`, mark: 'ok', action: null };
      }),
    ]);
  }

  /** One line that sums the rows up, for the top of the page (readiness_summary.ts). */
  static summary(rows: readonly ReadinessRow[]): ReadinessSummary {
    return summaryOf(rows);
  }

  /** The phone's settings the user can change from the page; the service is not one of them. */
  static settingsNeedAttention(rows: readonly ReadinessRow[]): boolean {
    return offerTextOf(rows) !== null;
  }

  /** The start-up message: the setting by name when it is one, else how many. */
  static offerText(rows: readonly ReadinessRow[]): string | null {
    return offerTextOf(rows);
  }

  /** Leads the user to where a row is fixed; settles when the system page returns. */
  static async fix(action: Exclude<RowAction, PageAction>): Promise<void> {
    switch (action) {
      case 'allowNotifications':
        // Once refused for good, only the system's settings can allow them.
        if (await canAskNotificationPermission()) await requestNotificationPermission();
        else await notifications.openAppNotificationSettings();
        return;
      case 'openAlarmChannel':
        return notifications.openChannelSettings(ALARM_CHANNEL_ID);
      case 'exemptFromBatteryOptimization':
        return requestIgnoreBatteryOptimizations();
      case 'allowExactAlarms':
        return openExactAlarmSettings();
      case 'restartMonitor':
        return AlarmService.restart();
      default:
        return openPhoneSetting(action);
    }
  }

  /**
   * The alarm as the user would get it: its notification and its sound, for
   * 5 seconds or until `stopAlarmTest`, then both removed. Settles when it ended.
   */
  static runAlarmTest(): Promise<void> {
    if (ReadinessService._test) return ReadinessService._test.done;
    let stop = (): void => undefined;
    const stopped = new Promise<void>((resolve) => (stop = resolve));
    const run = async () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        // Without the notification the sound still tells the user something.
        await NotificationService.showAlarmTestNotification().catch((error: unknown) =>
          logError('ao mostrar o teste de alarme', error),
        );
        await Promise.race([
          AudioService.playAlarmTest().catch((error: unknown) =>
            logError('ao tocar o teste de alarme', error),
          ),
          stopped,
        ]);
        await Promise.race([
          new Promise<void>((resolve) => (timer = setTimeout(resolve, ALARM_TEST_MS))),
          stopped,
        ]);
      } finally {
        clearTimeout(timer);
        await AudioService.stopAlarmTest().catch((error: unknown) =>
          logError('ao parar o teste de alarme', error),
        );
        await NotificationService.cancelAlarmTestNotification().catch((error: unknown) =>
          logError('ao remover o teste de alarme', error),
        );
        ReadinessService._test = null;
      }
    };
    const test: AlarmTest = { stop: () => stop(), done: run() };
    ReadinessService._test = test;
    return test.done;
  }

  static stopAlarmTest(): void {
    ReadinessService._test?.stop();
  }

  static get alarmTestRunning(): boolean {
    return ReadinessService._test !== null;
  }
}
