// PLACEHOLDER until the self-update work lands: shows the title only. Not done.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { UpdateInfo } from '@/services/update_service';
import { colors } from '@/theme';

export function UpdateScreen({ info }: { info: UpdateInfo }) {
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall">Atualização necessária</Text>
      <Text>{`Versão ${info.versionName}\n${info.message}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
});
