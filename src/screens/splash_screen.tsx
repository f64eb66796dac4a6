import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { nativeDriver } from '@/platform/animation';
import { pageSplashElapsed, removePageSplash } from '@/platform/page_splash';
import { colors } from '@/theme';

const logo = require('../../assets/images/logo.png');

export const SCALE_DURATION_MS = 900;
export const FADE_DURATION_MS = 700;
/** Pause between the end of the logo's entrance and the fade of the texts. */
export const FADE_DELAY_MS = 200;

// Material's elastic-out curve (period 0.4): ends at 1 after a few shrinking
// overshoots.
const ELASTIC_PERIOD = 0.4;
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / ELASTIC_PERIOD) + 1;
}

const easeIn = Easing.bezier(0.42, 0, 1, 1);

const fraction = (value: number) => Math.min(Math.max(value, 0), 1);

// The native driver ignores an interpolation's easing, so both curves of the
// one scale animation are laid down as many straight pieces.
const CURVE_STEPS = 120;
function sampled(curve: (t: number) => number, from: number, to: number) {
  const inputRange = Array.from({ length: CURVE_STEPS + 1 }, (_, i) => i / CURVE_STEPS);
  return {
    inputRange,
    outputRange: inputRange.map((t) => from + (to - from) * curve(t)),
  };
}

// The page's splash goes once this one shows its logo, two frames after it
// loaded: the browser draws an image a frame after it reports it loaded.
function _showInPlaceOfPage() {
  requestAnimationFrame(() => requestAnimationFrame(() => removePageSplash()));
}

export function SplashScreen() {
  // One linear 0→1 run drives both the logo's scale and its opacity; the
  // texts follow a second linear run. In the browser the page's own splash
  // may have played part of the entrance already: both runs go on from there.
  const [{ scaleProgress, textProgress, startAt, _scaleAnim, _fadeAnim, _textFadeAnim }] = useState(
    () => {
      const startAt = pageSplashElapsed() ?? 0;
      const progress = new Animated.Value(fraction(startAt / SCALE_DURATION_MS));
      const textProgress = new Animated.Value(
        fraction((startAt - SCALE_DURATION_MS - FADE_DELAY_MS) / FADE_DURATION_MS),
      );
      return {
        scaleProgress: progress,
        textProgress,
        startAt,
        _scaleAnim: progress.interpolate(sampled(elasticOut, 0.6, 1)),
        _fadeAnim: progress.interpolate(sampled(easeIn, 0, 1)),
        _textFadeAnim: textProgress.interpolate(sampled(easeIn, 0, 1)),
      };
    },
  );

  useEffect(() => {
    let delay: ReturnType<typeof setTimeout> | undefined;
    const _scaleController = Animated.timing(scaleProgress, {
      toValue: 1,
      duration: SCALE_DURATION_MS * (1 - fraction(startAt / SCALE_DURATION_MS)),
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    const textStart = fraction((startAt - SCALE_DURATION_MS - FADE_DELAY_MS) / FADE_DURATION_MS);
    const _fadeController = Animated.timing(textProgress, {
      toValue: 1,
      duration: FADE_DURATION_MS * (1 - textStart),
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    _scaleController.start(({ finished }) => {
      // Not finished means the splash was removed during the entrance.
      if (!finished) return;
      const pause =
        FADE_DELAY_MS - fraction((startAt - SCALE_DURATION_MS) / FADE_DELAY_MS) * FADE_DELAY_MS;
      delay = setTimeout(() => _fadeController.start(), pause);
    });
    return () => {
      // Never left over another screen, even when the logo never loaded.
      removePageSplash();
      clearTimeout(delay);
      _scaleController.stop();
      _fadeController.stop();
    };
  }, [scaleProgress, textProgress, startAt]);

  return (
    <View style={styles.page}>
      <Animated.Image
        testID="splash-logo"
        source={logo}
        onLoad={_showInPlaceOfPage}
        onError={_showInPlaceOfPage}
        resizeMode="contain"
        style={[styles.logo, { opacity: _fadeAnim, transform: [{ scale: _scaleAnim }] }]}
      />
      <Animated.View testID="splash-texts" style={[styles.texts, { opacity: _textFadeAnim }]}>
        <Text style={styles.title}>Quelvane</Text>
        <Text variant="bodySmall" style={styles.subtitle}>
          Monitoramento inteligente de tanques
        </Text>
        <ActivityIndicator
          accessibilityLabel="Carregando"
          color={colors.secondary}
          style={styles.indicator}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pageBackground,
  },
  logo: { width: 160, height: 160 },
  texts: { alignItems: 'center' },
  title: {
    marginTop: 24,
    color: colors.white,
    fontSize: 28,
    lineHeight: 36,
    fontWeight: '700',
    letterSpacing: 2,
  },
  subtitle: { marginTop: 8, color: colors.dimText },
  indicator: { marginTop: 40 },
});
