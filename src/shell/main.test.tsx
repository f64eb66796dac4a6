/*
 * Tests the app's start-up as a whole: the flow from the splash to the screen it settles on, the
 * update dialog on top of it, and main with AppRoot. Screens, stores and services are replaced by
 * fakes before the app is loaded, and beforeEach puts the shared ones back to a quiet default. A
 * test then changes the stored user, the permission or the update answer, renders, and moves the
 * fake clock inside act. The result is read from the one label on show, and from the recorded
 * calls and log lines.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '@/ui/dialogs';
import {
  clearDebugLines as clearLog,
  debugLines as logged,
} from '@/platform/debug_log/__mocks__/debug_log';
import { fakePermission } from '@/platform/permissions/__mocks__/permissions';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { UpdateInfo } from '@/update/update_service';
import { ConnectionSettings } from '@/settings/connection_settings';
import { pageSplashShownFor } from '@/platform/page_splash/page_splash';
import { settingsScreen, webViewScreen } from '@/shell/screen_modules';

// With no factory given, Jest takes the fake from the __mocks__ folder beside the module. The
// tests import some of those same fakes directly, to set their state and read what the app did
// with them.
jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/permissions/permissions');
jest.mock('@/platform/orientation/orientation');
jest.mock('@/platform/debug_log/debug_log');
// No page splash before the app, as on a phone, unless a test says otherwise.
jest.mock('@/platform/page_splash/page_splash', () => ({
  pageSplashShownFor: jest.fn(() => null),
}));

// The screens stand in as labels; the flow only decides which one is shown.
jest.mock('@/shell/splash_screen', () => ({
  // The label tells whether a retry is on offer, and pressing it calls the flow's own onRetry.
  SplashScreen: ({ onRetry }: { onRetry?: (() => void) | null }) =>
    onRetry ? (
      <MockPressable onPress={onRetry}>{mockLabel('splash with Tentar de novo')}</MockPressable>
    ) : (
      mockLabel('splash')
    ),
}));
jest.mock('@/portal/webview_screen', () => ({
  // Two labels for one screen, so a test can tell an arrival after the first save from a normal
  // start.
  WebViewScreen: ({ afterFirstAccess }: { afterFirstAccess?: boolean }) =>
    mockLabel(afterFirstAccess ? 'webview after first access' : 'webview'),
}));
jest.mock('@/update/update_screen', () => ({
  // The version in the label shows which update reached the screen, not just that one did.
  UpdateScreen: ({ info }: { info: UpdateInfo }) => mockLabel(`update ${info.versionName}`),
}));
jest.mock('@/settings/settings_screen', () => ({
  // A press on the form stands for a finished save: it calls onSaved directly, and nothing is
  // stored.
  SettingsScreen: ({ firstAccess, onSaved }: { firstAccess?: boolean; onSaved?: () => void }) => (
    <MockPressable onPress={onSaved}>
      {mockLabel(`settings firstAccess=${String(firstAccess)}`)}
    </MockPressable>
  ),
}));
jest.mock('@/monitor/notification_service', () => ({
  NotificationService: { init: jest.fn(async () => {}) },
}));
jest.mock('@/monitor/alarm_service', () => ({
  AlarmService: { initializeService: jest.fn(async () => {}) },
}));
// Only UpdateService is replaced. The rest of the module stays real, so UpdateInfo is the same
// class for the tests and the app.
jest.mock('@/update/update_service', () => {
  const actual = jest.requireActual('@/update/update_service');
  return { ...actual, UpdateService: { checkUpdate: jest.fn(async () => null) } };
});

const MockPressable = Pressable;
function mockLabel(text: string) {
  return <Text testID="screen">{text}</Text>;
}

// Loaded after the mocks are in place.
const { _AppEntryPoint, QuelvaneApp, AppRoot, main } = jest.requireActual(
  '@/shell/main',
) as typeof import('@/shell/main');
/**
 * requireMock hands back the object the app itself received, so changing its functions here
 * changes what the app calls.
 */
