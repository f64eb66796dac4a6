/*
 * Checks when the main screen warns about device settings that would block the alarm, and what the
 * warning's buttons do. Tests set the faked permission and system state before opening the screen,
 * then change it and trigger a fresh read through a permission request, an app resume or a page
 * change. Changing a fake alone must leave the bar as it was.
 */
import { emitAppState, flush, openPage, restartMonitor, showScreen } from './test_fixture';

import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeDeviceReadiness } from '@/platform/device_readiness/__mocks__/device_readiness';
import { fakePermission } from '@/platform/permissions/__mocks__/permissions';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { fakeSystemSettings } from '@/platform/system_settings/__mocks__/system_settings';
import { addPagesListener } from '@/ui/pages';

const BLOCKED = 'Notificações: Bloqueadas — o alarme não aparecerá';
/**
 * Months count from zero, so 11 is December; the time is local.
 */
const at = (hour: number, minute: number) => new Date(2026, 11, 20, hour, minute).getTime();

const bar = () => screen.queryByTestId('readiness-bar');
const barButton = (label: string) => within(screen.getByTestId('readiness-bar')).getByText(label);

beforeEach(() => {
  // Fixes the clock so that the age of the stored report in the monitor bar test stays the same.
  jest.setSystemTime(at(9, 1));
});

describe('the readiness bar on the main screen', () => {
  it('names one blocking setting with its state and its own action, which mends it', async () => {
    fakePermission.status = 'denied';
    fakePermission.answer = 'granted';
    await showScreen();
    expect(screen.getByText(BLOCKED)).toBeTruthy();

    fireEvent.press(barButton('Permitir'));
    await flush();
    expect(fakePermission.requests).toBe(1);
    // Read again once the request returned: allowed now, the bar goes.
    expect(bar()).toBeNull();
  });

  it('counts several and opens the readiness page from "Verificar"', async () => {
    fakePermission.status = 'denied';
    // A volume of 0 is the second blocking setting beside the denied permission, hence the count
    // of 2.
    fakeSystemSettings.alarmVolume = { volume: 0, max: 7 };
    await showScreen();
    expect(screen.getByText('2 ajustes impedem o alarme.')).toBeTruthy();
    fireEvent.press(barButton('Verificar'));
    expect(openPage).toHaveBeenCalledTimes(1);
  });

  it('goes at the resume after the setting was fixed in the system, and only then', async () => {
    fakeDeviceReadiness.backgroundRestricted = true;
    await showScreen();
    expect(bar()).not.toBeNull();
    fakeDeviceReadiness.backgroundRestricted = false;
    // A minute covers four of the monitor's 15-second state ticks; none of them may cause the
    // settings to be read again.
    await flush(60_000);
    expect(bar()).not.toBeNull();
    emitAppState('active');
    await flush();
    expect(bar()).toBeNull();
  });

  it('is read again when the pages over the screen close (a fix on the readiness page)', async () => {
    fakePermission.status = 'denied';
    await showScreen();
    expect(bar()).not.toBeNull();
    fakePermission.status = 'granted';
    // Takes the listener registered last and calls it by hand, as a page closing would. Were none
    // registered, the call would be skipped and the final expectation would fail.
    const onPagesChanged = jest.mocked(addPagesListener).mock.calls.at(-1)?.[0];
    onPagesChanged?.();
    await flush();
    expect(bar()).toBeNull();
  });

  it('× hides it until the app is resumed, when it is read again and back', async () => {
    fakePermission.status = 'denied';
    await showScreen();
    fireEvent.press(within(screen.getByTestId('readiness-bar')).getByLabelText('Fechar aviso'));
    expect(bar()).toBeNull();
    emitAppState('active');
    await flush();
    expect(screen.getByText(BLOCKED)).toBeTruthy();
  });

  it('comes after the monitor’s own bar, each with its own action', async () => {
    fakePermission.status = 'denied';
    // Last check at 08:50, five minutes' interval: stopped at 09:01.
    await fakePreferences.set(
      'qv_monitor_report',
      JSON.stringify({
        settingsSavedAt: null,
        status: { state: 'monitoring', at: at(8, 50) },
        checkedAt: at(8, 50),
        intervalMs: 300_000,
      }),
    );
    await showScreen();
    // Matches come back in tree order, so comparing the ids also checks which bar stands first.
    const bars = screen.getAllByTestId(/^(monitor|readiness)-bar$/);
    expect(bars.map((node) => node.props.testID as string)).toEqual([
      'monitor-bar',
      'readiness-bar',
    ]);
    fireEvent.press(within(screen.getByTestId('monitor-bar')).getByText('Reiniciar'));
    expect(restartMonitor).toHaveBeenCalledTimes(1);
    // Pressing the monitor's button must not set off the permission request that belongs to the
    // other bar.
    expect(fakePermission.requests).toBe(0);
  });

  it('shows nothing where every setting is fine or only delays checks', async () => {
    // Without exact alarms a check may run late, but the alarm is not blocked, so this setting
    // alone must not raise the bar.
    fakeSystemSettings.exactAlarmsAllowed = false;
    await showScreen();
    expect(bar()).toBeNull();
  });
});
