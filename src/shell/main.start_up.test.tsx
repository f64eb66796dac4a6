/*
 * Checks main together with AppRoot, which draws no screen until the start-up steps are over. The
 * order is tested by leaving the first step's promise open, looking at what has and hasn't run,
 * and then resolving it. A step that fails is logged and stops neither the other step nor the
 * shell.
 */
import {
  AppRoot,
  main,
  NotificationService,
  AlarmService,
  shownScreen,
  setUpMainTests,
} from './main.fixture';
import { act, render, screen } from '@testing-library/react-native';

setUpMainTests();

describe('start-up', () => {
  const { orientationCalls } = jest.requireMock('@/platform/orientation/orientation') as {
    orientationCalls: string[];
  };
  const { debugLines, clearDebugLines } = jest.requireMock('@/platform/debug_log/debug_log') as {
    debugLines: () => readonly string[];
    clearDebugLines: () => void;
  };

  it('creates the channel, then starts the monitor, and only then draws the shell', async () => {
    const order: string[] = [];
    let finishInit!: () => void;
    NotificationService.init.mockImplementation(() => {
      order.push('notifications');
      return new Promise<void>((resolve) => (finishInit = resolve));
    });
    AlarmService.initializeService.mockImplementation(async () => {
      order.push('monitor');
    });
    // Emptied in place, because the mock and this test share the one array.
    orientationCalls.length = 0;

    render(<AppRoot />);
    // Not awaited yet: main can't finish before finishInit is called further down.
    const started = main();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(orientationCalls).toEqual(['all']);
    expect(order).toEqual(['notifications']);
    // AppRoot is already mounted, but it shows no screen while the first step is pending.
    expect(screen.queryByTestId('screen')).toBeNull();

    await act(async () => {
      finishInit();
      await started;
    });
    expect(order).toEqual(['notifications', 'monitor']);
    expect(shownScreen()).toBe('splash');
  });

  it.each([
    ['notifications', 'monitor'],
    ['monitor', 'notifications'],
  ])('logs a failing %s step in one line and still shows the shell', async (failing) => {
    clearDebugLines();
    const failure = new Error(`${failing} broke`);
    if (failing === 'notifications') NotificationService.init.mockRejectedValue(failure);
    else AlarmService.initializeService.mockRejectedValue(failure);

    render(<AppRoot />);
    await act(async () => {
      await main();
    });

    // The step that didn't fail must have run too, whichever it is.
    expect(NotificationService.init).toHaveBeenCalledTimes(1);
    expect(AlarmService.initializeService).toHaveBeenCalledTimes(1);
    expect(debugLines().filter((line) => line.includes(`${failing} broke`))).toHaveLength(1);
    expect(shownScreen()).toBe('splash');
  });
});
