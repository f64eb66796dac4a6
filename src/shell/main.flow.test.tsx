/*
 * Walks the start-up flow from the splash to the screen it settles on: splash time, permission
 * prompt, update check, then the choice by stored user. Each test sets the fakes first, renders,
 * and moves the fake clock inside act so that the resulting renders are done before the checks.
 * That one step holds back the next is shown by finding checkUpdate not called yet.
 */
import {
  _AppEntryPoint,
  QuelvaneApp,
  UpdateService,
  optional,
  forced,
  shownScreen,
  UpdateCase,
  answerDialog,
  setUpMainTests,
} from './main.fixture';
import { act, render, screen } from '@testing-library/react-native';
import { fakePermission } from '@/platform/permissions/__mocks__/permissions';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { UpdateInfo } from '@/update/update_service';
import { pageSplashShownFor } from '@/platform/page_splash/page_splash';

setUpMainTests();

describe('screen flow', () => {
  // Blanks count as a stored user: without an update to install, null alone leads to the form.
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
  // Five updates times three users give 15 rows, flattened into the single list that it.each
  // takes.
  const rows = updates.flatMap(([update, info]) =>
    users.map(([userCase, user]) => {
      // The update decides first, the user after it. 'back' with null matches neither update case,
      // so the form is expected; 'forced' with 'ana' gives 'update 1.8' whatever the user.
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
      if (user !== null) await fakePreferences.set('qv_user', user);
      UpdateService.checkUpdate.mockResolvedValue(info);
      render(<QuelvaneApp />);

      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      // A forced update goes to its screen without asking, so there is no dialog to answer.
      if (info && !info.forceUpdate) {
        expect(screen.getByText('Atualização disponível')).toBeTruthy();
        expect(screen.getByText(`Versão ${info.versionName}\n${info.message}`)).toBeTruthy();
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
      // 1999 + 1 makes the full 2000 ms, which pins the limit to the millisecond.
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

  // The wait is what remains of the 2 seconds: 2000 - 600 = 1400, while 2500 is already past them
  // and leaves 0.
  it.each([
    [600, 1400],
    [2500, 0],
  ])(
    'counts the 2 seconds from the page’s own splash, shown for %i ms already',
    async (shownFor, wait) => {
      jest.mocked(pageSplashShownFor).mockReturnValueOnce(shownFor);
      await fakePreferences.set('qv_user', 'ana');
      render(<_AppEntryPoint />);
      if (wait > 0) {
        await act(async () => {
          // Stops 1 ms short, at 1399 for the first row; the step below supplies the last one.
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

  it.each([
    ['granted', 0],
    ['denied', 1],
    ['undetermined', 1],
  ] as const)(
    'permission %s → asked %i time(s), flow goes on either way',
    async (status, asked) => {
      fakePermission.status = status;
      // Refuses when asked, so the rows that do ask show that a refusal doesn't stop the flow.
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
    fakePermission.pendingAnswer = new Promise<void>((resolve) => (answer = resolve));
    render(<_AppEntryPoint />);
    await act(async () => {
      // Far beyond the 2 seconds, so it is the open prompt and not the splash time that holds the
      // flow.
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
});
