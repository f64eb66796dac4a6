import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';

import {
  FADE_DELAY_MS,
  FADE_DURATION_MS,
  SCALE_DURATION_MS,
  SplashScreen,
  elasticOut,
} from './splash_screen';
import { pageSplashElapsed, removePageSplash } from '@/platform/page_splash/page_splash';

// The browser's page splash: none unless a test says how far it has run.
jest.mock('@/platform/page_splash/page_splash', () => ({
  pageSplashElapsed: jest.fn(() => null),
  removePageSplash: jest.fn(),
}));

type NativeConfig = { frames: number[]; toValue: number };
type Run = {
  ms: number;
  startedAt: number;
  end: 'finished' | 'stopped' | null;
  timer: ReturnType<typeof setTimeout>;
};

// The native animation driver as these tests need it: a run takes its real
// duration, reports its end value back to JavaScript and can be stopped.
// (The stock Jest double ends every run after 16 ms.)
const runs = new Map<number, Run>();
const animatedModule = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: jest.Mock;
  stopAnimation: jest.Mock;
  createAnimatedNode: jest.Mock;
};

let startedAt = 0;
const elapsed = (run: Run) => run.startedAt - startedAt;
// The activity indicator runs animations of its own; the splash's are told
// apart by their durations.
const runsOf = (ms: number) => [...runs.values()].filter((run) => run.ms === ms);

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The time is counted from showSplash, not from the last call: advanceTo(1100) after
 * advanceTo(1099) moves the clock by 1 ms. advanceTo(0) just lets what is already due run.
 */
async function advanceTo(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(startedAt + ms - Date.now());
  });
}

beforeEach(() => {
  // nextTick and queueMicrotask stay real so that promise work is not held up by the fake clock.
  // Date is faked along with the timers, which keeps elapsed and advanceTo on the same clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  runs.clear();
  // The curve test reads every recorded call, so nodes from earlier renders must not be among
  // them.
  animatedModule.createAnimatedNode.mockClear();
  animatedModule.startAnimatingNode.mockImplementation(
    (id: number, _node: number, config: NativeConfig, onEnd: (result: object) => void) => {
      // The frames are 60 to the second and include both ends: 55 frames are 54 steps, or 900 ms,
      // and a single frame is a run of 0 ms.
      const ms = Math.round(((config.frames.length - 1) * 1000) / 60);
      const run: Run = {
        ms,
        startedAt: Date.now(),
        end: null,
        timer: setTimeout(() => {
          run.end = 'finished';
          // The styles the tests read move only when this end value arrives, which is why the
          // texts still have opacity 0 at 1799 ms and 1 at 1800.
          onEnd({ finished: true, value: config.toValue });
        }, ms),
      };
      runs.set(id, run);
    },
  );
  animatedModule.stopAnimation.mockImplementation((id: number) => {
    const run = runs.get(id);
    // A run that has already finished keeps that end, so a late stop during unmounting cannot turn
    // 'finished' into 'stopped'.
    if (run && !run.end) {
      clearTimeout(run.timer);
      run.end = 'stopped';
    }
  });
});

afterEach(() => jest.useRealTimers());

function showSplash() {
  // Taken before rendering, so that a run started by the first effects counts as starting at 0.
  startedAt = Date.now();
  return render(<SplashScreen />);
}

