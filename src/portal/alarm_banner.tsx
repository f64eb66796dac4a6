import { memo, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { nativeDriver } from '@/platform/animation/animation';
import { colors } from '@/ui/theme';
import { TooltipIconButton } from '@/ui/tooltip_button';
import { useReduceMotion } from '@/ui/use_reduce_motion';

const PULSE_MS = 700;
export const BANNER_TEXT = 'ALARME ATIVO — Toque × para fechar';

/**
 * The pulsing red strip shown while an alarm is on; at full red, still, when
 * the system asks for less motion. Screen readers announce it as it appears.
 */
export const _AlarmBanner = memo(({ onDismiss }: { onDismiss: () => void }) => {
  const [_pulse] = useState(() => new Animated.Value(0));
  const reduceMotion = useReduceMotion();
  const _opacity = useMemo(
    () => _pulse.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }),
    [_pulse],
  );

  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(BANNER_TEXT);
  }, []);

  useEffect(() => {
    if (reduceMotion) {
      _pulse.setValue(1);
      return;
    }
    _pulse.setValue(0);
    const step = (toValue: number) =>
      Animated.timing(_pulse, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      });
    const pulsing = Animated.loop(Animated.sequence([step(1), step(0)]));
    pulsing.start();
    return () => pulsing.stop();
  }, [_pulse, reduceMotion]);

  return (
    // Only the red pulses, over an opaque navy base: the text and icons stay
    // fully drawn, so they read as well at the pulse's faintest as at its brightest.
    <View style={styles.banner}>
      <Animated.View style={[styles.bannerPulse, { opacity: _opacity }]} testID="alarm-banner" />
      <Icon source="alert" size={24} color={colors.warningYellow} />
      {/* Announced again by a screen reader should it change; in the browser, as it appears. */}
      <Text role="alert" accessibilityLiveRegion="assertive" style={styles.bannerText}>
        {BANNER_TEXT}
      </Text>
      <TooltipIconButton
        icon="close"
        title="Fechar aviso"
        color={colors.white}
        size={20}
        style={styles.bannerClose}
        onPress={onDismiss}
      />
    </View>
  );
});
_AlarmBanner.displayName = '_AlarmBanner';

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.pageBackground,
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 6,
  },
  bannerPulse: { ...StyleSheet.absoluteFill, backgroundColor: colors.alarmRed },
  bannerText: { flex: 1, marginLeft: 8, color: colors.white, fontWeight: 'bold' },
  bannerClose: { margin: 0 },
});
