/*
 * Exercises the settings form from opening to closing, with the platform modules replaced by
 * fakes. Helpers mount it in one of its two modes, as a pushed page whose answer can be read or as
 * the first-access form with an optional callback, then fill the fields and press save. Each
 * helper flushes pending promises and timers, so a test can check the screen and the fakes
 * straight after it. The fakes keep their state at module level and are reset before each test, as
 * are the log lines; spies and fake timers are undone afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { defaultDomain } from '@/settings/build_settings';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { clearDebugLines, debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { ConnectionSettings } from '@/settings/connection_settings';
import { colors, theme } from '@/ui/theme';
import glyphs from '@/ui/app_icons.json';
import { MessageHost } from '@/ui/messages';
import { PageHost, pushPage } from '@/ui/pages';

import { SettingsScreen } from './settings_screen';

jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/background_host/background_host');
// The monitor's side, which saving reaches through the host.
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/http/http');

const SAVED = 'Configurações salvas com sucesso!';
const FAILED = 'Não foi possível salvar as configurações.';
/**
 * Listed in field order, top to bottom, since shownMessages returns its matches in this order and
 * the tests compare whole lists.
 */
const MESSAGES = ['Informe o domínio', 'Informe o usuário', 'Informe a senha'];

/**
 * Supplies what the form needs around it: the theme, a host for pushed pages and a host for
 * messages. The message host stands beside the page host, not inside a page, so a message outlives
 * the page that showed it.
 */
function Shell({ children }: { children?: React.ReactNode }) {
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

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks proceed; act
 * applies the state changes they cause. It depends on the fake timers that beforeEach installs.
 */
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

/** Opens the form as the main screen does and returns the page's answer. */
async function openAsPage() {
  render(<Shell />);
  // The placeholder satisfies the type checker; the callback below runs synchronously inside act
  // and replaces it with the page's own promise.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = pushPage<boolean>(() => <SettingsScreen />);
  });
  // Lets the stored settings arrive before a test types, because loading replaces the values of
  // the three fields together.
  await flush();
  // Stays null while the page is open and becomes an object once it closes, so "not answered"
  // differs from "answered with undefined".
  let answer: { value: boolean | undefined } | null = null;
  void result.then((value) => (answer = { value }));
  return { answered: () => answer };
}

/**
 * Mounts the form directly in the shell and not through pushPage, so there is no page answer to
 * read; a save is reported through onSaved if one is given.
 */
async function openFirstAccess(onSaved?: () => void) {
  render(
    <Shell>
      <SettingsScreen firstAccess onSaved={onSaved} />
    </Shell>,
  );
  await flush();
}

const input = (hint: string) => screen.getByPlaceholderText(hint);
/**
 * The domain hint contains the build's default domain, so the lookup is built from the same
 * constant and holds for any build.
 */
const domainInput = () => input(`ex: ${defaultDomain}`);
const userInput = () => input('Seu usuário');
const passInput = () => input('Sua senha');

/**
 * Overwrites the three fields each time; an empty string clears a field, including the default
 * domain that loading put there.
 */
function fill(domain: string, user: string, pass: string) {
  fireEvent.changeText(domainInput(), domain);
  fireEvent.changeText(userInput(), user);
  fireEvent.changeText(passInput(), pass);
}

/**
 * Finds the button by its idle text, so it throws if a save is still running and the button reads
 * "Salvando...".
 */
async function pressSave() {
  fireEvent.press(screen.getByText('Salvar'));
  await flush();
}

/**
 * Uses queryByText, which gives null for an absent text where getByText would throw.
 */
const shownMessages = () => MESSAGES.filter((text) => screen.queryByText(text) !== null);

beforeEach(() => {
  // nextTick and queueMicrotask stay real so that promise-based code keeps moving while the timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  fakePreferences.reset();
  fakeCredentials.reset();
  fakeHost.reset();
  clearDebugLines();
});

