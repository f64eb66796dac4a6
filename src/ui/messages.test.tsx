import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { colors, theme } from '@/theme';

import { MESSAGE_DURATION_MS, MessageHost, showMessage } from './messages';

const renderHost = () =>
  render(
    <PaperProvider theme={theme}>
      <MessageHost />
    </PaperProvider>,
  );

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

// Enough for the fade in and out around a message's time on screen.
const FADES_MS = 500;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('app-wide messages', () => {
  it('shows a message for a while and then removes it', async () => {
    renderHost();
    act(() => showMessage('Olá'));
    await advance(MESSAGE_DURATION_MS - FADES_MS);
    expect(screen.getByText('Olá')).toBeTruthy();
    await advance(2 * FADES_MS);
    expect(screen.queryByText('Olá')).toBeNull();
  });

  it('replaces the message on screen, and the new one gets its full time', async () => {
    renderHost();
    act(() => showMessage('primeira'));
    await advance(MESSAGE_DURATION_MS - FADES_MS);
    act(() => showMessage('segunda'));
    await advance(MESSAGE_DURATION_MS - FADES_MS);
    expect(screen.queryByText('primeira')).toBeNull();
    expect(screen.getByText('segunda')).toBeTruthy();
    await advance(2 * FADES_MS);
    expect(screen.queryByText('segunda')).toBeNull();
  });

  it.each([
    [
      'the saved green, in black (white reads at 4.1:1)',
      colors.successGreen,
      colors.successGreen,
      '#000000',
    ],
    ['the alarm red, in white', colors.alarmRed, colors.alarmRed, '#FFFFFF'],
    [
      'the toolkit’s colours',
      undefined,
      theme.colors.inverseSurface,
      theme.colors.inverseOnSurface,
    ],
  ])('draws a message on %s', async (_, color, background, textColor) => {
    renderHost();
    act(() => showMessage('texto', { color }));
    await advance(0);
    expect(screen.getByTestId('app-message')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('texto')).toHaveStyle({ color: textColor });
  });
});
