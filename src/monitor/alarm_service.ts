import {
  configure,
  invoke,
  restart,
  start,
  type CommandArgs,
  type HostTimer,
  type MonitorService,
} from '@/platform/background_host/background_host';
import { lookupPortByName } from '@/platform/background_host/port_registry';
import { AudioService } from '@/monitor/audio_service';
import { checkStatus } from '@/monitor/alarm_check';
import { HOST_CONFIG } from '@/monitor/monitor_host_config';
import { logError } from '@/monitor/check_end';
import { recordResume, storedAlarm } from '@/monitor/monitor_start';
import { MonitorHealth, type CheckOutcome } from '@/monitor/monitor_health';
import { checkInterval, monitorRun } from '@/monitor/monitor_run';
import { NotificationService } from '@/monitor/notification_service';

/** Where the readiness page waits for the outcome of a check it asked for. */
export const CHECK_PORT_NAME = 'quelvane_check_port';

export type CheckEvent = { event: 'check'; outcome: CheckOutcome; lastAnswerAt: number | null };

/**
 * The alarm monitor. The screens only configure and start it and report the
 * foreground; everything else runs in the monitor's own context: this loop,
 * and the check itself (alarm_check.ts).
 */
export class AlarmService {
  static get appInForeground(): boolean {
    return monitorRun.appInForeground;
  }
  static set appInForeground(foreground: boolean) {
    monitorRun.appInForeground = foreground;
  }
  static get alarmActive(): boolean {
    return monitorRun.alarmActive;
  }
  static set alarmActive(active: boolean) {
    monitorRun.alarmActive = active;
  }
  static get pollTimer(): HostTimer | null {
    return monitorRun.pollTimer;
  }
  static set pollTimer(timer: HostTimer | null) {
    monitorRun.pollTimer = timer;
  }
  /**
   * The chain's next step, once the loop runs; a check asked for restarts it
   * from its end. Cleared by "stopService", replaced by the next start: an
   * ended monitor's chain stops there.
   */
  private static _scheduleNext: (() => void) | null = null;
  /**
   * The check under way: one asked for meanwhile joins it, so checks never
   * overlap. `stamp` is the save stamp of the settings it read (undefined
   * when it could not read one).
   */
  private static _checking: {
    stamp: Promise<number | null | undefined>;
    done: Promise<CheckOutcome>;
  } | null = null;

  static async initializeService(): Promise<void> {
    await configure(HOST_CONFIG);
    await start();
  }

  /**
   * Screen side, "Reiniciar": the host ends whatever monitor runs, a stalled
   * one too, and starts a new one, whose first check runs at once.
   */
  static async restart(): Promise<void> {
    await configure(HOST_CONFIG);
    await restart();
  }

  /**
   * Screen side, "Verificar agora": a check now, by the monitor that runs;
   * with none running, the command finds no one and the monitor started
   * here checks at once (and answers on CHECK_PORT_NAME, as for the command).
   */
  static async checkNow(): Promise<void> {
    AlarmService.requestCheck();
    await start();
  }

  static notifyForeground(foreground: boolean): void {
    invoke('appState', { foreground });
  }

  /** Screen side: asks the monitor for one check now; the outcome arrives on CHECK_PORT_NAME. */
  static requestCheck(): void {
    invoke('checkNow');
  }

  /**
   * Screen side, after the settings were saved with stamp `savedAt`: the
   * monitor checks at once with them, not at its next turn.
   */
  static checkAfterSave(savedAt: number): void {
    invoke('checkNow', { savedAt });
  }

