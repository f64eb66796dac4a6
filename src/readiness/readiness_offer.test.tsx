/*
 * Checks when the offer to verify the phone's settings appears, what it says and when it goes
 * away. `MainScreen` is a bare host for the hook, rendered beside the real page and message hosts,
 * so opening and closing pages acts on the offer as it would in the app. Each test arranges the
 * fakes first and renders afterwards, because the hook starts reading as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePermission } from '@/platform/permissions/__mocks__/permissions';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { fakeDeviceReadiness } from '@/platform/device_readiness/__mocks__/device_readiness';
import { fakeSystemSettings } from '@/platform/system_settings/__mocks__/system_settings';
import { useReadinessOffer } from '@/readiness/readiness_offer';
import { theme } from '@/ui/theme';
import { MessageHost } from '@/ui/messages';
import { PageHost, pushPage, usePageClose } from '@/ui/pages';

jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/permissions/permissions');
jest.mock('@/platform/system_settings/system_settings');
jest.mock('@/platform/audio_player/audio_player');

const OFFER = 'Este ajuste pode impedir o alarme: Alarmes exatos.';

function MainScreen({ after, onVerify }: { after: boolean; onVerify: () => void }) {
  useReadinessOffer(after, onVerify);
  return null;
}

/**
 * Renders the hook with both hosts and lets its chain of promises (stored key, open pages,
 * settings) settle before returning. The view is handed back so that a test can unmount it and
 * start again.
 */
async function showMainScreen(after: boolean, onVerify = jest.fn()) {
  const view = render(
    <PaperProvider theme={theme}>
      <MainScreen after={after} onVerify={onVerify} />
      <PageHost />
      <MessageHost />
    </PaperProvider>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return { view, onVerify };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  fakePreferences.reset();
  fakeNotifications.reset();
  fakePermission.reset();
  fakeSystemSettings.reset();
  fakeDeviceReadiness.reset();
  fakeNotifications.setChannelImportance('quelvane_alarm_channel_v2', null);
});

afterEach(() => jest.useRealTimers());

it.each([
  {
    moment: 'after the first access, a setting needs attention',
    after: true,
    attention: true,
    shown: true,
  },
  { moment: 'after the first access, all set', after: true, attention: false, shown: false },
  {
    moment: 'at a later start, a setting needs attention',
    after: false,
    attention: true,
    shown: false,
  },
])('$moment → offered: $shown', async ({ after, attention, shown }) => {
  if (attention) fakeSystemSettings.exactAlarmsAllowed = false;
  await showMainScreen(after);
  expect(screen.queryByText(OFFER) !== null).toBe(shown);
});

it('"Verificar" leads to the page', async () => {
  fakePermission.status = 'denied';
  const { onVerify } = await showMainScreen(true);
  fireEvent.press(screen.getByText('Verificar'));
  expect(onVerify).toHaveBeenCalledTimes(1);
});

// The fakes are not reset between the two renders and the exact alarm setting stays off, so only
// the key stored by the first offer can hold back the second.
it('is made only once', async () => {
  fakeSystemSettings.exactAlarmsAllowed = false;
  const first = await showMainScreen(true);
  expect(screen.getByText(OFFER)).toBeTruthy();
  first.view.unmount();

  await showMainScreen(true);
  expect(screen.queryByText(OFFER)).toBeNull();
});

it.each([
  {
    name: 'one setting names it',
    arrange: () => (fakeDeviceReadiness.doNotDisturb = { filter: 'none', alarmsAllowed: null }),
    text: 'Este ajuste pode impedir o alarme: Não perturbe.',
  },
  {
    name: 'a maker that closes apps alone is no setting out of order',
    // Shows that the maker alone, with nothing else changed, leads to no message.
    arrange: () => (fakeDeviceReadiness.maker = { manufacturer: 'samsung', brand: 'samsung' }),
    text: null,
  },
  {
    name: 'several settings count them',
    // Three fakes are changed and the text counts 3; with more than one setting the message gives
    // the number instead of a name.
    arrange: () => {
      fakeDeviceReadiness.backgroundRestricted = true;
      fakeDeviceReadiness.standbyBucket = 45;
      fakePermission.status = 'denied';
    },
    text: '3 ajustes podem impedir o alarme.',
  },
])('$name', async ({ arrange, text }) => {
  arrange();
  await showMainScreen(true);
  // Looked up by test id, so for a null text a message with any wording would fail the test.
  const message = screen.queryByTestId('app-message');
  if (text === null) expect(message).toBeNull();
  else expect(screen.getByText(text)).toBeTruthy();
});

/**
 * A page that closes itself when its label is pressed, which lets a test uncover the main screen
 * at a chosen moment.
 */
function OpenPage({ label }: { label: string }) {
  const close = usePageClose<void>();
  return <Text onPress={() => close()}>{label}</Text>;
}

describe('never over a page', () => {
  it.each(['Verificar monitoramento', 'Configurações'])(
    'waits while "%s" is open, then offers',
    async (label) => {
      fakeDeviceReadiness.doNotDisturb = { filter: 'priority', alarmsAllowed: false };
      // The page is open before the hook mounts, so the hook has to wait from the start. The inner
      // void makes the callback return nothing, which keeps act synchronous.
      void act(() => void pushPage(() => <OpenPage label={label} />));
      await showMainScreen(true);
      expect(screen.queryByTestId('app-message')).toBeNull();

      // Closing the page wakes the hook's page listener; the zero advance then lets it read the
      // settings and show the message.
      fireEvent.press(screen.getByText(label));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByText('Este ajuste pode impedir o alarme: Não perturbe.')).toBeTruthy();
    },
  );

  it('a setting fixed on the page meanwhile is not offered afterwards', async () => {
    fakeDeviceReadiness.backgroundRestricted = true;
    void act(() => void pushPage(() => <OpenPage label="Verificar monitoramento" />));
    await showMainScreen(true);
    // Changed while the page still covers the main screen. The hook reads the settings only after
    // the page closes, so it finds nothing to offer; a reading kept from mount time would fail
    // here.
    fakeDeviceReadiness.backgroundRestricted = false;
    fireEvent.press(screen.getByText('Verificar monitoramento'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('app-message')).toBeNull();
  });
});

// Covers the listener set after the message is shown: the first page to open hides that message by
// its text.
it('a page opened while the message is up takes it away', async () => {
  fakeDeviceReadiness.backgroundRestricted = true;
  await showMainScreen(true);
  expect(screen.getByText('Este ajuste pode impedir o alarme: Uso em segundo plano.')).toBeTruthy();
  void act(() => void pushPage(() => <OpenPage label="Configurações" />));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1_000);
  });
  expect(screen.queryByText('Este ajuste pode impedir o alarme: Uso em segundo plano.')).toBeNull();
});
