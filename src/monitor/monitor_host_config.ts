import type { BackgroundHostConfig } from '@/platform/background_host/background_host';

// How the host runs the monitor: started with the app and after a boot, in a
// foreground service with its permanent notice.
export const HOST_CONFIG: BackgroundHostConfig = {
  autoStart: true,
  autoStartOnBoot: true,
  isForegroundMode: true,
  notificationTitle: 'Quelvane',
  notificationText: 'Monitorando alarmes em background...',
  // Its own channel: Android applies settings per channel, and a user who
  // turns off the always-there notice must keep the alarms. The host creates it.
  notificationChannelId: 'quelvane_monitor_channel',
  notificationId: 9999,
  // dataSync services get six hours a day from Android 15 on; the monitor
  // never stops, so the service declares the special-use type.
  foregroundServiceTypes: ['specialUse'],
};
