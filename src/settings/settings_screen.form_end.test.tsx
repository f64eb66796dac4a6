import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { ConnectionSettings } from '@/settings/connection_settings';
import { colors, theme } from '@/ui/theme';
import glyphs from '@/ui/app_icons.json';
import {
  SAVED,
  flush,
  openAsPage,
  openFirstAccess,
  fill,
  pressSave,
  setUpSettingsScreenTests,
} from './settings_screen.fixture';

jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/background_host/background_host');
// The monitor's side, which saving reaches through the host.
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/http/http');

setUpSettingsScreenTests();

describe('how the form ends', () => {
  it('hands a first-access save to the flow without a message', async () => {
    const onSaved = jest.fn();
    await openFirstAccess(onSaved);
    expect(screen.getByText('Primeiro acesso')).toBeTruthy();
    expect(screen.getByText('Insira suas credenciais de acesso ao Quelvane.')).toBeTruthy();
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    fill('h.com', 'ana', 'x');
    await pressSave();
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(screen.getByText('Salvar')).toBeTruthy();
  });

  it('confirms with the green check without a callback in first-access mode', async () => {
    await openFirstAccess();
    fill('h.com', 'ana', 'x');
    await pressSave();
    expect(screen.getByTestId('app-message')).toHaveStyle({
      backgroundColor: theme.colors.inverseSurface,
    });
    const check = screen.getByText(String.fromCodePoint(glyphs['check-circle']), {
      includeHiddenElements: true,
    });
    expect(check).toHaveStyle({ color: colors.successGreen });
    expect(screen.getByText(SAVED)).toHaveStyle({ color: theme.colors.inverseOnSurface });
  });

  it('closes the settings page with true and keeps the message over what is below', async () => {
    const page = await openAsPage();
    expect(screen.getByText('Configurações')).toBeTruthy();
    expect(screen.queryByText('Insira suas credenciais de acesso ao Quelvane.')).toBeNull();
    fill('h.com', 'ana', 'x');
    await pressSave();
    expect(page.answered()).toEqual({ value: true });
    expect(screen.queryByText('Configurações')).toBeNull();
    expect(screen.getByText(SAVED)).toBeTruthy();
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Voltar'))],
    ['the system back action', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('leaving by %s stores nothing and answers nothing', async (_, leave) => {
    await fakePreferences.set('qv_user', 'ana');
    fakePreferences.ops.length = 0;
    const page = await openAsPage();
    fill('outro.com', 'bia', 'nova');
    act(() => leave());
    await flush();
    expect(page.answered()).toEqual({ value: undefined });
    expect(screen.queryByText('Configurações')).toBeNull();
    expect(fakePreferences.ops).toEqual([]);
    expect(fakeCredentials.ops).toEqual([]);
    expect(screen.queryByText(SAVED)).toBeNull();
  });

  it('shows nothing when the page was left while the save was still running', async () => {
    let finish!: () => void;
    jest
      .spyOn(ConnectionSettings, 'saveAll')
      .mockImplementation(() => new Promise<number>((resolve) => (finish = () => resolve(1))));
    const consoleError = jest.spyOn(console, 'error');
    const page = await openAsPage();
    fill('h.com', 'ana', 'x');
    await pressSave();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await act(async () => {
      finish();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(page.answered()).toEqual({ value: undefined });
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
  });
});
