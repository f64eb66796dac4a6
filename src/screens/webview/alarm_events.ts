import { useCallback, useState } from 'react';

import {
  createReceivePort,
  registerPortWithName,
  removePortNameMapping,
} from '@/platform/port_registry';
import { AudioService } from '@/services/audio_service';
import { NotificationService } from '@/services/notification_service';

import { logFailure } from './screen_log';

const PORT_NAME = 'quelvane_bg_port';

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

type AlarmState = { alarmOn: boolean; bannerDismissed: boolean };

/** The alarm as the monitor last reported it, and whether the user closed its banner. */
export function useAlarmState(isMounted: () => boolean) {
  const [state, setState] = useState<AlarmState>({ alarmOn: false, bannerDismissed: false });

  const _onBackgroundEvent = useCallback(
    (message: unknown) => {
      if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
      const fields = message as Record<string, unknown>;
      if (fields.event !== 'alarm') return;
      const active = fields.active === true;
      if (!isMounted()) return;
      if (active) {
        setState((previous) => ({ ...previous, alarmOn: true }));
        return;
      }
      setState({ alarmOn: false, bannerDismissed: false });
      logFailure('Erro ao parar o som', AudioService.stopAlarm());
      logFailure('Erro ao remover a notificação', NotificationService.cancelAlarmNotification());
    },
    [isMounted],
  );

  /** The user is back during an alarm: show the banner again. */
  const showBannerAgain = useCallback(() => {
    if (!isMounted()) return;
    setState((previous) => (previous.alarmOn ? { ...previous, bannerDismissed: false } : previous));
  }, [isMounted]);

  const dismissBanner = useCallback(
    () => setState((previous) => ({ ...previous, bannerDismissed: true })),
    [],
  );

  return {
    alarmOn: state.alarmOn,
    bannerShown: state.alarmOn && !state.bannerDismissed,
    _onBackgroundEvent,
    showBannerAgain,
    dismissBanner,
  };
}
