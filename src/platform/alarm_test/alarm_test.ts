import { QuelvaneHost, type AlarmTestResult } from '../../../modules/quelvane-host';

// "Testar em 1 minuto" on Android: the host schedules a test alarm that goes
// the way a real one goes at night (an exact alarm, the monitor's foreground
// service, a notification on the alarm channel with the full-screen alarm
// screen, the sound on the alarm stream), on a notification id and a player
// of its own, and records what happened, which this reads back.

export type AlarmTestOutcome =
  /** No test asked for. */
  | 'none'
  /** Asked for; neither sounded nor late yet. */
  | 'waiting'
  | 'fullScreen'
  | 'notification'
  /** Not sounded within 2 minutes of the request. */
  | 'didNotSound';

export type AlarmTestReading = { outcome: AlarmTestOutcome; soundedAt: number | null };

export type AlarmTestFacility = {
  /** Schedules the test; answers when it will sound (ms since the epoch). */
  scheduleAlarmTest(): Promise<number>;
  readAlarmTest(): Promise<AlarmTestReading>;
};

const OUTCOMES: Record<AlarmTestResult['outcome'], AlarmTestOutcome> = {
  NONE: 'none',
  WAITING: 'waiting',
  SOUNDED_FULL_SCREEN: 'fullScreen',
  SOUNDED_AS_NOTIFICATION: 'notification',
  DID_NOT_SOUND: 'didNotSound',
};

function host() {
  if (!QuelvaneHost) throw new Error('Módulo QuelvaneHost ausente neste build');
  return QuelvaneHost;
}

export const scheduleAlarmTest: AlarmTestFacility['scheduleAlarmTest'] = async () =>
  host().scheduleAlarmTest();

export const readAlarmTest: AlarmTestFacility['readAlarmTest'] = async () => {
  const result = host().alarmTestResult();
  return { outcome: OUTCOMES[result.outcome] ?? 'none', soundedAt: result.soundedAt };
};
