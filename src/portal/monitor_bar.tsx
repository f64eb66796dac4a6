import { memo, useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { MonitorBar } from '@/monitor';
import { colors } from '@/ui/theme';
import { AppButton } from '@/ui/app_button';
import { TooltipIconButton } from '@/ui/tooltip_button';

// Amber, still: as wide and as plain to see as the alarm banner, without its
// alarm. Dark text on it keeps well above 4.5:1.
const AMBER = '#FFB74D';
const ON_AMBER = '#1B1300';

type Props = {
  bar: MonitorBar;
  /** The check its button asked for is under way. */
  checking?: boolean;
  onAction: () => void;
  onDismiss: () => void;
};

/**
 * The bar under the toolbar while nothing is being checked (refused, no
 * answer, stopped), with the one step that mends it. A screen reader hears
 * it once as it appears, and again only for another kind of bar.
 */
export const _MonitorBar = memo(({ bar, checking = false, onAction, onDismiss }: Props) => {
  const { kind, text } = bar;
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(text);
    // Once per kind of bar; a later time in the same text is not news.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind]);

  return (
    <View style={styles.bar} testID="monitor-bar">
      <Icon source="alert-circle" size={24} color={ON_AMBER} />
      {/* On a narrow phone the button goes under the text; × stays at the end of the row. */}
      <View style={styles.middle}>
        <Text style={styles.text}>{text}</Text>
        <AppButton
          mode="contained"
          compact
          buttonColor={colors.pageBackground}
          textColor={colors.white}
          loading={checking}
          accessibilityState={{ busy: checking }}
          // Pressed again while it checks: the check under way answers both.
          onPress={checking ? undefined : onAction}
        >
          {checking ? 'Verificando…' : bar.actionLabel}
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
_MonitorBar.displayName = '_MonitorBar';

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