describe('splash timeline', () => {
  it('grows the logo first and fades the texts in 200 ms after it', async () => {
    showSplash();
    await advanceTo(0);
    expect(runsOf(SCALE_DURATION_MS).map(elapsed)).toEqual([0]);
    expect(runsOf(FADE_DURATION_MS)).toEqual([]);

    // 900 + 200 - 1 = 1099 ms, the last moment before the fade is due: the logo is at rest and the
    // texts have not begun.
    await advanceTo(SCALE_DURATION_MS + FADE_DELAY_MS - 1);
    expect(styleOf('splash-logo')).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    expect(styleOf('splash-texts').opacity).toBe(0);
    expect(runsOf(FADE_DURATION_MS)).toEqual([]);

    await advanceTo(1100);
    expect(runsOf(FADE_DURATION_MS).map(elapsed)).toEqual([1100]);
    await advanceTo(1799);
    expect(styleOf('splash-texts').opacity).toBe(0);
    await advanceTo(1800);
    expect(styleOf('splash-texts').opacity).toBe(1);
    expect(screen.getByText('Quelvane')).toHaveStyle({ fontSize: 28, fontWeight: '700' });
  });

  it.each([
    ['during the logo’s entrance', 450, 'stopped'],
    ['during the 200 ms wait', 1000, 'finished'],
  ])('never fades the texts in when removed %s', async (_, removedAt, scaleEnd) => {
    const consoleError = jest.spyOn(console, 'error');
    const { unmount } = showSplash();
    await advanceTo(removedAt);
    unmount();
    // Well past 1800 ms, when the whole entrance would have ended, so a timer left behind would
    // have started the fade by now.
    await advanceTo(5000);
    expect(runsOf(SCALE_DURATION_MS).map((run) => run.end)).toEqual([scaleEnd]);
    expect(runsOf(FADE_DURATION_MS)).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('stops the texts’ fade when removed while it runs', async () => {
    const { unmount } = showSplash();
    await advanceTo(1500);
    unmount();
    expect(runsOf(FADE_DURATION_MS).map((run) => run.end)).toEqual(['stopped']);
  });
});

describe('taking over from the page splash', () => {
  // The return value outlasts the test that set it; left in place, later splashes would start
  // part-way through.
  afterEach(() => jest.mocked(pageSplashElapsed).mockReturnValue(null));

  // Runs are told apart by duration: what is left of each after `pageAt` ms.
  it.each([
    ['half-way through the logo', 450, { scaleMs: 450, fadeAt: 650, fadeMs: 700 }],
    ['in the pause', 1000, { scaleMs: 0, fadeAt: 100, fadeMs: 700 }],
    ['half-way through the texts', 1450, { scaleMs: 0, fadeAt: 0, fadeMs: 350 }],
  ])('goes on %s', async (_, pageAt, { scaleMs, fadeAt, fadeMs }) => {
    // The expected values are what remains of a timeline with growth from 0 to 900 ms and the fade
    // from 1100 to 1800. At 450, 450 ms of growth remain and the fade is 650 ms away; at 1450 the
    // growth is over and 350 ms of the fade remain.
    jest.mocked(pageSplashElapsed).mockReturnValue(pageAt);
    showSplash();
    // It starts where the page's entrance is: the logo's curve at that point.
    const logoAt = Math.min(pageAt / SCALE_DURATION_MS, 1);
    // The scale runs from 0.6 to 1 along the elastic curve. Past 900 ms logoAt is capped at 1, so
    // the logo is expected at full size.
    expect(styleOf('splash-logo').transform[0].scale).toBeCloseTo(
      0.6 + 0.4 * elasticOut(logoAt),
      2,
    );
    await advanceTo(0);
    // Even with no growth left there is one run, of length 0.
    expect(runsOf(scaleMs).map(elapsed)).toEqual([0]);
    // Within a millisecond: back-to-back zero-length timers take one under fake timers.
    await advanceTo(fadeAt + 1);
    expect(runsOf(fadeMs).map((run) => Math.abs(elapsed(run) - fadeAt) <= 1)).toEqual([true]);
    await advanceTo(fadeAt + fadeMs + 1);
    expect(styleOf('splash-logo')).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    expect(styleOf('splash-texts').opacity).toBe(1);
  });

  it.each(['load', 'error'])(
    'removes the page splash frames after its logo’s %s',
    async (event) => {
      // Unmounting calls this mock too, so calls left from earlier tests would spoil the count.
      jest.mocked(removePageSplash).mockClear();
      showSplash();
      await advanceTo(500);
      expect(removePageSplash).not.toHaveBeenCalled();
      // A logo that fails to load must release the page splash as well, or it would stay up.
      fireEvent(screen.getByTestId('splash-logo'), event);
      expect(removePageSplash).not.toHaveBeenCalled();
      await advanceTo(600);
      expect(removePageSplash).toHaveBeenCalledTimes(1);
    },
  );

  it('removes the page splash when it leaves before its logo loaded', () => {
    jest.mocked(removePageSplash).mockClear();
    showSplash().unmount();
    expect(removePageSplash).toHaveBeenCalledTimes(1);
  });
});

describe('logo curves', () => {
  it.each([
    [0, 0],
    [1, 1],
  ])('elastic out starts and ends exactly: f(%d) = %d', (t, value) => {
    expect(elasticOut(t)).toBe(value);
  });

  it('elastic out overshoots early and then settles on 1', () => {
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    // The first 30 samples cover t from 0 to 0.29, where the peak lies; from 0.6 on the curve must
    // stay within 0.02 of 1.
    expect(Math.max(...samples.slice(0, 30))).toBeGreaterThan(1.2);
    for (const value of samples.slice(60)) expect(Math.abs(value - 1)).toBeLessThan(0.02);
  });

  // The native driver ignores an interpolation's easing, so the curves must
  // reach it in the ranges themselves.
  it('hands the native driver the elastic scale and the eased fade as curves', async () => {
    showSplash();
    await advanceTo(0);
    // More than two input points marks a sampled curve. The scale and the fade are then told apart
    // by their first output, 0.6 and 0.
    const interpolations = animatedModule.createAnimatedNode.mock.calls
      .map(([, config]) => config as { type: string; inputRange: number[]; outputRange: number[] })
      .filter((config) => config.type === 'interpolation' && config.inputRange.length > 2);
    // Picks the sample nearest to t, taking the samples as evenly spaced: for 11 of them, t = 0.5
    // gives index 5.
    const at = (range: number[], t: number) => range[Math.round(t * (range.length - 1))];
    const scale = interpolations.find((config) => config.outputRange[0] === 0.6);
    const fade = interpolations.find((config) => config.outputRange[0] === 0);
    expect(scale?.outputRange.at(-1)).toBe(1);
    // The overshoot shrinks with the range: a curve value of 1.2 becomes a scale of 0.6 + 0.4 ×
    // 1.2 = 1.08.
    expect(Math.max(...(scale?.outputRange ?? []))).toBeGreaterThan(1.05);
    expect(fade?.outputRange.at(-1)).toBe(1);
    // Ease-in: well behind a straight line halfway through.
    expect(at(fade?.outputRange ?? [], 0.5)).toBeLessThan(0.4);
  });
});

describe('a screen that could not load', () => {
  it('says so in place of the spinner, and "Tentar de novo" asks for the retry', () => {
    const onRetry = jest.fn();
    render(<SplashScreen onRetry={onRetry} />);
    expect(
      screen.getByText('Não foi possível abrir o Quelvane. Verifique a conexão.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    fireEvent.press(screen.getByText('Tentar de novo'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
