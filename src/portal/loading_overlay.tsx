/*
 * Draws a logo, a spinner and a line of text centred over whatever lies beneath; the parent
 * decides when it is mounted.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/ui/theme';

/**
 * The path stays a literal because Metro resolves required assets while bundling.
 */
const logo = require('../../assets/images/logo.png');

/** The opaque layer over the body while the portal loads. */
export function LoadingOverlay() {
  return (
    <View style={styles.overlay} testID="loading-overlay">
      <Image source={logo} style={styles.overlayLogo} />
      <ActivityIndicator
        accessibilityLabel="Carregando"
        size="large"
        color={colors.secondary}
        style={styles.spinner}
      />
      <Text variant="bodyLarge">Conectando ao Quelvane...</Text>
    </View>
  );
}

/**
 * absoluteFill stretches the layer to its parent's edges, not the window's.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pageBackground,
  },
  overlayLogo: { width: 120, height: 120 },
  spinner: { marginVertical: 24 },
});
