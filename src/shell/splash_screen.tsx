import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { pageSplashElapsed, removePageSplash } from '@/platform/page_splash/page_splash';
import { useSplashEntrance } from '@/platform/splash_entrance/splash_entrance';
import { colors } from '@/ui/theme';
import { AppButton } from '@/ui/app_button';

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

// The page's splash goes once this one shows its logo, two frames after it
// loaded: the browser draws an image a frame after it reports it loaded.
function _showInPlaceOfPage() {
  requestAnimationFrame(() => requestAnimationFrame(() => removePageSplash()));
}

type SplashProps = {
  /** Set when the next screen could not be loaded: the splash says so and offers a retry. */
  onRetry?: (() => void) | null;
};

export function SplashScreen({ onRetry = null }: SplashProps) {
  // In the browser the page's own splash may have played part of the
  // entrance already: this one goes on from there.
  const [startAt] = useState(() => pageSplashElapsed() ?? 0);
  const { logoRef, textsRef, logoStyle, textsStyle } = useSplashEntrance({
    startAt,
    logo: {
      durationMs: SCALE_DURATION_MS,
      scaleFrom: 0.6,
      scaleCurve: elasticOut,
      fadeCurve: easeIn,
    },
    pauseMs: FADE_DELAY_MS,
    texts: { durationMs: FADE_DURATION_MS, fadeCurve: easeIn },
  });

  // Never left over another screen, even when the logo never loaded.
  useEffect(() => removePageSplash, []);

  return (
    <View style={styles.page}>
      <Animated.Image
        testID="splash-logo"
        source={logo}
        onLoad={_showInPlaceOfPage}
        onError={_showInPlaceOfPage}
        resizeMode="contain"
        ref={logoRef}
        style={[styles.logo, logoStyle]}
      />
      <Animated.View testID="splash-texts" ref={textsRef} style={[styles.texts, textsStyle]}>
        <Text style={styles.title}>Quelvane</Text>
        <Text variant="bodySmall" style={styles.subtitle}>
          Monitoramento inteligente de tanques
        </Text>
        {onRetry ? (
          <View style={styles.failure} accessibilityLiveRegion="polite">
            <Text variant="bodyMedium" style={styles.failureText}>
              Não foi possível abrir o Quelvane. Verifique a conexão.
            </Text>
            <AppButton mode="contained" onPress={onRetry}>
              Tentar de novo
            </AppButton>
          </View>
        ) : (
          <ActivityIndicator
            accessibilityLabel="Carregando"
            color={colors.secondary}
            style={styles.indicator}
          />
        )}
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
  failure: { marginTop: 32, alignItems: 'center', gap: 16, paddingHorizontal: 24 },
  failureText: { color: colors.white, textAlign: 'center' },
});
