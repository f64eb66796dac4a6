import { Animated } from 'react-native';

import type {
  adaptToolkitAnimations as AdaptToolkitAnimations,
  nativeDriver as NativeDriver,
} from './animation';

// React Native for the web runs every animation in JavaScript, and warns when
// asked for the native driver.
export const nativeDriver: typeof NativeDriver = false;

type Starter<Config> = (
  value: Animated.Value | Animated.ValueXY,
  config: Config,
) => Animated.CompositeAnimation;

function withoutNativeDriver<Config extends { useNativeDriver: boolean }>(
  start: Starter<Config>,
): Starter<Config> {
  return (value, config) => start(value, { ...config, useNativeDriver: false });
}

/**
 * The toolkit asks for the native driver on every platform; here its
 * animations are told the truth before they start, so the browser's console
 * stays free of the warning.
 */
let adapted = false;

export const adaptToolkitAnimations: typeof AdaptToolkitAnimations = () => {
  if (adapted) return;
  adapted = true;
  Object.assign(Animated, {
    timing: withoutNativeDriver(Animated.timing),
    spring: withoutNativeDriver(Animated.spring),
    decay: withoutNativeDriver(Animated.decay),
  });
};