const { UpdateService } = jest.requireMock('@/update/update_service') as {
  UpdateService: { checkUpdate: jest.Mock };
};
const { NotificationService } = jest.requireMock('@/monitor/notification_service') as {
  NotificationService: { init: jest.Mock };
};
const { AlarmService } = jest.requireMock('@/monitor/alarm_service') as {
  AlarmService: { initializeService: jest.Mock };
};

/**
 * The two offers differ in whether the update is forced: this one is put to the user in a dialog,
 * the other goes straight to the update screen.
 */
const optional = new UpdateInfo(7n, '1.7', 'https://u/app.apk', false, 'Melhorias');
const forced = new UpdateInfo(8n, '1.8', 'https://u/app.apk', true, 'Obrigatória');

// Also while a dialog covers it, and the screen is hidden from screen readers.
const shownScreen = () =>
  screen.getByTestId('screen', { includeHiddenElements: true }).props.children as string;

beforeEach(() => {
  // These two stay real so that work queued through them runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  fakePreferences.reset();
  fakePermission.reset();
  // mockReset drops call counts, queued results and the implementation, which leaves a function
  // returning undefined. The default has to be set again after it, here and for the two services
  // below.
  UpdateService.checkUpdate.mockReset().mockResolvedValue(null);
  NotificationService.init.mockReset().mockResolvedValue(undefined);
  AlarmService.initializeService.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

type UpdateCase = 'none' | 'declined' | 'back' | 'accepted' | 'forced';

/**
 * Gives the user's answer to an open offer, then lets the flow react to it. 'none' and 'forced'
 * have no dialog, so they only run the pending work. The findByText calls wait for the dialog and
 * fail the test if it doesn't appear.
 */
async function answerDialog(update: UpdateCase) {
  if (update === 'declined') fireEvent.press(await screen.findByText('Agora não'));
  if (update === 'accepted') fireEvent.press(await screen.findByText('Atualizar'));
  if (update === 'back') {
    await screen.findByText('Atualização disponível');
    // fireEvent wraps itself in act, but a plain emit doesn't, so it is done by hand.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  }
  await act(async () => {
    // Moving the clock by 0 ms runs what is due now and lets promises settle, without using up any
    // waiting time.
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('screen flow', () => {
  // The blanks are kept as a case of their own because they lead to the main screen, like a real
  // name.
  const users: [string, string | null][] = [
    ['stored', 'ana'],
    ['empty', null],
    ['only blanks', '   '],
  ];
  const updates: [UpdateCase, UpdateInfo | null][] = [
    ['none', null],
    ['declined', optional],
    ['back', optional],
    ['accepted', optional],
    ['forced', forced],
  ];
  // Pairs every update with every user, 5 times 3 or 15 rows. flatMap keeps the rows in one flat
  // list, where map would nest them by update.
  const rows = updates.flatMap(([update, info]) =>
    users.map(([userCase, user]) => {
      // Taking the update wins over the stored user. With 'declined' and '   ' the first two
      // conditions are false and the user isn't null, so 'webview' is expected; 'accepted' with
      // null still gives 'update 1.7'.
      const expected =
        update === 'accepted'
          ? 'update 1.7'
          : update === 'forced'
            ? 'update 1.8'
            : user === null
              ? 'settings firstAccess=true'
              : 'webview';
      return { update, info, userCase, user, expected };
    }),
  );

  it.each(rows)(
    'update $update, user $userCase → $expected',
    async ({ update, info, user, expected }) => {
      // For null nothing is written, so the store stays as the reset in beforeEach left it.
      if (user !== null) await fakePreferences.set('qv_user', user);
      UpdateService.checkUpdate.mockResolvedValue(info);
      render(<QuelvaneApp />);

      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      // Only an update that exists and isn't forced asks the user. The other rows have already
      // reached their last screen here.
      if (info && !info.forceUpdate) {
        expect(screen.getByText('Atualização disponível')).toBeTruthy();
        // Version and message are one text with a line break between them, for example 'Versão
        // 1.7' above 'Melhorias'.
        expect(screen.getByText(`Versão ${info.versionName}\n${info.message}`)).toBeTruthy();
        // The flow waits on the splash until the dialog is answered.
        expect(shownScreen()).toBe('splash');
        await answerDialog(update);
      }
      expect(screen.queryByText('Atualização disponível')).toBeNull();
      expect(shownScreen()).toBe(expected);
    },
  );

  it('keeps the splash for 2 seconds before anything else happens', async () => {
    await fakePreferences.set('qv_user', 'ana');
    render(<_AppEntryPoint />);
    await act(async () => {
      // One millisecond before the end of the splash; the single step below completes the 2000.
      await jest.advanceTimersByTimeAsync(1999);
    });
    expect(shownScreen()).toBe('splash');
    expect(UpdateService.checkUpdate).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(UpdateService.checkUpdate).toHaveBeenCalledTimes(1);
    expect(shownScreen()).toBe('webview');
  });

  // The second number is the time still to wait: 2000 - 600 = 1400. A page splash shown for 2500
  // ms has used up the 2 seconds, and the rest is 0, not negative.
  it.each([
    [600, 1400],
    [2500, 0],
  ])(
    'counts the 2 seconds from the page’s own splash, shown for %i ms already',
    async (shownFor, wait) => {
      // Holds for one call, after which the mock answers null again.
      jest.mocked(pageSplashShownFor).mockReturnValueOnce(shownFor);
      await fakePreferences.set('qv_user', 'ana');
      render(<_AppEntryPoint />);
      // With no wait left there is no earlier moment to look at, so that row goes straight to the
      // step below.
      if (wait > 0) {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(wait - 1);
        });
        expect(UpdateService.checkUpdate).not.toHaveBeenCalled();
      }
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(UpdateService.checkUpdate).toHaveBeenCalledTimes(1);
      expect(shownScreen()).toBe('webview');
    },
  );

  // A status of 'denied' is asked about again, just like 'undetermined'; 'granted' skips the
  // prompt.
  it.each([
    ['granted', 0],
    ['denied', 1],
    ['undetermined', 1],
  ] as const)(
    'permission %s → asked %i time(s), flow goes on either way',
    async (status, asked) => {
      fakePermission.status = status;
      // This is what the prompt answers, apart from the status found before it. No user is stored,
      // so a flow that goes on ends at the form.
      fakePermission.answer = 'denied';
      render(<_AppEntryPoint />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      expect(fakePermission.requests).toBe(asked);
      expect(shownScreen()).toBe('settings firstAccess=true');
    },
  );

  it('finishes the permission prompt before the update check starts', async () => {
    fakePermission.status = 'undetermined';
    let answer!: () => void;
    // Keeps the prompt open until the test calls answer.
    fakePermission.pendingAnswer = new Promise<void>((resolve) => (answer = resolve));
    render(<_AppEntryPoint />);
    await act(async () => {
      // A minute is 30 times the splash time, so only the missing answer can be holding the flow
      // back.
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(fakePermission.requests).toBe(1);
    expect(UpdateService.checkUpdate).not.toHaveBeenCalled();
    expect(shownScreen()).toBe('splash');
    await act(async () => {
      answer();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(UpdateService.checkUpdate).toHaveBeenCalledTimes(1);
  });

  it('shows the first-access form and logs once when the user name cannot be read', async () => {
    clearLog();
    // With 'ana' stored, a working read would lead to the main screen; the form is the fallback
    // for a failed one.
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
    // More than one read fails here, yet the log must carry the error once.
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
      // Puts the failure on the module this user leads to: the main screen for 'ana', the form for
      // null.
      const module = user ? webViewScreen : settingsScreen;
      // The queued rejections are used up by the loads before the press. Later calls fall through
      // to the real load, which is what lets the retry succeed.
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
      // The press is measured by the difference, so the test doesn't depend on how many loads came
      // before.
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
    // This fails the load once; the one made by the retry is real again.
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
    // The label shows that the first-access state outlives the failed load and the retry.
    expect(shownScreen()).toBe('webview after first access');
    load.mockRestore();
    isLoaded.mockRestore();
  });

  it('moves from the first-access form to the main screen after a save', async () => {
    render(<_AppEntryPoint />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    // The check follows with no await, so the main screen must appear as part of the press itself.
    fireEvent.press(screen.getByText('settings firstAccess=true'));
    expect(shownScreen()).toBe('webview after first access');
  });

  it('changes nothing once the flow has been removed during the update check', async () => {
    let finishCheck!: (info: UpdateInfo | null) => void;
    // The check stays pending until finishCheck is called, which leaves time to remove the flow in
    // between.
    UpdateService.checkUpdate.mockReturnValue(new Promise((resolve) => (finishCheck = resolve)));
    // React reports its warnings through console.error, so this spy catches a complaint about the
    // removed flow.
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
      // Answers with an optional update, since that is the result that would make the flow open a
      // dialog.
      finishCheck(optional);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('gone')).toBeTruthy();
    expect(screen.queryByText('Atualização disponível')).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});

describe('the update dialog', () => {
  // Brings the app to the open offer. The stored user matters after it: a declined offer then ends
  // on 'webview' and not on the form.
  async function showOffer() {
    await fakePreferences.set('qv_user', 'ana');
    UpdateService.checkUpdate.mockResolvedValue(optional);
    render(<QuelvaneApp />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText('Atualização disponível')).toBeTruthy();
  }

  it('stays open on a tap outside it', async () => {
    await showOffer();
    fireEvent.press(screen.getByLabelText('Dispensar'));
    await act(async () => {
      // Gives a closing dialog a full second to disappear, so the checks don't pass just because
      // it is still on its way out.
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('Atualização disponível')).toBeTruthy();
    expect(shownScreen()).toBe('splash');
  });

  it('takes a back press for itself: it closes as declined and nothing below hears it', async () => {
    // Registered first, so it stands for whatever listens below the dialog.
    const below = jest.fn(() => true);
    // BackHandler asks the latest listener first and stops at one that returns true. This one is
    // added before the dialog's, so it is reached only if the dialog lets the press through.
    const subscription = BackHandler.addEventListener('hardwareBackPress', below);
    try {
      await showOffer();
      await answerDialog('back');
      expect(screen.queryByText('Atualização disponível')).toBeNull();
      expect(shownScreen()).toBe('webview');
      expect(below).not.toHaveBeenCalled();
    } finally {
      // Removed even when a check fails; left in place it would go on answering true and take back
      // presses in later tests.
      subscription.remove();
    }
  });
});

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
    // Records the step and then hangs, so a monitor that started too early would show up in order.
    NotificationService.init.mockImplementation(() => {
      order.push('notifications');
      return new Promise<void>((resolve) => (finishInit = resolve));
    });
    AlarmService.initializeService.mockImplementation(async () => {
      order.push('monitor');
    });
    // Clears the shared array itself; a new array here would not be the one the mock fills.
    orientationCalls.length = 0;

    render(<AppRoot />);
    // Keeps the promise for later: awaiting it now would hang, as the notification step is still
    // open.
    const started = main();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(orientationCalls).toEqual(['all']);
    expect(order).toEqual(['notifications']);
    expect(screen.queryByTestId('screen')).toBeNull();

    await act(async () => {
      finishInit();
      // Waits for the rest of main inside act, so that the shell's first render is done before the
      // checks.
      await started;
    });
    expect(order).toEqual(['notifications', 'monitor']);
    expect(shownScreen()).toBe('splash');
  });

  it.each([
    ['notifications', 'monitor'],
    ['monitor', 'notifications'],
  ])('logs a failing %s step in one line and still shows the shell', async (failing) => {
    // Lines from earlier tests would otherwise be counted below.
    clearDebugLines();
    const failure = new Error(`${failing} broke`);
    if (failing === 'notifications') NotificationService.init.mockRejectedValue(failure);
    else AlarmService.initializeService.mockRejectedValue(failure);

    render(<AppRoot />);
    // A failing step must not make main reject, or this await would throw and end the test.
    await act(async () => {
      await main();
    });

    // Each step runs once even when it or the other one fails, so there is no repeat and no early
    // stop.
    expect(NotificationService.init).toHaveBeenCalledTimes(1);
    expect(AlarmService.initializeService).toHaveBeenCalledTimes(1);
    expect(debugLines().filter((line) => line.includes(`${failing} broke`))).toHaveLength(1);
    expect(shownScreen()).toBe('splash');
  });
});