  static async onStart(service: MonitorService): Promise<void> {
    // On Android the monitor shares the app's runtime, which can outlive an
    // earlier monitor: each start begins from the initial state.
    const run = ++monitorRun.run;
    AlarmService.appInForeground = false;
    AlarmService.alarmActive = false;
    AlarmService.pollTimer = null;
    AlarmService._scheduleNext = null;
    // An ended monitor's check may still wait for its answer: this one does
    // not join it, it checks at once.
    AlarmService._checking = null;
    monitorRun.service = service;
    MonitorHealth.start();
    // An earlier monitor that ended mid-alarm (Android stopped its service)
    // left its sound looping; this one plays again if the alarm is still on.
    try {
      await AudioService.stopAlarm();
    } catch (error) {
      logError(error);
    }
    try {
      await NotificationService.init();
    } catch (error) {
      // Without the channel the monitor stays idle until the host starts it anew.
      logError(error);
      return;
    }
    await recordResume(service);
    const alarmStored = await storedAlarm();
    if (run !== monitorRun.run) return;
    // An alarm an earlier monitor left on: if it ended meanwhile, the first
    // check takes every end step (sound, notification, screen, history).
    AlarmService.alarmActive = alarmStored;
    if (service.canSwitchForegroundMode) {
      service.on('setAsForeground', () => service.setAsForegroundService());
      service.on('setAsBackground', () => service.setAsBackgroundService());
    }
    service.on('stopService', () => void AlarmService._stopService(service));
    service.on('appState', (args) => void AlarmService._onAppState(args));
    service.on('checkNow', (args) => void AlarmService._onCheckNow(args));
    await AlarmService._runAlarmLoop(service);
  }

  static async _onAppState(args: CommandArgs): Promise<void> {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return;
    AlarmService.appInForeground = args.foreground === true;
    if (!AlarmService.appInForeground) return;
    try {
      await AudioService.stopAlarm();
    } catch (error) {
      logError(error);
    }
  }

  static async _stopService(service: MonitorService): Promise<void> {
    // A check still waiting for its answer belongs to this ended run.
    monitorRun.run += 1;
    AlarmService._scheduleNext = null;
    AlarmService.pollTimer?.cancel();
    AlarmService.pollTimer = null;
    try {
      await service.stopSelf();
    } catch (error) {
      logError(error);
    }
  }

  static async _onCheckNow(args: CommandArgs = null): Promise<void> {
    const savedAt = typeof args?.savedAt === 'number' ? args.savedAt : null;
    const underWay = AlarmService._checking;
    // A check that read other settings than those of this save (older ones,
    // whatever the clock says) is followed by a new one; one that read them is joined.
    if (underWay && savedAt !== null && (await underWay.stamp) !== savedAt) await underWay.done;
    const joined = AlarmService._checking !== null;
    const outcome = await AlarmService._checkAlarm();
    // A check of its own is followed, like every check, by the next one at the
    // interval its result calls for; a joined check is already followed by one.
    if (!joined) AlarmService._scheduleNext?.();
    AlarmService._replyCheck(outcome);
  }

  /** The outcome to a page that waits for a check it asked for; dropped when none waits. */
  private static _replyCheck(outcome: CheckOutcome): void {
    const reply: CheckEvent = {
      event: 'check',
      outcome,
      lastAnswerAt: MonitorHealth.lastAnswerAt,
    };
    lookupPortByName(CHECK_PORT_NAME)?.send(reply);
  }

  /**
   * One check at once, then a single chain: each next check counts from the
   * end of the last. The phone may sleep between checks: the timer's callback
   * returns the check, so the host holds the CPU until it has ended and the
   * next one is scheduled; while an alarm is on, the CPU stays awake.
   */
  static async _runAlarmLoop(service: MonitorService): Promise<void> {
    const scheduleNext = (): void => {
      if (AlarmService._scheduleNext !== scheduleNext) return;
      service.setAlarmActive(AlarmService.alarmActive);
      const interval = checkInterval();
      AlarmService.pollTimer?.cancel();
      AlarmService.pollTimer = service.startTimer(interval, () =>
        AlarmService._checkAlarm().then(scheduleNext),
      );
    };
    AlarmService._scheduleNext = scheduleNext;
    const outcome = await AlarmService._checkAlarm();
    // A page may wait for the check that started this monitor ("Verificar agora" with none running).
    AlarmService._replyCheck(outcome);
    scheduleNext();
  }

  /** One status check; never fails: every failure is logged and leaves the state as it was. */
  static _checkAlarm(): Promise<CheckOutcome> {
    if (!AlarmService._checking) {
      let stampRead: (stamp: number | null | undefined) => void = () => undefined;
      const stamp = new Promise<number | null | undefined>((resolve) => {
        stampRead = resolve;
      });
      const check = {
        stamp,
        done: checkStatus(stampRead).finally(() => {
          stampRead(undefined);
          // A newer monitor's check may have taken the place meanwhile.
          if (AlarmService._checking === check) AlarmService._checking = null;
        }),
      };
      AlarmService._checking = check;
    }
    return AlarmService._checking.done;
  }
}