afterEach(() => {
  // Removes the spies on saveAll, Dimensions and console, so a faked save or window size does not
  // leak into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('loading the stored settings', () => {
  it('starts a fresh install with the default domain and empty credentials', async () => {
    await openFirstAccess();
    // With nothing stored the domain field shows the default as a real value, not merely as the
    // hint.
    expect(domainInput().props.value).toBe(defaultDomain);
    expect(userInput().props.value).toBe('');
    expect(passInput().props.value).toBe('');
  });

  it('fills the fields with what is stored, the password from the old plain store too', async () => {
    await fakePreferences.set('qv_domain', 'tanques.example.com');
    await fakePreferences.set('qv_user', 'ana');
    // Written to the preferences, not to the credential store: the form must still find a password
    // kept there, and show it untrimmed.
    await fakePreferences.set('qv_pass', ' antiga ');
    await openAsPage();
    expect(domainInput().props.value).toBe('tanques.example.com');
    expect(userInput().props.value).toBe('ana');
    expect(passInput().props.value).toBe(' antiga ');
  });
});

describe('layout', () => {
  it('keeps the form clear of the system bars, a side navigation bar included', async () => {
    // The provider sits outside the shell, so the toolbar and the form both see these insets. The
    // right inset of 48 stands for a navigation bar at the side.
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 16, left: 0, right: 48 }}>
        <Shell>
          <SettingsScreen firstAccess onSaved={jest.fn()} />
        </Shell>
      </SafeAreaInsetsContext.Provider>,
    );
    await flush();
    const body = screen.getByTestId('settings-body');
    expect(StyleSheet.flatten(body.props.contentContainerStyle)).toMatchObject({
      paddingLeft: 24,
      paddingRight: 72,
      paddingBottom: 40,
    });
  });
});

describe('layout by orientation', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['portrait', 'column', 56, 412, 915],
    ['landscape', 'row', 48, 915, 412],
  ])('in %s the greeting and the form are in a %s, the fields %d high', async (...args) => {
    // The first item of the row serves the test title alone. The title takes the first four in
    // order: orientation, direction and field height fill its three placeholders.
    const [, direction, fieldHeight, width, height] = args;
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    await openFirstAccess(jest.fn());
    const columns = StyleSheet.flatten(screen.getByTestId('settings-columns').props.style);
    expect(columns.flexDirection ?? 'column').toBe(direction);
    // A lower bound that suits both cases, as the side-by-side style doubles the maximum width.
    expect(columns.maxWidth).toBeGreaterThanOrEqual(560);
    expect(StyleSheet.flatten(domainInput().props.style).height).toBe(fieldHeight);
  });
});

describe('validation on save', () => {
  it.each([
    { name: 'all empty', domain: '', user: '', pass: '', errors: MESSAGES },
    { name: 'blank domain', domain: '   ', user: 'ana', pass: 'x', errors: ['Informe o domínio'] },
    { name: 'blank user', domain: 'h.com', user: ' \t ', pass: 'x', errors: ['Informe o usuário'] },
    { name: 'empty password', domain: 'h.com', user: 'ana', pass: '', errors: ['Informe a senha'] },
    { name: 'blank password', domain: 'h.com', user: 'ana', pass: '   ', errors: [] },
    { name: 'all given', domain: 'h.com', user: 'ana', pass: 'segredo', errors: [] },
  ])('$name → $errors', async ({ domain, user, pass, errors }) => {
    // The callback keeps an accepted save from showing its success message or closing a page; the
    // case is about validation and storage alone.
    await openFirstAccess(jest.fn());
    fill(domain, user, pass);
    await pressSave();
    expect(shownMessages()).toEqual(errors);
    for (const text of errors) {
      // Each message must also wear the validation colour, not just be present.
      expect(screen.getByText(text)).toHaveStyle({ color: colors.validationOrange });
    }
    const stored = await fakeCredentials.get('qv_pass');
    expect(stored).toBe(errors.length === 0 ? pass : null);
    // Validation comes before the first write, so one bad field keeps the good ones from being
    // stored as well.
    if (errors.length > 0) expect(fakePreferences.ops).toEqual([]);
  });

  it('shows messages only after a press and keeps them while the user types', async () => {
    await openFirstAccess(jest.fn());
    fill('', '', '');
    expect(shownMessages()).toEqual([]);
    // This save is refused, and its messages stay through the typing that follows, until the next
    // press validates again.
    await pressSave();
    expect(shownMessages()).toEqual(MESSAGES);
    fill('h.com', 'ana', 'x');
    expect(shownMessages()).toEqual(MESSAGES);
    await pressSave();
    expect(shownMessages()).toEqual([]);
  });
});

