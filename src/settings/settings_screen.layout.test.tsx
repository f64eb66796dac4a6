/*
 * Renders the settings form in a test shell and checks what it loads, how it lays itself out and
 * how keyboard and scrolling behave. Stored values go into the fake stores before the form opens,
 * since the form reads them once on mount. Window size and insets are faked before rendering for
 * the same reason: the first render already uses them. Positions that a real screen would measure
 * are fed in by hand as layout events, and the results are read from props, flattened styles and
 * mock calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { defaultDomain } from '@/settings/build_settings';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { ConnectionSettings } from '@/settings/connection_settings';
import { SettingsScreen } from './settings_screen';
import {
  Shell,
  flush,
  openAsPage,
  openFirstAccess,
  domainInput,
  userInput,
  passInput,
  fill,
  pressSave,
  shownMessages,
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

describe('loading the stored settings', () => {
  it('starts a fresh install with the default domain and empty credentials', async () => {
    await openFirstAccess();
    expect(domainInput().props.value).toBe(defaultDomain);
    expect(userInput().props.value).toBe('');
    expect(passInput().props.value).toBe('');
  });

  // The old password sits under qv_pass in the preferences, not in the credential store, and its
  // outer blanks must survive the load: ' antiga ' stays 8 characters long.
  it('fills the fields with what is stored, the password from the old plain store too', async () => {
    await fakePreferences.set('qv_domain', 'tanques.example.com');
    await fakePreferences.set('qv_user', 'ana');
    await fakePreferences.set('qv_pass', ' antiga ');
    await openAsPage();
    expect(domainInput().props.value).toBe('tanques.example.com');
    expect(userInput().props.value).toBe('ana');
    expect(passInput().props.value).toBe(' antiga ');
  });
});

describe('layout', () => {
  it('keeps the form clear of the system bars, a side navigation bar included', async () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 16, left: 0, right: 48 }}>
        <Shell>
          <SettingsScreen firstAccess onSaved={jest.fn()} />
        </Shell>
      </SafeAreaInsetsContext.Provider>,
    );
    await flush();
    const body = screen.getByTestId('settings-body');
    // Each side is the body padding of 24 plus its inset: left 24 + 0 = 24, right 24 + 48 = 72,
    // bottom 24 + 16 = 40. The bottom figure holds for portrait; landscape starts from 12 there.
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
    const [, direction, fieldHeight, width, height] = args;
    // Must be in place before the form opens. 915 × 412 is wider than high and so counts as
    // landscape; 412 × 915 does not.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    await openFirstAccess(jest.fn());
    const columns = StyleSheet.flatten(screen.getByTestId('settings-columns').props.style);
    // The portrait style sets no flexDirection, and React Native then stacks in a column, hence
    // the fallback.
    expect(columns.flexDirection ?? 'column').toBe(direction);
    expect(columns.maxWidth).toBeGreaterThanOrEqual(560);
    expect(StyleSheet.flatten(domainInput().props.style).height).toBe(fieldHeight);
  });
});

describe('the keyboard and the scroll', () => {
  type Focusable = { focus: jest.Mock };
  /** The text field component behind a drawn input, whose focus() the form calls. */
  const fieldOf = (input: ReturnType<typeof screen.getByText>) => {
    // Climbs from the drawn input to the nearest ancestor whose instance has a focus function; the
    // result is undefined if there is none.
    let node = input.parent;
    while (node && !(node.instance as Focusable | null)?.focus) node = node.parent;
    return node?.instance as Focusable;
  };

  it('gives each field its keys and hints: next, next, done; no capitals or corrections', async () => {
    await openFirstAccess(jest.fn());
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
    // The fields share one focus mock, so the one taken from the domain field also records calls
    // on the others. Clearing it drops earlier focus calls, and mock.contexts then tells which
    // field each call was made on.
    focus.mockClear();
    fireEvent(domainInput(), 'submitEditing');
    expect(focus.mock.contexts).toEqual([fieldOf(userInput())]);
    fireEvent(userInput(), 'submitEditing');
    expect(focus.mock.contexts).toEqual([fieldOf(userInput()), fieldOf(passInput())]);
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
    // Nothing is measured under test, so the y positions the form scrolls by have to be sent as
    // layout events.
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
    // The element found by testID is not itself sure to carry scrollTo, so the search climbs to
    // the instance that does.
    while (node && !(node.instance as { scrollTo?: jest.Mock } | null)?.scrollTo)
      node = node.parent;
    const scrollTo = (node?.instance as { scrollTo: jest.Mock }).scrollTo;
    scrollTo.mockClear();
    fill('h.com', '', '');
    await pressSave();
    expect(shownMessages()).toEqual(['Informe o usuário', 'Informe a senha']);
    // The domain is filled, so the user field is the first with a message. Columns 12 + form 0 +
    // field 90 = 102, less 8 so that the view stops slightly above the field: y = 94, in a single
    // scroll.
    expect(scrollTo.mock.calls).toEqual([[{ y: 12 + 90 - 8, animated: true }]]);
  });
});
