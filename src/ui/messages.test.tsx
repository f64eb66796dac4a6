import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { colors, theme } from '@/ui/theme';

import glyphs from './app_icons.json';
import { contrastRatio } from './contrast';

import {
  ACTION_MESSAGE_DURATION_MS,
  MESSAGE_DURATION_MS,
  MessageHost,
  showMessage,
  useMessageLift,
} from './messages';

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
    ['a plain message', undefined, null],
    ['a confirmation', 'success' as const, colors.successGreen],
  ])('draws %s in the one style, readable', async (_, tone, markColour) => {
    renderHost();
    act(() => showMessage('texto', { tone }));
    await advance(0);
    const background = theme.colors.inverseSurface;
    expect(screen.getByTestId('app-message')).toHaveStyle({ backgroundColor: background });
    const textColour = StyleSheet.flatten(screen.getByText('texto').props.style).color;
    expect(textColour).toBe(theme.colors.inverseOnSurface);
    expect(contrastRatio(textColour, background)).toBeGreaterThanOrEqual(4.5);
    // The mark of a confirmation: a check, at 3:1 or more against the surface.
    const marks = screen.queryAllByText(String.fromCodePoint(glyphs['check-circle']), {
      includeHiddenElements: true,
    });
    expect(marks.map((mark) => StyleSheet.flatten(mark.props.style).color)).toEqual(
      markColour ? [markColour] : [],
    );
    if (markColour) expect(contrastRatio(markColour, background)).toBeGreaterThanOrEqual(3);
  });

  it('a message given a time of its own stays exactly that long', async () => {
    renderHost();
    act(() => showMessage('Por dez segundos', { durationMs: 10_000 }));
    await advance(10_000 - FADES_MS);
    expect(screen.getByText('Por dez segundos')).toBeTruthy();
    await advance(2 * FADES_MS);
    expect(screen.queryByText('Por dez segundos')).toBeNull();
  });

  it('a message with an action stays longer; the action runs once and takes it away', async () => {
    renderHost();
    const onPress = jest.fn();
    act(() => showMessage('Ajustes', { action: { label: 'Verificar', onPress } }));
    await advance(ACTION_MESSAGE_DURATION_MS - FADES_MS);
    expect(screen.getByText('Ajustes')).toBeTruthy();
    fireEvent.press(screen.getByText('Verificar'));
    await advance(FADES_MS);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Ajustes')).toBeNull();
  });
});

describe('messages over a bar at the bottom', () => {
  function Bar({ height }: { height: number }) {
    useMessageLift(height);
    return null;
  }

  // How far above the window's bottom the message's wrapper sits.
  const messageBottom = (): number | undefined => {
    let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('app-message');
    while (node) {
      const bottom = StyleSheet.flatten(node.props.style)?.bottom;
      if (typeof bottom === 'number') return bottom;
      node = node.parent;
    }
    return undefined;
  };

  it('floats above the bar while it is shown, and back at the bottom once it goes', async () => {
    const view = render(
      <PaperProvider theme={theme}>
        <Bar height={56} />
        <MessageHost />
      </PaperProvider>,
    );
    act(() => showMessage('Alguns ajustes podem impedir o alarme.'));
    expect(messageBottom()).toBe(56);
    view.rerender(
      <PaperProvider theme={theme}>
        <Bar height={0} />
        <MessageHost />
      </PaperProvider>,
    );
    expect(messageBottom()).toBe(0);
  });
});
