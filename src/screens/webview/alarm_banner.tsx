import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors } from '@/theme';
import { TooltipIconButton } from '@/ui/tooltip_button';

const PULSE_MS = 700;

/** The pulsing red strip shown while an alarm is on. */
export const _AlarmBanner = memo(({ onDismiss }: { onDismiss: () => void }) => {
  const [_pulse] = useState(() => new Animated.Value(0));
  const _opacity = useMemo(
    () => _pulse.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }),
    [_pulse],
  );

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(_pulse, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    const pulsing = Animated.loop(Animated.sequence([step(1), step(0)]));
    pulsing.start();
    return () => pulsing.stop();
  }, [_pulse]);

  return (
    // Only the red pulses, over an opaque navy base: the text and icons stay
    // fully drawn, so they read as well at the pulse's faintest as at its brightest.
    <View style={styles.banner}>
      <Animated.View style={[styles.bannerPulse, { opacity: _opacity }]} testID="alarm-banner" />
      <Icon source="alert" size={24} color={colors.warningYellow} />
      <Text style={styles.bannerText}>ALARME ATIVO — Toque × para fechar</Text>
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
