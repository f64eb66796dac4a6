/*
 * Asks whether to leave the app and, as a separate step, leaves it. Nothing here joins the two:
 * the caller awaits _confirmExit and calls _exitApp only on true.
 */
import { Text } from 'react-native-paper';

import { exitApp } from '@/platform/app_exit/app_exit';
import { colors } from '@/ui/theme';
import { AppButton } from '@/ui/app_button';
import { Dialog } from '@/ui/app_dialog';
import { showDialog } from '@/ui/dialogs';

/** Asks before the app closes; a dismissed question answers no. */
export function _confirmExit(): Promise<boolean> {
  // The answer travels through close, which settles the promise: "Sair" gives true, while "Não"
  // and onDismiss both give false.
  return showDialog<boolean>(false, (close) => (
    <Dialog visible onDismiss={() => close(false)}>
      <Dialog.Title>Sair do Quelvane?</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">
          {
            'Deseja realmente fechar o aplicativo?\nO monitoramento de alarmes continuará em background.'
          }
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton onPress={() => close(false)}>Não</AppButton>
        <AppButton mode="contained" textColor={colors.white} onPress={() => close(true)}>
          Sair
        </AppButton>
      </Dialog.Actions>
    </Dialog>
  ));
}

/** Closes the app's window; the alarm monitor keeps running. */
export function _exitApp(): void {
  exitApp();
}
