// What the settings screen's tests share: the screen opened as a page or as the
// first access, and the form's fields and button.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { defaultDomain } from '@/settings/build_settings';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { clearDebugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { theme } from '@/ui/theme';
import { MessageHost } from '@/ui/messages';
import { PageHost, pushPage } from '@/ui/pages';
import { SettingsScreen } from './settings_screen';

export const SAVED = 'Configurações salvas com sucesso!';
export const FAILED = 'Não foi possível salvar as configurações.';
export const MESSAGES = ['Informe o domínio', 'Informe o usuário', 'Informe a senha'];

export function Shell({ children }: { children?: React.ReactNode }) {
  return (
    <PaperProvider theme={theme}>
      <View style={{ flex: 1 }}>
        {children}
        <PageHost />
        <MessageHost />
      </View>
    </PaperProvider>
  );
}

export const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

/** Opens the form as the main screen does and returns the page's answer. */
export async function openAsPage() {
  render(<Shell />);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = pushPage<boolean>(() => <SettingsScreen />);
  });
  await flush();
  let answer: { value: boolean | undefined } | null = null;
  void result.then((value) => (answer = { value }));
  return { answered: () => answer };
}

export async function openFirstAccess(onSaved?: () => void) {
  render(
    <Shell>
      <SettingsScreen firstAccess onSaved={onSaved} />
    </Shell>,
  );
  await flush();
}

export const input = (hint: string) => screen.getByPlaceholderText(hint);
export const domainInput = () => input(`ex: ${defaultDomain}`);
export const userInput = () => input('Seu usuário');
export const passInput = () => input('Sua senha');

export function fill(domain: string, user: string, pass: string) {
  fireEvent.changeText(domainInput(), domain);
  fireEvent.changeText(userInput(), user);
  fireEvent.changeText(passInput(), pass);
}

export async function pressSave() {
  fireEvent.press(screen.getByText('Salvar'));
  await flush();
}

export const shownMessages = () => MESSAGES.filter((text) => screen.queryByText(text) !== null);

/** Fresh fakes and fake clocks for every test. */
export function setUpSettingsScreenTests(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    fakePreferences.reset();
    fakeCredentials.reset();
    fakeHost.reset();
    clearDebugLines();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}
