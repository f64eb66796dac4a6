import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppButton } from './app_button';
import { colors } from './theme';
import { TooltipIconButton } from './tooltip_button';

// Amber, still: as wide and as plain to see as the alarm banner, without its
// alarm. Dark text on it keeps well above 4.5:1.
const AMBER = '#FFB74D';
const ON_AMBER = '#1B1300';

type Props = {
  testID: string;
  icon: string;
  text: string;
  /** The button's label; while `busy`, what it says instead. */
  action: ReactNode;
  busy?: boolean;
  onAction: () => void;
  onDismiss: () => void;
};

/**
 * A bar under the toolbar that says why the alarm may not reach the user,
 * with the one step that mends it and a × that puts it away.
 */
export function AmberBar({ testID, icon, text, action, busy = false, onAction, onDismiss }: Props) {
  return (
    <View style={styles.bar} testID={testID}>
      <Icon source={icon} size={24} color={ON_AMBER} />
      {/* On a narrow phone the button goes under the text; × stays at the end of the row. */}
      <View style={styles.middle}>
        <Text style={styles.text}>{text}</Text>
        <AppButton
          mode="contained"
          compact
          buttonColor={colors.pageBackground}
          textColor={colors.white}
          loading={busy}
          accessibilityState={{ busy }}
          // Pressed again while busy: what is under way answers both.
          onPress={busy ? undefined : onAction}
        >
          {action}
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
}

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
