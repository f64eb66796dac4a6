import { type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { colors } from '@/ui/theme';
import { iconTarget } from '@/ui/app_button';
import { toolkitTexts } from '@/ui/toolkit_texts';
import { ToolbarAction } from '@/ui/tooltip_button';

import { MainMenu, type MenuChoice } from './main_menu';

const logo = require('../../assets/images/logo.png');

type Props = {
  alarmOn: boolean;
  menuVisible: boolean;
  onRefresh: () => void;
  onMenuOpen: () => void;
  onMenuDismiss: () => void;
  onMenuChoice: (value: MenuChoice) => void;
  /** In landscape the status line shares the toolbar's row, between the title and the actions. */
  statusLine?: ReactNode;
};

/** The main toolbar: blue, or red with the "ALARME" mark while an alarm is on. */
export function MainToolbar({
  alarmOn,
  menuVisible,
  onRefresh,
  onMenuOpen,
  onMenuDismiss,
  onMenuChoice,
  statusLine,
}: Props) {
  const menuButton = (
    <Appbar.Action
      icon="dots-vertical"
      color={colors.white}
      accessibilityLabel={toolkitTexts().showMenu}
      aria-haspopup="menu"
      aria-expanded={menuVisible}
      style={iconTarget}
      onPress={onMenuOpen}
    />
  );
  return (
    // The toolbar keeps clear of the system bars by itself.
    <Appbar.Header
      testID="toolbar"
      style={{ backgroundColor: alarmOn ? colors.alarmRed : colors.primary }}
    >
      <Appbar.Content
        style={statusLine ? styles.contentBeside : undefined}
        title={
          <View style={styles.titleRow}>
            <Image source={logo} style={styles.titleLogo} />
            <Text variant="titleLarge" style={styles.titleText}>
              Quelvane
            </Text>
            {alarmOn && (
              <>
                <View style={styles.titleAlarmIcon}>
                  <Icon source="alert" size={22} color={colors.warningYellow} />
                </View>
                <Text variant="titleMedium" style={styles.titleAlarm}>
                  ALARME
                </Text>
              </>
            )}
          </View>
        }
      />
      {statusLine}
      <ToolbarAction icon="refresh" title="Atualizar" onPress={onRefresh} />
      {/* The menu exists only while open: a closed Paper menu runs its closing
          step once on mount and moves the focus to its button. */}
      {menuVisible ? (
        <MainMenu anchor={menuButton} onDismiss={onMenuDismiss} onChoice={onMenuChoice} />
      ) : (
        menuButton
      )}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  // Only as wide as the title: the status line takes the rest of the row.
  contentBeside: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', marginRight: 12 },
  titleLogo: { width: 32, height: 32, marginRight: 8 },
  titleText: { color: colors.white },
  titleAlarmIcon: { marginLeft: 12, marginRight: 4 },
  titleAlarm: { color: colors.warningYellow, fontWeight: 'bold' },
});
