import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { defaultHost } from '@/settings';
import { AppButton } from '@/ui/app_button';
import { Dialog } from '@/ui/app_dialog';
import { showDialog } from '@/ui/dialogs';

const logo = require('../../assets/images/logo.png');

/** The about box, shown without waiting for it to close. */
export function _showAbout(): void {
  void showDialog<void>(undefined, (close) => (
    <Dialog visible onDismiss={() => close()}>
      <View style={styles.aboutTitle}>
        <Image source={logo} style={styles.aboutLogo} />
        <Text variant="headlineSmall" role="heading">
          Sobre
        </Text>
      </View>
      <Dialog.Content>
        <Text variant="bodyMedium">
          {`Quelvane v1.0\n\nSistema de monitoramento de tanques de peixes.\n\n${defaultHost()}`}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton onPress={() => close()}>Fechar</AppButton>
      </Dialog.Actions>
    </Dialog>
  ));
}

const styles = StyleSheet.create({
  aboutTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    marginBottom: 16,
  },
  aboutLogo: { width: 36, height: 36, marginRight: 12 },
});
