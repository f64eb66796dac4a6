/*
 * Checks that configure, start and invoke pass straight through to the native host, which needs no
 * running monitor, by comparing the recorded calls.
 */
import { mockNative, callsOf, setUpBackgroundHostTests } from './background_host.fixture';
import type { HostConfig } from '../../../modules/quelvane-host';
import { configure, invoke, start } from './background_host';

setUpBackgroundHostTests();

describe('screen side', () => {
  it('hands the configuration to the native host and starts it', async () => {
    const config: HostConfig = {
      autoStart: true,
      autoStartOnBoot: true,
      isForegroundMode: true,
      notificationTitle: 'Quelvane',
      notificationText: 'Texto',
      notificationChannelId: 'canal',
      notificationId: 9999,
      foregroundServiceTypes: ['specialUse'],
    };
    await configure(config);
    expect(await start()).toBe(true);
    // Comparing the full call list also fixes the order, configure before start, and rules out
    // extra native calls.
    expect(mockNative.calls).toEqual([['configure', config], ['start']]);
  });

  it('sends commands with their argument map, or null without one', () => {
    invoke('appState', { foreground: true });
    // The default argument turns the omitted map into null.
    invoke('stopService');
    expect(callsOf('sendCommand')).toEqual([
      ['sendCommand', 'appState', { foreground: true }],
      ['sendCommand', 'stopService', null],
    ]);
  });
});
