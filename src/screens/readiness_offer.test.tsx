import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeNotifications } from '@/platform/__mocks__/notifications';
import { fakePermission } from '@/platform/__mocks__/permissions';
import { fakePreferences } from '@/platform/__mocks__/preferences';
import { fakeSystemSettings } from '@/platform/__mocks__/system_settings';
import { useReadinessOffer } from '@/screens/readiness_offer';
import { theme } from '@/theme';
import { MessageHost } from '@/ui/messages';

jest.mock('@/platform/preferences');
jest.mock('@/platform/debug_log');
jest.mock('@/platform/notifications');
jest.mock('@/platform/permissions');
jest.mock('@/platform/system_settings');
jest.mock('@/platform/audio_player');

const OFFER = 'Alguns ajustes podem impedir o alarme.';

function MainScreen({ after, onVerify }: { after: boolean; onVerify: () => void }) {
  useReadinessOffer(after, onVerify);
  return null;
}

async function showMainScreen(after: boolean, onVerify = jest.fn()) {
  const view = render(
    <PaperProvider theme={theme}>
      <MainScreen after={after} onVerify={onVerify} />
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

it('is made only once', async () => {
  fakeSystemSettings.ignoringBatteryOptimizations = false;
  const first = await showMainScreen(true);
  expect(screen.getByText(OFFER)).toBeTruthy();
  first.view.unmount();

  await showMainScreen(true);
  expect(screen.queryByText(OFFER)).toBeNull();
});
