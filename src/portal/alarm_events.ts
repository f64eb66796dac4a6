import { useCallback, useEffect, useRef, useState } from 'react';

import {
  createReceivePort,
  registerPortWithName,
  removePortNameMapping,
} from '@/platform/background_host/port_registry';
import { AudioService, NotificationService } from '@/monitor';
import { clockText } from '@/ui/time_text';
import { showMessage } from '@/ui/messages';

import { logFailure } from './screen_log';

const PORT_NAME = 'quelvane_bg_port';
/** How long the end of an alarm is said. */
export const ALARM_ENDED_MESSAGE_MS = 10_000;

/**
 * Listens for the monitor's messages under the screen's port name until the
 * returned function closes the port. A name already taken belongs to someone
 * else: then no alarm events arrive here, and the release leaves that name alone.
 */
export function openAlarmPort(onMessage: (message: unknown) => void): () => void {
  const eventPort = createReceivePort();
  const registered = registerPortWithName(eventPort.sendPort, PORT_NAME);
  eventPort.listen(onMessage);
  return () => {
    eventPort.close();
    if (registered) removePortNameMapping(PORT_NAME);
  };
}

/**
 * The alarm's own surfaces beside the state (toolbar and status line read
 * `alarmOn` from it): whether the user closed the banner, and the end
 * steps on the screen's side when the monitor says the alarm is over.
 */
export function useAlarmState(isMounted: () => boolean, alarmOn: boolean) {
  const [bannerDismissed, setBannerDismissed] = useState(false);
  // Read by the event handler, which must tell an alarm's end from a repeated "no alarm".
  const alarmWasOn = useRef(alarmOn);
  useEffect(() => {
    alarmWasOn.current = alarmOn;
  }, [alarmOn]);

  const _onBackgroundEvent = useCallback(
    (message: unknown) => {
      if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
      const fields = message as Record<string, unknown>;
      if (fields.event !== 'alarm') return;
      const active = fields.active === true;
      if (!isMounted()) return;
      const ended = alarmWasOn.current && !active;
      alarmWasOn.current = active;
      if (active) return;
      setBannerDismissed(false);
      if (ended) {
        showMessage(`Alarme encerrado às ${clockText(Date.now())}`, {
          durationMs: ALARM_ENDED_MESSAGE_MS,
        });
      }
      logFailure('Erro ao parar o som', AudioService.stopAlarm());
      logFailure('Erro ao remover a notificação', NotificationService.cancelAlarmNotification());
    },
    [isMounted],
  );

  /** The user is back during an alarm: show the banner again. */
  const showBannerAgain = useCallback(() => {
    if (isMounted()) setBannerDismissed(false);
  }, [isMounted]);

  const dismissBanner = useCallback(() => setBannerDismissed(true), []);

  return {
    bannerShown: alarmOn && !bannerDismissed,
    _onBackgroundEvent,
    showBannerAgain,
    dismissBanner,
  };
}
