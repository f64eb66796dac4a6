// PLACEHOLDER until the settings-form work lands: shows the title only. Not done.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/theme';

export type SettingsScreenProps = { firstAccess?: boolean; onSaved?: () => void };

export function SettingsScreen({ firstAccess = false }: SettingsScreenProps) {
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall">{firstAccess ? 'Primeiro acesso' : 'Configurações'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
});
