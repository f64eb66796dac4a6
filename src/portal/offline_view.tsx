/*
 * Replaces the portal with a centred offline notice whose button only calls `onRetry`; the caller
 * decides what a retry does. Being memoised, it renders again only when that callback changes
 * identity, so pass a stable one.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors } from '@/ui/theme';
import { AppButton } from '@/ui/app_button';

/** The body in place of the portal when it cannot be reached. */
export const _NoConnection = memo(({ onRetry }: { onRetry: () => void }) => (
  <View style={styles.noConnection}>
    <Icon source="wifi-off" size={80} color={colors.white} />
    <Text variant="bodyLarge" style={styles.noConnectionText}>
      {'Sem conexão com a internet.\nVerifique sua rede e tente novamente.'}
    </Text>
    <AppButton
      mode="contained"
      icon="refresh"
      buttonColor={colors.primary}
      textColor={colors.white}
      onPress={onRetry}
    >
      Tentar novamente
    </AppButton>
  </View>
));
// `memo` receives an anonymous arrow function, so React's tools have no name to show without this.
_NoConnection.displayName = '_NoConnection';

/**
 * `flex: 1` fills the parent, which gives the centring its room.
 */
const styles = StyleSheet.create({
  noConnection: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noConnectionText: { textAlign: 'center', marginTop: 16, marginBottom: 24 },
});
