import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

import type { StatusLine } from './monitor_status';

// Each text keeps at least 4.5:1 against its strip.
const LOOKS: Record<StatusLine['tone'], { icon: string; color: string; background: string }> = {
  normal: { icon: 'shield-check-outline', color: '#DCE3EA', background: '#15283D' },
  alarm: { icon: 'alert', color: colors.white, background: colors.alarmRed },
  warning: { icon: 'alert-circle', color: '#FFB74D', background: '#15283D' },
};

type Props = {
  line: StatusLine;
  onPress: () => void;
  /** Drawn inside the toolbar's row (landscape), as a rounded strip of its own. */
  inToolbar?: boolean;
};

/** One line under the toolbar with the monitor's state; a tap opens the readiness page. */
export function MonitorStatusLine({ line, onPress, inToolbar = false }: Props) {
  const look = LOOKS[line.tone];
  const insets = useSafeAreaInsets();
  const wasAlarm = useRef(line.tone === 'alarm');

  useEffect(() => {
    // Said aloud when an alarm begins or ends; the other changes wait to be read.
    const isAlarm = line.tone === 'alarm';
    if (isAlarm !== wasAlarm.current) AccessibilityInfo.announceForAccessibility(line.text);
    wasAlarm.current = isAlarm;
  }, [line]);

  return (
    <Pressable
      testID="status-line"
      accessibilityRole="button"
      accessibilityLabel={line.text}
      accessibilityHint="Abre Verificar monitoramento"
      onPress={onPress}
      style={[
        styles.line,
        inToolbar
          ? [styles.inToolbar, { backgroundColor: look.background }]
          : {
              backgroundColor: look.background,
              paddingLeft: PADDING + insets.left,
              paddingRight: PADDING + insets.right,
            },
      ]}
    >
      <Icon source={look.icon} size={18} color={look.color} />
      {/* Two lines under the toolbar, so a narrow phone still shows the time at the end. */}
      <Text
        variant="bodyMedium"
        numberOfLines={inToolbar ? 1 : 2}
        style={[styles.text, { color: look.color }]}
      >
        {line.text}
      </Text>
    </Pressable>
  );
}

const PADDING = 16;

const styles = StyleSheet.create({
  // As tall as a touch target should be.
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48, paddingVertical: 6 },
  text: { flex: 1 },
  inToolbar: { flex: 1, borderRadius: 24, paddingHorizontal: PADDING, marginRight: 4 },
});