describe('the keyboard and the scroll', () => {
  type Focusable = { focus: jest.Mock };
  /** The text field component behind a drawn input, whose focus() the form calls. */
  const fieldOf = (input: ReturnType<typeof screen.getByText>) => {
    let node = input.parent;
    // Stops at the first ancestor with a focus function, which is the component the form's own
    // refs call. Without a match the loop ends at the root and the function returns undefined.
    while (node && !(node.instance as Focusable | null)?.focus) node = node.parent;
    return node?.instance as Focusable;
  };

  it('gives each field its keys and hints: next, next, done; no capitals or corrections', async () => {
    await openFirstAccess(jest.fn());
    // Read in the order domain, user, password, matching the rows expected below: the last field
    // ends the form with "done", the others lead on with "next".
    const props = [domainInput(), userInput(), passInput()].map((input) => [
      input.props.returnKeyType,
      input.props.autoComplete,
      input.props.autoCapitalize,
      input.props.autoCorrect,
    ]);
    expect(props).toEqual([
      ['next', 'off', 'none', false],
      ['next', 'username', 'none', false],
      ['done', 'password', 'none', false],
    ]);
  });

  it('moves Domínio → Usuário → Senha on next, and saves on done in Senha', async () => {
    const saveAll = jest.spyOn(ConnectionSettings, 'saveAll');
    await openAsPage();
    fill('h.com', 'ana', 'x');
    const focus = fieldOf(domainInput()).focus;
    focus.mockClear();
    fireEvent(domainInput(), 'submitEditing');
    // Contexts holds the `this` of each call. One entry equal to the user field shows that focus
    // moved there and nowhere else; the next step adds the password field after it.
    expect(focus.mock.contexts).toEqual([fieldOf(userInput())]);
    fireEvent(userInput(), 'submitEditing');
    expect(focus.mock.contexts).toEqual([fieldOf(userInput()), fieldOf(passInput())]);
    // Up to here the keyboard has only moved the focus; "done" in the last field is what starts
    // the save.
    expect(saveAll).not.toHaveBeenCalled();
    fireEvent(passInput(), 'submitEditing');
    await flush();
    expect(saveAll).toHaveBeenCalledWith('h.com', 'ana', 'x');
  });

  it('scrolls a failed save to the first field with a message', async () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 915, height: 412, scale: 2, fontScale: 1 });
    await openFirstAccess(jest.fn());
    // Plays the part of the native layout pass. Only y varies, as the scroll target is built from
    // vertical offsets.
    const layout = (testID: string, y: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 400, height: 80 } },
      });
    layout('settings-columns', 12);
    layout('settings-form', 0);
    layout('field-domain', 0);
    layout('field-user', 90);
    layout('field-pass', 180);
    const body = screen.getByTestId('settings-body');
    let node: ReturnType<typeof screen.getByTestId> | null = body;
    while (node && !(node.instance as { scrollTo?: jest.Mock } | null)?.scrollTo)
      node = node.parent;
    const scrollTo = (node?.instance as { scrollTo: jest.Mock }).scrollTo;
    // Drops scrolls made so far, so the list compared at the end holds those of the failed save
    // alone.
    scrollTo.mockClear();
    fill('h.com', '', '');
    await pressSave();
    expect(shownMessages()).toEqual(['Informe o usuário', 'Informe a senha']);
    // The user field is the first with a message: 12 for the columns, 0 for the form and 90 for
    // the field, less 8, gives 94. The password at 180 causes no second scroll.
    expect(scrollTo.mock.calls).toEqual([[{ y: 12 + 90 - 8, animated: true }]]);
  });
});

