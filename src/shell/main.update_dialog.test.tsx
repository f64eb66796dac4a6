/*
 * Renders the whole shell with a stored user and an optional update on offer, and checks how the
 * offer's dialog answers a tap outside it and the back button. Both tests go through showOffer
 * first, which leaves the dialog open over the splash.
 */
import {
  QuelvaneApp,
  UpdateService,
  optional,
  shownScreen,
  answerDialog,
  setUpMainTests,
} from './main.fixture';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';

setUpMainTests();

describe('the update dialog', () => {
  async function showOffer() {
    // With a user stored, declining the offer leads to the web view; without one it would lead to
    // the settings form.
    await fakePreferences.set('qv_user', 'ana');
    UpdateService.checkUpdate.mockResolvedValue(optional);
    render(<QuelvaneApp />);
    await act(async () => {
      // The full splash minimum: the update check comes only after it.
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText('Atualização disponível')).toBeTruthy();
  }

  it('stays open on a tap outside it', async () => {
    await showOffer();
    fireEvent.press(screen.getByLabelText('Dispensar'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('Atualização disponível')).toBeTruthy();
    expect(shownScreen()).toBe('splash');
  });

  it('takes a back press for itself: it closes as declined and nothing below hears it', async () => {
    // Registered first, so it stands for whatever listens below the dialog.
    const below = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', below);
    try {
      await showOffer();
      await answerDialog('back');
      expect(screen.queryByText('Atualização disponível')).toBeNull();
      expect(shownScreen()).toBe('webview');
      expect(below).not.toHaveBeenCalled();
    } finally {
      subscription.remove();
    }
  });
});
