/*
 * Drives the settings form through a save and checks each stage: validation, the write to the
 * stores, the request for a check, and the recovery after a failed write. A test types into the
 * fields, presses the button and flushes pending work, then compares the screen with what the fake
 * preferences, credential store, host and debug log have recorded. Those fakes are shared by the
 * form and the tests, so a failure or a slow save has to be arranged before the press that meets
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { defaultDomain } from '@/settings/build_settings';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { ConnectionSettings } from '@/settings/connection_settings';
import { colors } from '@/ui/theme';
import {
  SAVED,
  FAILED,
  MESSAGES,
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

describe('validation on save', () => {
  // A blank domain or user is rejected because both are trimmed before storing, while a password
  // of three blanks is content and passes.
  it.each([
    { name: 'all empty', domain: '', user: '', pass: '', errors: MESSAGES },
    { name: 'blank domain', domain: '   ', user: 'ana', pass: 'x', errors: ['Informe o domínio'] },
    { name: 'blank user', domain: 'h.com', user: ' \t ', pass: 'x', errors: ['Informe o usuário'] },
    { name: 'empty password', domain: 'h.com', user: 'ana', pass: '', errors: ['Informe a senha'] },
    { name: 'blank password', domain: 'h.com', user: 'ana', pass: '   ', errors: [] },
    { name: 'all given', domain: 'h.com', user: 'ana', pass: 'segredo', errors: [] },
  ])('$name → $errors', async ({ domain, user, pass, errors }) => {
    await openFirstAccess(jest.fn());
    fill(domain, user, pass);
    await pressSave();
    // Compares the whole list, so a message under a field that was filled correctly fails the case
    // too.
    expect(shownMessages()).toEqual(errors);
    for (const text of errors) {
      expect(screen.getByText(text)).toHaveStyle({ color: colors.validationOrange });
    }
    const stored = await fakeCredentials.get('qv_pass');
    // A rejected form must leave the credential store untouched, which reads back as null; an
    // accepted one stores the password unchanged, blanks included.
    expect(stored).toBe(errors.length === 0 ? pass : null);
    // The form has read its settings by now, yet the list is expected empty: loading leaves no
    // entry in ops, so an entry here would mean a write.
    if (errors.length > 0) expect(fakePreferences.ops).toEqual([]);
  });

  it('shows messages only after a press and keeps them while the user types', async () => {
    await openFirstAccess(jest.fn());
    fill('', '', '');
    expect(shownMessages()).toEqual([]);
    await pressSave();
    expect(shownMessages()).toEqual(MESSAGES);
    fill('h.com', 'ana', 'x');
    // Typing changes the values but not the errors; those are worked out again at the next press,
    // which is why the old messages still stand here and vanish after the second save attempt.
    expect(shownMessages()).toEqual(MESSAGES);
    await pressSave();
    expect(shownMessages()).toEqual([]);
  });
});

describe('saving', () => {
  it('stores domain and user trimmed and the password as typed', async () => {
    const saveAll = jest.spyOn(ConnectionSettings, 'saveAll');
    await openAsPage();
    fill('  https://h.example.com/x ', '\tana  ', '  p a s  ');
    await pressSave();
    // The spy lets the real saveAll run, so this checks what the form hands over and the lines
    // below check what reaches the stores. '\tana  ' becomes 'ana', while '  p a s  ' keeps its
    // outer and inner blanks.
    expect(saveAll).toHaveBeenCalledWith('https://h.example.com/x', 'ana', '  p a s  ');
    expect(fakePreferences.values.get('qv_domain')).toBe('https://h.example.com/x');
    expect(fakePreferences.values.get('qv_user')).toBe('ana');
    expect(fakeCredentials.values.get('qv_pass')).toBe('  p a s  ');
  });

  // The default is an ordinary field value after loading, so it is validated and written like a
  // typed one.
  it('stores the default domain when the user leaves it untouched', async () => {
    await openFirstAccess(jest.fn());
    fireEvent.changeText(userInput(), 'ana');
    fireEvent.changeText(passInput(), 'segredo');
    await pressSave();
    expect(fakePreferences.values.get('qv_domain')).toBe(defaultDomain);
  });

  it.each([
    ['a second press of the button', () => fireEvent.press(screen.getByText('Salvando...'))],
    ['the keyboard\'s "done" on the password', () => fireEvent(passInput(), 'submitEditing')],
  ])('saves once while saving, whatever comes next: %s', async (_how, submitAgain) => {
    // Assigned when the mocked saveAll is called, so it can be used only after the press. Until
    // then the save stays pending, which holds the form in its saving state.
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
    // The two cases take different ways in: the button is disabled by now, but the keyboard's
    // "done" does not pass through the button and is stopped by the one-at-a-time guard around the
    // save.
    submitAgain();
    await flush();
    expect(saveAll).toHaveBeenCalledTimes(1);
    // The fields stay editable during the save.
    fireEvent.changeText(userInput(), 'bia');
    expect(userInput().props.value).toBe('bia');

    // Finishing inside act lets the rest of the save, with its state changes, message and page
    // close, run before the checks below.
    await act(async () => {
      finish();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(page.answered()).toEqual({ value: true });
    // One save, one check after it, one message.
    expect(fakeHost.commands.filter((command) => command.name === 'checkNow')).toHaveLength(1);
    expect(screen.getAllByText(SAVED)).toHaveLength(1);
  });

  // The label names what a press will do, so it changes with each toggle and the second press has
  // to look for the other one.
  it('shows the password only while the eye is toggled open', async () => {
    await openFirstAccess();
    expect(passInput().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(passInput().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Ocultar senha'));
    expect(passInput().props.secureTextEntry).toBe(true);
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
    // The stamp is read back from the store and not fixed in advance: the check must carry the
    // same one that this save wrote.
    const savedAt = Number(fakePreferences.values.get('qv_saved_at'));
    expect(fakeHost.commands).toEqual([{ name: 'checkNow', args: { savedAt } }]);
  });

  it('a failed save asks for nothing', async () => {
    // Fails one write of this key; the next write of it goes through, which the retry test depends
    // on.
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
    // Null means the page has not answered at all, so it is still open; a page closed without a
    // value would give { value: undefined }.
    expect(page.answered()).toBeNull();
    expect(screen.getByRole('button', { name: /Salvar/ })).toBeEnabled();
    expect([domainInput(), userInput(), passInput()].map((field) => field.props.value)).toEqual([
      'h.com',
      'ana.user',
      'segredo-42',
    ]);
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toContain('keystore locked');
    // The log line carries the error's text, so neither the user name nor the password may slip
    // into it.
    expect(debugLines()[0]).not.toMatch(/ana\.user|segredo-42/);

    // No field is filled again: the retry works from the values the form kept.
    await pressSave();
    expect(page.answered()).toEqual({ value: true });
    expect(fakeCredentials.values.get('qv_pass')).toBe('segredo-42');
  });
});