describe('saving', () => {
  it('stores domain and user trimmed and the password as typed', async () => {
    const saveAll = jest.spyOn(ConnectionSettings, 'saveAll');
    await openAsPage();
    fill('  https://h.example.com/x ', '\tana  ', '  p a s  ');
    await pressSave();
    // The domain is trimmed but otherwise kept as typed: scheme and path go to the store
    // unchanged.
    expect(saveAll).toHaveBeenCalledWith('https://h.example.com/x', 'ana', '  p a s  ');
    expect(fakePreferences.values.get('qv_domain')).toBe('https://h.example.com/x');
    expect(fakePreferences.values.get('qv_user')).toBe('ana');
    expect(fakeCredentials.values.get('qv_pass')).toBe('  p a s  ');
  });

  it('stores the default domain when the user leaves it untouched', async () => {
    await openFirstAccess(jest.fn());
    fireEvent.changeText(userInput(), 'ana');
    fireEvent.changeText(passInput(), 'segredo');
    // Only user and password were typed, so the domain comes from the state filled at loading.
    await pressSave();
    expect(fakePreferences.values.get('qv_domain')).toBe(defaultDomain);
  });

  it.each([
    ['a second press of the button', () => fireEvent.press(screen.getByText('Salvando...'))],
    ['the keyboard\'s "done" on the password', () => fireEvent(passInput(), 'submitEditing')],
  ])('saves once while saving, whatever comes next: %s', async (_how, submitAgain) => {
    // Set by the promise's executor when the form calls saveAll, hence the `!`. The stamp the
    // finished save returns is then 1.
    let finish!: () => void;
    const saveAll = jest
      .spyOn(ConnectionSettings, 'saveAll')
      .mockImplementation(() => new Promise<number>((resolve) => (finish = () => resolve(1))));
    const page = await openAsPage();
    fill('h.com', 'ana', 'x');
    await pressSave();

    expect(screen.getByText('Salvando...')).toBeTruthy();
    expect(screen.queryByText('Salvar')).toBeNull();
    expect(screen.getByRole('button', { name: /Salvando/ })).toBeDisabled();
    // Comes after the button was seen disabled: the press must be ignored, and "done", which
    // reaches the save without the button, must be refused by the guard.
    submitAgain();
    await flush();
    expect(saveAll).toHaveBeenCalledTimes(1);
    // The fields stay editable during the save.
    fireEvent.changeText(userInput(), 'bia');
    expect(userInput().props.value).toBe('bia');

    await act(async () => {
      finish();
      await jest.advanceTimersByTimeAsync(0);
    });
    // The page closes with true even though the user name was changed meanwhile; the running save
    // had already taken its values.
    expect(page.answered()).toEqual({ value: true });
    // One save, one check after it, one message.
    expect(fakeHost.commands.filter((command) => command.name === 'checkNow')).toHaveLength(1);
    expect(screen.getAllByText(SAVED)).toHaveLength(1);
  });

  it('shows the password only while the eye is toggled open', async () => {
    await openFirstAccess();
    expect(passInput().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(passInput().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Ocultar senha'));
    expect(passInput().props.secureTextEntry).toBe(true);
  });
});

describe('how the form ends', () => {
  // With a callback given, the form calls it and stops: no message and no closing, as the caller
  // decides what comes next. The button is back to "Salvar" because the saving state ends first.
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

  // First access alone does not suppress the message; it takes the callback as well.
  it('confirms with the green check without a callback in first-access mode', async () => {
    await openFirstAccess();
    fill('h.com', 'ana', 'x');
    await pressSave();
    expect(screen.getByTestId('app-message')).toHaveStyle({
      backgroundColor: theme.colors.inverseSurface,
    });
    // The icon is drawn as a character of the icon font, so it is found by its code point;
    // includeHiddenElements lets the query match an icon hidden from accessibility.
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
    // The title is gone and the message still shows, which is possible because the message host is
    // outside the page.
    expect(page.answered()).toEqual({ value: true });
    expect(screen.queryByText('Configurações')).toBeNull();
    expect(screen.getByText(SAVED)).toBeTruthy();
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Voltar'))],
    ['the system back action', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('leaving by %s stores nothing and answers nothing', async (_, leave) => {
    await fakePreferences.set('qv_user', 'ana');
    // The seeding line above was recorded too; emptying the list makes the later check speak of
    // the form's own writes.
    fakePreferences.ops.length = 0;
    const page = await openAsPage();
    fill('outro.com', 'bia', 'nova');
    // Emitting the device event is not wrapped by the testing library, so act is needed for the
    // page to be gone before the checks.
    act(() => leave());
    await flush();
    // The promise did settle, with no value: closing without saving differs both from true and
    // from a page still open.
    expect(page.answered()).toEqual({ value: undefined });
    expect(screen.queryByText('Configurações')).toBeNull();
    expect(fakePreferences.ops).toEqual([]);
    expect(fakeCredentials.ops).toEqual([]);
    expect(screen.queryByText(SAVED)).toBeNull();
  });

  it('shows nothing when the page was left while the save was still running', async () => {
    // Keeps the save pending until the page has been left; calling it later plays a write that
    // ends after the form is unmounted.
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
    // The answer was given by leaving, and the late end of the save must not change it to true.
    expect(page.answered()).toEqual({ value: undefined });
    expect(screen.queryByText(SAVED)).toBeNull();
    // The spy also catches warnings that React or the test tools print, such as one about an
    // update outside act.
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('the check after a save', () => {
  it.each([
    ['first access', () => openFirstAccess(jest.fn())],
    ['the settings page', openAsPage],
  ])('%s: the monitor is asked to check at once, with the save stamp', async (_, open) => {
    await open();
    fill('h.com', 'ana', 'x');
    await pressSave();
    const savedAt = Number(fakePreferences.values.get('qv_saved_at'));
    // The exact list rules out a second request or another command, in both modes of the form.
    expect(fakeHost.commands).toEqual([{ name: 'checkNow', args: { savedAt } }]);
  });

  it('a failed save asks for nothing', async () => {
    // Set before the form opens and used up by the save: the password write fails, saveAll rejects
    // and the check is never reached.
    fakeCredentials.failNextWrite = { key: 'qv_pass', error: new Error('keystore locked') };
    await openAsPage();
    fill('h.com', 'ana', 'x');
    await pressSave();
    expect(fakeHost.commands).toEqual([]);
  });
});

describe('a failed write', () => {
  it('says so, keeps what was typed, logs once without credentials and lets the user retry', async () => {
    fakeCredentials.failNextWrite = { key: 'qv_pass', error: new Error('keystore locked') };
    const page = await openAsPage();
    fill('h.com', 'ana.user', 'segredo-42');
    await pressSave();

    expect(screen.getByText(FAILED)).toBeTruthy();
    // Still null, so the failed save did not close the page and the user can try again on the same
    // form.
    expect(page.answered()).toBeNull();
    // The pattern matches "Salvar" but not "Salvando...", so it also shows that the saving state
    // has ended.
    expect(screen.getByRole('button', { name: /Salvar/ })).toBeEnabled();
    expect([domainInput(), userInput(), passInput()].map((field) => field.props.value)).toEqual([
      'h.com',
      'ana.user',
      'segredo-42',
    ]);
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toContain('keystore locked');
    // What was typed is distinctive enough here that a leak of either value into the log would be
    // found.
    expect(debugLines()[0]).not.toMatch(/ana\.user|segredo-42/);

    await pressSave();
    // The fake fails one write, so the second attempt succeeds with the values kept in the fields.
    expect(page.answered()).toEqual({ value: true });
    expect(fakeCredentials.values.get('qv_pass')).toBe('segredo-42');
  });
});
