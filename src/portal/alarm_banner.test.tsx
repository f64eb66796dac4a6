import { BANNER_TEXT, flush } from './test_fixture';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { _AlarmBanner } from '@/portal/alarm_banner';
import { colors, theme } from '@/ui/theme';

describe('alarm banner', () => {
  // Jest has no native animation driver: the pulse is run by JavaScript here,
  // and the configs the banner hands over tell whether it asked for the native one.
  const animatedHelper = jest.requireActual(
    'react-native/src/private/animated/NativeAnimatedHelper',
  ).default as { shouldUseNativeDriver(config: { useNativeDriver?: boolean }): boolean };

  function opacityAfter() {
    // A new callback makes the memoised banner draw again with the current value.
    screen.rerender(<_AlarmBanner onDismiss={() => {}} />);
    return StyleSheet.flatten(screen.getByTestId('alarm-banner').props.style).opacity as number;
  }

  it('pulses linearly between 0.7 and 1.0, 700 ms each way, from 0.7, until it is removed', async () => {
    const nativeDriver = jest.spyOn(animatedHelper, 'shouldUseNativeDriver').mockReturnValue(false);
    render(<_AlarmBanner onDismiss={() => {}} />);
    expect(opacityAfter()).toBeCloseTo(0.7, 5);

    const samples: [number, number][] = [
      [175, 0.775],
      [175, 0.85],
      [350, 1.0],
      [350, 0.85],
      [350, 0.7],
      [350, 0.85],
    ];
    for (const [step, expected] of samples) {
      await flush(step);
      expect(opacityAfter()).toBeCloseTo(expected, 3);
    }
    for (let i = 0; i < 60; i++) {
      await flush(47);
      const opacity = opacityAfter();
      expect(opacity).toBeGreaterThanOrEqual(0.7 - 1e-9);
      expect(opacity).toBeLessThanOrEqual(1 + 1e-9);
    }
    expect(nativeDriver.mock.calls.length).toBeGreaterThan(0);
    expect(nativeDriver.mock.calls.every(([config]) => config.useNativeDriver === true)).toBe(true);

    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs onDismiss once per press and does not hide itself', () => {
    const onDismiss = jest.fn();
    render(
      <PaperProvider theme={theme}>
        <_AlarmBanner onDismiss={onDismiss} />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByLabelText('Fechar aviso'));
    fireEvent.press(screen.getByLabelText('Fechar aviso'));
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(screen.getByText(BANNER_TEXT)).toBeTruthy();
  });

  it('pulses only its red: the text and the close button stay fully drawn on an opaque base', () => {
    render(
      <PaperProvider theme={theme}>
        <_AlarmBanner onDismiss={() => {}} />
      </PaperProvider>,
    );
    const styleOf = (node: { props: { style?: unknown } }) =>
      StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined;
    for (const label of [screen.getByText(BANNER_TEXT), screen.getByLabelText('Fechar aviso')]) {
      for (let node = label.parent; node; node = node.parent)
        expect(styleOf(node)?.opacity ?? 1).toBe(1);
    }
    const pulse = screen.getByTestId('alarm-banner');
    expect(styleOf(pulse)).toMatchObject({ backgroundColor: colors.alarmRed });
    // What the text stands on is the opaque base; the red lies beside it, under it.
    let painted: unknown;
    for (let node = screen.getByText(BANNER_TEXT).parent; node && !painted; node = node.parent)
      painted = styleOf(node)?.backgroundColor;
    expect(painted).toBe(colors.pageBackground);
  });
});

describe('alarm banner for every sense', () => {
  function opacityNow() {
    screen.rerender(<_AlarmBanner onDismiss={() => {}} />);
    return StyleSheet.flatten(screen.getByTestId('alarm-banner').props.style).opacity as number;
  }

  it('is announced once as it appears, and is an alert that speaks again on a change', async () => {
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    announce.mockClear();
    render(<_AlarmBanner onDismiss={() => {}} />);
    await flush();
    opacityNow();
    expect(announce.mock.calls).toEqual([[BANNER_TEXT]]);
    expect(screen.getByText(BANNER_TEXT).props).toMatchObject({
      role: 'alert',
      accessibilityLiveRegion: 'assertive',
    });
  });

  it('stays at full red, without a pulse, while the system asks for less motion', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    render(<_AlarmBanner onDismiss={() => {}} />);
    await flush();
    for (const step of [0, 175, 350, 700]) {
      await flush(step);
      expect(opacityNow()).toBe(1);
    }
    expect(jest.getTimerCount()).toBe(0);
  });
});
