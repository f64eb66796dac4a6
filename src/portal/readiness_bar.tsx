import { memo, useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { ReadinessBar } from '@/readiness';
import { colors } from '@/ui/theme';
import { AppButton } from '@/ui/app_button';
import { TooltipIconButton } from '@/ui/tooltip_button';

// The monitor's bar's amber: both say the alarm may not reach the user. Dark
// text on it keeps well above 4.5:1.
const AMBER = '#FFB74D';
const ON_AMBER = '#1B1300';

type Props = {
  bar: ReadinessBar;
  onAction: () => void;
  onDismiss: () => void;
};

/**
 * The bar under the toolbar while a setting of the phone keeps the alarm from
 * the user (notifications blocked, no sound, …), with the step that mends it.
 * A screen reader hears it as it appears and when it names something else.
 */
export const _ReadinessBar = memo(({ bar, onAction, onDismiss }: Props) => {
  const { text } = bar;
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(text);
  }, [text]);

  return (
    <View style={styles.bar} testID="readiness-bar">
      <Icon source="alert" size={24} color={ON_AMBER} />
      {/* On a narrow phone the button goes under the text; × stays at the end of the row. */}
      <View style={styles.middle}>
        <Text style={styles.text}>{text}</Text>
        <AppButton
          mode="contained"
          compact
          buttonColor={colors.pageBackground}
          textColor={colors.white}
          onPress={onAction}
        >
          {bar.actionLabel}
        </AppButton>
      </View>
      <TooltipIconButton
        icon="close"
        title="Fechar aviso"
        color={ON_AMBER}
        size={20}
        style={styles.close}
        onPress={onDismiss}
      />
    </View>
  );
});
_ReadinessBar.displayName = '_ReadinessBar';

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AMBER,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 6,
  },
  middle: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
  },
  text: { flexGrow: 1, flexBasis: 180, color: ON_AMBER, fontWeight: 'bold' },
  close: { margin: 0 },
});
