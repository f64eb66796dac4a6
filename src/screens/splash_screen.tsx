// PLACEHOLDER until the splash work lands: shows the name only. Not done.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/theme';

export function SplashScreen() {
  return (
    <View style={styles.page}>
      <Text variant="headlineMedium">Quelvane</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
});
