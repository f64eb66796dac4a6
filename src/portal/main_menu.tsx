/*
 * Shows the portal's menu around an anchor and reports the tapped entry as a MenuChoice. It keeps
 * no state and opens nothing itself: the parent mounts it, acts on the choice and takes it away
 * again.
 */
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { colors } from '@/ui/theme';
import { Menu } from '@/ui/app_menu';

/**
 * One value for each entry below; a new entry needs its value here and handling wherever onChoice
 * is received.
 */
export type MenuChoice = 'settings' | 'readiness' | 'history' | 'about' | 'exit';

type Props = { anchor: ReactNode; onDismiss: () => void; onChoice: (value: MenuChoice) => void };

/** The toolbar's menu, open; it exists only while shown. */
export function MainMenu({ anchor, onDismiss, onChoice }: Props) {
  // visible is fixed, and a tap calls onChoice without onDismiss, so the parent has to close the
  // menu in both callbacks.
  return (
    <Menu visible onDismiss={onDismiss} anchorPosition="bottom" anchor={anchor}>
      <Menu.Item
        leadingIcon="cog-outline"
        title="Configurações"
        onPress={() => onChoice('settings')}
      />
      <Menu.Item
        leadingIcon="shield-check-outline"
        title="Verificar monitoramento"
        onPress={() => onChoice('readiness')}
      />
      <Menu.Item leadingIcon="history" title="Histórico" onPress={() => onChoice('history')} />
      <Menu.Item
        leadingIcon="information-outline"
        title="Sobre"
        onPress={() => onChoice('about')}
      />
      <Divider />
      <Menu.Item
        leadingIcon={({ size }) => (
          <Icon source="exit-to-app" size={size} color={colors.menuExitRed} />
        )}
        title="Sair"
        titleStyle={styles.exitText}
        onPress={() => onChoice('exit')}
      />
    </Menu>
  );
}

const styles = StyleSheet.create({
  exitText: { color: colors.menuExitRed },
});
