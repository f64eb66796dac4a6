import { keepsQuiet, readAlarmAnswers, type AlarmAnswers } from '@/monitor/alarm_answers';
import { AudioService } from '@/monitor/audio_service';
import { monitorRun, sendToUI } from '@/monitor/monitor_run';
import { NotificationService } from '@/monitor/notification_service';

// What a check does about the alarm once the service has answered: the
// sound, the notification and the screens' news, on and off.

/** The service says the alarm is on; answers what the user has said to it. */
export async function alarmOnSteps(): Promise<AlarmAnswers> {
  monitorRun.alarmActive = true;
  sendToUI({ event: 'alarm', active: true });
  const answers = await readAlarmAnswers();
  const quiet = keepsQuiet(answers, Date.now());
  // The host stopped the sound itself; this side's player learns of it here.
  if (quiet) await AudioService.stopAlarm();
  // Read only now: a foreground report that came in during the request counts.
  if (!monitorRun.appInForeground) {
    // Once silenced or while snoozed, the host posts it with that text, silently.
    await NotificationService.showAlarmNotification();
    // The user may have come back while the notification was posted; the
    // foreground report's stop found nothing playing then. After a
    // snooze the host may have brought the sound back already: it plays on.
    if (!monitorRun.appInForeground && !quiet) await AudioService.playAlarm();
  }
  return answers;
}

/** The service says no alarm: one that was on ends. */
export async function alarmOffSteps(): Promise<void> {
  if (monitorRun.alarmActive) {
    monitorRun.alarmActive = false;
    sendToUI({ event: 'alarm', active: false });
    await AudioService.stopAlarm();
    await NotificationService.cancelAlarmNotification();
  }
  // No alarm now, after the end's own steps: the next one sounds again,
  // also after a silence that an earlier monitor left behind.
  await NotificationService.clearAlarmSilence();
}
