import { debugLog } from '@/platform/debug_log/debug_log';
import { type AlarmAnswers } from '@/monitor/alarm_answers';
import { alarmOffSteps, alarmOnSteps } from '@/monitor/alarm_steps';
import { alarmIsOn, requestStatus } from '@/monitor/alarm_status';
import { describe, endCheck } from '@/monitor/check_end';
import { DailyReport } from '@/monitor/daily_report_service';
import { type CheckOutcome } from '@/monitor/monitor_health';
import { checkInterval, monitorRun, sendToUI } from '@/monitor/monitor_run';
import { ConnectionSettings } from '@/settings';

/**
 * One check of the service's status, with the alarm's steps and the check's
 * end (report, history, health). `onStampRead` learns the save stamp of the
 * settings it uses as soon as it has read it.
 */
export async function checkStatus(
  onStampRead: (stamp: number | null) => void,
): Promise<CheckOutcome> {
  const service = monitorRun.service;
  const run = monitorRun.run;
  let outcome: CheckOutcome = 'noAnswer';
  let failure: string | null = null;
  let settingsSavedAt: number | null = null;
  let answers: AlarmAnswers = { silencedAt: null, snooze: null };
  try {
    // Read first: the save writes its stamp last, so these are the settings it stamps.
    settingsSavedAt = await ConnectionSettings.readSavedAt();
    onStampRead(settingsSavedAt);
    const domain = await ConnectionSettings.readDomain();
    const user = await ConnectionSettings.readUser();
    if (user === '') {
      outcome = 'skipped';
      return outcome;
    }
    // The form saves no user without a password: one that cannot be read
    // now (protected storage lost its key) is a failed check, said to the user.
    const password = await ConnectionSettings.readPassword().catch((error: unknown) => {
      failure = `senha ilegível: ${describe(error)}`;
      return '';
    });
    if (password === '') {
      outcome = 'noPassword';
      return outcome;
    }

    const response = await requestStatus(
      domain,
      user,
      password,
      // The host's timer runs on where a JavaScript timer may stall in the background.
      service ? (delayMs, callback) => service.startTimer(delayMs, callback) : undefined,
    );
    debugLog(`[AlarmService] Status: ${response.status} Body: ${response.body}`);
    // The monitor that asked has ended: what it learnt is not this one's to say.
    if (run !== monitorRun.run) return outcome;
    if (response.status !== 200) {
      if (response.status === 401 || response.status === 403) outcome = 'refused';
      return outcome;
    }

    const on = alarmIsOn(response.body);
    // Usable; a failure of the notification or the sound below is the phone's, not the service's.
    outcome = 'answered';
    if (on) answers = await alarmOnSteps();
    else await alarmOffSteps();
  } catch (error) {
    failure = describe(error);
  } finally {
    if (run === monitorRun.run) {
      const status = await endCheck(service, {
        outcome,
        failure,
        alarmActive: monitorRun.alarmActive,
        silencedAt: answers.silencedAt,
        snooze: answers.snooze,
        settingsSavedAt,
        intervalMs: checkInterval(),
      });
      if (status) sendToUI(status);
      // Last, after the alarm's own steps; not waited for.
      if (outcome !== 'skipped') void DailyReport.afterCheck();
    }
  }
  return outcome;
}
