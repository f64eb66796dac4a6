import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { colors } from '@/theme';

/** The body in place of the portal when it cannot be reached. */
export const _NoConnection = memo(({ onRetry }: { onRetry: () => void }) => (
  <View style={styles.noConnection}>
    <Icon source="wifi-off" size={80} color={colors.white} />
    <Text variant="bodyLarge" style={styles.noConnectionText}>
      {'Sem conexão com a internet.\nVerifique sua rede e tente novamente.'}
    </Text>
    <Button
      mode="contained"
      icon="refresh"
      buttonColor={colors.primary}
      textColor={colors.white}
      onPress={onRetry}
    >
      Tentar novamente
    </Button>
  </View>
));
_NoConnection.displayName = '_NoConnection';

const styles = StyleSheet.create({
  noConnection: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noConnectionText: { textAlign: 'center', marginTop: 16, marginBottom: 24 },
});
