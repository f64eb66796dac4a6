// PLACEHOLDER until the main-screen work lands: shows the title only. Not done.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/theme';

export function WebViewScreen() {
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall">Quelvane</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
});
