/*
 * Drives the start-up flow through its failures and its first-access path, with the screens
 * replaced by text labels. A test sets the stored user or makes a read or load reject, renders the
 * flow, and runs the fake clock 2000 ms to pass the splash. It then reads the label on show with
 * shownScreen, and presses labels to stand for a save or a retry. Spies on real modules are
 * restored by the test that made them, since setUpMainTests resets just the shared fakes.
 */
import {
  _AppEntryPoint,
  UpdateService,
  optional,
  shownScreen,
  setUpMainTests,
} from './main.fixture';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DialogHost } from '@/ui/dialogs';
import {
  clearDebugLines as clearLog,
  debugLines as logged,
} from '@/platform/debug_log/__mocks__/debug_log';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { UpdateInfo } from '@/update/update_service';
import { ConnectionSettings } from '@/settings/connection_settings';
import { settingsScreen, webViewScreen } from '@/shell/screen_modules';

setUpMainTests();

describe('screen flow', () => {
  it('shows the first-access form and logs once when the user name cannot be read', async () => {
    clearLog();
    // A user is stored, so the form can't be explained by an empty store.
    await fakePreferences.set('qv_user', 'ana');
    // Every read fails: the flow's own, and the one that picks the screen to load early.
    const readUser = jest
      .spyOn(ConnectionSettings, 'readUser')
      .mockRejectedValue(new Error('store unreadable'));
    render(<_AppEntryPoint />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(shownScreen()).toBe('settings firstAccess=true');
    // Both reads reject with the same text, so one line means the second failure isn't logged
    // again.
    expect(logged().filter((line) => line.includes('store unreadable'))).toHaveLength(1);
    readUser.mockRestore();
  });

  it.each([
    ['the main screen, from the stored user', 'ana', 'webview'],
    ['the first-access form', null, 'settings firstAccess=true'],
  ])(
    'offers "Tentar de novo" when %s fails to load, and loads it again on the press',
    async (_what, user, next) => {
      clearLog();
      if (user) await fakePreferences.set('qv_user', user);
      // The stored user decides which screen the flow will want, so the failure is put on that
      // module.
      const module = user ? webViewScreen : settingsScreen;
      // Two rejections are queued, one for each load before the press. The next call finds the
      // queue empty and runs the real load, as a spy does by default.
      const load = jest
        .spyOn(module, 'load')
        .mockRejectedValueOnce(new Error('chunk failed'))
        .mockRejectedValueOnce(new Error('chunk failed'));
      render(<_AppEntryPoint />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      // The early load and the flow's own both failed.
      expect(shownScreen()).toBe('splash with Tentar de novo');
      expect(logged().filter((line) => line.includes('chunk failed'))).toHaveLength(1);
      // Counted from here, since the loads made before the press are already in the total.
      const loadsBefore = load.mock.calls.length;
      await act(async () => {
        fireEvent.press(screen.getByText('splash with Tentar de novo'));
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(load.mock.calls.length).toBe(loadsBefore + 1);
      expect(shownScreen()).toBe(next);
      load.mockRestore();
    },
  );

  it('says so on the splash when the main screen fails to load after the first save', async () => {
    render(<_AppEntryPoint />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    // Not loaded yet when the save ends (an earlier test of this file loaded it), and its load fails.
    const isLoaded = jest.spyOn(webViewScreen, 'loaded').mockReturnValueOnce(null);
    // One rejection is queued, so the load started by the retry goes through.
    const load = jest.spyOn(webViewScreen, 'load').mockRejectedValueOnce(new Error('chunk failed'));
    await act(async () => {
      fireEvent.press(screen.getByText('settings firstAccess=true'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(shownScreen()).toBe('splash with Tentar de novo');
    await act(async () => {
      fireEvent.press(screen.getByText('splash with Tentar de novo'));
      await jest.advanceTimersByTimeAsync(0);
    });
    // The retry still knows that a save came before it; otherwise the label would be plain
    // 'webview'.
    expect(shownScreen()).toBe('webview after first access');
    load.mockRestore();
    isLoaded.mockRestore();
  });

  it('moves from the first-access form to the main screen after a save', async () => {
    render(<_AppEntryPoint />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    // Nothing is awaited between the press and the check, so the move must not wait for a load.
    fireEvent.press(screen.getByText('settings firstAccess=true'));
    expect(shownScreen()).toBe('webview after first access');
  });

  it('changes nothing once the flow has been removed during the update check', async () => {
    let finishCheck!: (info: UpdateInfo | null) => void;
    // A promise's executor runs at once, so finishCheck is set before the flow is rendered.
    UpdateService.checkUpdate.mockReturnValue(new Promise((resolve) => (finishCheck = resolve)));
    const consoleError = jest.spyOn(console, 'error');
    // The dialog host stays while the flow goes away.
    const Harness = ({ showFlow }: { showFlow: boolean }) => (
      <PaperProvider>
        {showFlow ? <_AppEntryPoint /> : <Text>gone</Text>}
        <DialogHost />
      </PaperProvider>
    );
    const { rerender } = render(<Harness showFlow />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    rerender(<Harness showFlow={false} />);
    await act(async () => {
      // An optional update is the answer that opens the dialog in a mounted flow, so a late
      // reaction would show.
      finishCheck(optional);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('gone')).toBeTruthy();
    expect(screen.queryByText('Atualização disponível')).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});
