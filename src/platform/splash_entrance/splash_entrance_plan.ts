import type { RefObject } from 'react';
import type { Animated, ImageInstance, ViewInstance } from 'react-native';

type Curve = (t: number) => number;

/** The splash's entrance: the logo grows and fades in, a pause, the texts fade in. */
export type EntrancePlan = {
  /** How far the entrance has already run when the splash appears, in ms. */
  startAt: number;
  logo: { durationMs: number; scaleFrom: number; scaleCurve: Curve; fadeCurve: Curve };
  /** Between the end of the logo's entrance and the start of the texts' fade. */
  pauseMs: number;
  texts: { durationMs: number; fadeCurve: Curve };
};

type EntranceStyle = {
  opacity?: Animated.AnimatedInterpolation<number>;
  transform?: { scale: Animated.AnimatedInterpolation<number> }[];
};

/** What the splash puts on its logo and on the column of its texts. */
export type Entrance = {
  logoRef: RefObject<ImageInstance | null>;
  textsRef: RefObject<ViewInstance | null>;
  logoStyle: EntranceStyle;
  textsStyle: EntranceStyle;
};
