import { useLayoutEffect, useRef } from 'react';
import type { ImageInstance, ViewInstance } from 'react-native';

import type { useSplashEntrance as Base } from './splash_entrance';
import type { EntrancePlan } from './splash_entrance_plan';

// In the browser the entrance is left to the Web Animations API, which plays
// opacity and scale off the JavaScript thread: the app's script runs on while
// the logo grows. Same curves and timings as on the phone.

const CURVE_POINTS = 60;

/** A curve as a CSS `linear()` easing through evenly spaced points. */
export function cssEasing(curve: (t: number) => number): string {
  const points = Array.from({ length: CURVE_POINTS + 1 }, (_, i) =>
    Number(curve(i / CURVE_POINTS).toFixed(4)),
  );
  return `linear(${points.join(', ')})`;
}

type Part = 'logo' | 'texts';

/** Every animation of the entrance, on the part it plays on. */
export function entranceAnimations(
  plan: EntrancePlan,
): { part: Part; keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] {
  const { startAt, logo, pauseMs, texts } = plan;
  const logoTiming = { duration: logo.durationMs, delay: 0 - startAt, fill: 'both' } as const;
  return [
    {
      part: 'logo',
      keyframes: [{ transform: `scale(${logo.scaleFrom})` }, { transform: 'scale(1)' }],
      options: { ...logoTiming, easing: cssEasing(logo.scaleCurve) },
    },
    {
      part: 'logo',
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      options: { ...logoTiming, easing: cssEasing(logo.fadeCurve) },
    },
    {
      part: 'texts',
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      options: {
        duration: texts.durationMs,
        delay: logo.durationMs + pauseMs - startAt,
        fill: 'both',
        easing: cssEasing(texts.fadeCurve),
      },
    },
  ];
}

export const useSplashEntrance: typeof Base = (plan) => {
  const logoRef = useRef<ImageInstance>(null);
  const textsRef = useRef<ViewInstance>(null);
  // Before the first frame is drawn, so it already shows the entrance's start.
  useLayoutEffect(() => {
    const elements = { logo: logoRef.current, texts: textsRef.current } as unknown as Record<
      Part,
      HTMLElement | null
    >;
    const running = entranceAnimations(plan).map(({ part, keyframes, options }) =>
      elements[part]?.animate?.(keyframes, options),
    );
    return () => running.forEach((animation) => animation?.cancel());
    // The plan is read once, when the splash appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { logoRef, textsRef, logoStyle: {}, textsStyle: {} };
};
