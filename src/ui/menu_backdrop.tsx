import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { colors } from '@/ui/theme';

/**
 * Darkens the window behind an open menu, as behind a dialog. Rendered with
 * the menu: its layer is added first, so the menu's own layer lies above it.
 * Touches pass through to the menu's own dismiss area.
 */
export function MenuBackdrop() {
  return (
    <Portal>
      <View testID="menu-backdrop" pointerEvents="none" style={styles.backdrop} />
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
});
