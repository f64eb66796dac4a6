import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type ImageInstance, type ViewInstance } from 'react-native';

import type { Entrance, EntrancePlan } from './splash_entrance_plan';

export type { Entrance, EntrancePlan } from './splash_entrance_plan';

const fraction = (value: number) => Math.min(Math.max(value, 0), 1);

// The native driver ignores an interpolation's easing, so every curve is laid
// down as many straight pieces.
const CURVE_STEPS = 120;
function sampled(curve: (t: number) => number, from: number, to: number) {
  const inputRange = Array.from({ length: CURVE_STEPS + 1 }, (_, i) => i / CURVE_STEPS);
  return {
    inputRange,
    outputRange: inputRange.map((t) => from + (to - from) * curve(t)),
  };
}

/**
 * The splash's entrance on the native driver: one linear run drives the
 * logo's scale and opacity; when it has ended, a pause, then a second run
 * fades the texts in. Both go on from `startAt` ms into the entrance.
 */
export function useSplashEntrance(plan: EntrancePlan): Entrance {
  const logoRef = useRef<ImageInstance>(null);
  const textsRef = useRef<ViewInstance>(null);
  const { startAt, logo, pauseMs, texts } = plan;
  const [{ scaleProgress, textProgress, logoStyle, textsStyle }] = useState(() => {
    const scaleProgress = new Animated.Value(fraction(startAt / logo.durationMs));
    const textProgress = new Animated.Value(
      fraction((startAt - logo.durationMs - pauseMs) / texts.durationMs),
    );
    return {
      scaleProgress,
      textProgress,
      logoStyle: {
        opacity: scaleProgress.interpolate(sampled(logo.fadeCurve, 0, 1)),
        transform: [
          { scale: scaleProgress.interpolate(sampled(logo.scaleCurve, logo.scaleFrom, 1)) },
        ],
      },
      textsStyle: { opacity: textProgress.interpolate(sampled(texts.fadeCurve, 0, 1)) },
    };
  });

  useEffect(() => {
    let delay: ReturnType<typeof setTimeout> | undefined;
    const _scaleController = Animated.timing(scaleProgress, {
      toValue: 1,
      duration: logo.durationMs * (1 - fraction(startAt / logo.durationMs)),
      easing: Easing.linear,
      useNativeDriver: true,
    });
    const textStart = fraction((startAt - logo.durationMs - pauseMs) / texts.durationMs);
    const _fadeController = Animated.timing(textProgress, {
      toValue: 1,
      duration: texts.durationMs * (1 - textStart),
      easing: Easing.linear,
      useNativeDriver: true,
    });
    _scaleController.start(({ finished }) => {
      // Not finished means the splash was removed during the entrance.
      if (!finished) return;
      const pause = pauseMs - fraction((startAt - logo.durationMs) / pauseMs) * pauseMs;
      delay = setTimeout(() => _fadeController.start(), pause);
    });
    return () => {
      clearTimeout(delay);
      _scaleController.stop();
      _fadeController.stop();
    };
    // The plan is read once, when the splash appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scaleProgress, textProgress]);

  return { logoRef, textsRef, logoStyle, textsStyle };
}
