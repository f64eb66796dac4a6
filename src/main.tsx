import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadAppFonts } from '@/platform/app_fonts';
import { debugLog } from '@/platform/debug_log';
import { allowAllOrientations } from '@/platform/orientation';
import { getNotificationPermission, requestNotificationPermission } from '@/platform/permissions';
import { SettingsScreen } from '@/screens/settings_screen';
import { SplashScreen } from '@/screens/splash_screen';
import { UpdateScreen } from '@/screens/update_screen';
import { WebViewScreen } from '@/screens/webview/webview_screen';
import { AlarmService } from '@/services/alarm_service';
import { NotificationService } from '@/services/notification_service';
import { UpdateService, type UpdateInfo } from '@/services/update_service';
import { ConnectionSettings } from '@/settings/connection_settings';
import { colors, theme } from '@/theme';
import { Dialog } from '@/ui/app_dialog';
import { paperSettings } from '@/ui/app_icon';
import { DialogHost, showDialog } from '@/ui/dialogs';
import { MessageHost } from '@/ui/messages';
import { PageHost } from '@/ui/pages';
import { useMounted } from '@/ui/use_mounted';

export const APP_TITLE = 'Quelvane';

/** How long the splash stays before the start-up conversation begins. */
const SPLASH_MIN_MS = 2000;

/** The top-level screens, in their fixed order. */
export enum _Screen {
  splash = 0,
  update = 1,
  settings = 2,
  webview = 3,
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Start-up: allow every orientation (not awaited), create the notification
 * channel, configure and start the background monitor, then show the shell.
 * A failing step is logged and the shell is shown anyway: a blank app would
 * help nobody.
 */
export async function main(): Promise<void> {
  allowAllOrientations().catch((error: unknown) =>
    debugLog(`[main] Erro ao liberar orientações: ${describe(error)}`),
  );
  try {
    await NotificationService.init();
  } catch (error) {
    debugLog(`[main] Erro ao iniciar notificações: ${describe(error)}`);
  }
  try {
    await AlarmService.initializeService();
  } catch (error) {
    debugLog(`[main] Erro ao iniciar o monitor: ${describe(error)}`);
  }
  shellReady = true;
  shellListeners.forEach((listener) => listener());
}

// The root component is registered as soon as the bundle loads (Android asks
// for it right away) but draws nothing until start-up has reached its last step.
let shellReady = false;
const shellListeners = new Set<() => void>();

function subscribeShell(listener: () => void): () => void {
  shellListeners.add(listener);
  return () => shellListeners.delete(listener);
}

export function AppRoot() {
  const ready = useSyncExternalStore(
    subscribeShell,
    () => shellReady,
    () => shellReady,
  );
  return ready ? <QuelvaneApp /> : null;
}

/** The shell: the dark theme around the screen flow. */
export function QuelvaneApp() {
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = APP_TITLE;
    loadAppFonts();
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <View style={styles.root}>
          <_AppEntryPoint />
          <PageHost />
          <MessageHost />
        </View>
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Offers an optional update; true when the user chose to update. */
export function _showUpdateDialog(info: UpdateInfo): Promise<boolean> {
  return showDialog<boolean>(false, (close) => (
    <Dialog visible dismissable={false} dismissableBackButton onDismiss={() => close(false)}>
      <Dialog.Title>Atualização disponível</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{`Versão ${info.versionName}\n${info.message}`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>Agora não</Button>
        <Button mode="contained" onPress={() => close(true)}>
          Atualizar
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
}

/** The screen flow: decides which top-level screen fills the window. */
// A memo callback, so the hooks rules accept the underscore name of a file-private component.
export const _AppEntryPoint = memo(() => {
  const [state, setState] = useState<{ screen: _Screen; updateInfo: UpdateInfo | null }>({
    screen: _Screen.splash,
    updateInfo: null,
  });
  const isMounted = useMounted();
  const started = useRef(false);
  const [afterFirstAccess, setAfterFirstAccess] = useState(false);

  const _goToNextScreen = async () => {
    let user = '';
    try {
      user = await ConnectionSettings.readUser();
    } catch (error) {
      // Rather than an endless splash: the form, where the settings can be entered again.
      debugLog(`[main] Erro ao ler o usuário: ${describe(error)}`);
    }
    if (!isMounted()) return;
    const screen = user.length > 0 ? _Screen.webview : _Screen.settings;
    setState((previous) => ({ ...previous, screen }));
  };

  const _showUpdate = (info: UpdateInfo) => setState({ screen: _Screen.update, updateInfo: info });

  const _init = async () => {
    await new Promise((resolve) => setTimeout(resolve, SPLASH_MIN_MS));
    try {
      if ((await getNotificationPermission()) !== 'granted') {
        await requestNotificationPermission();
      }
    } catch (error) {
      debugLog(`[main] Erro na permissão de notificações: ${describe(error)}`);
    }
    const info = await UpdateService.checkUpdate();
    if (!isMounted()) return;
    if (!info) return _goToNextScreen();
    if (info.forceUpdate) return _showUpdate(info);
    const accepted = await _showUpdateDialog(info);
    if (accepted && isMounted()) return _showUpdate(info);
    return _goToNextScreen();
  };

  const _onSettingsSaved = () => {
    setAfterFirstAccess(true);
    setState((previous) => ({ ...previous, screen: _Screen.webview }));
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _init();
    // _init runs once per flow, on its first mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  switch (state.screen) {
    case _Screen.splash:
      return <SplashScreen />;
    case _Screen.update:
      return state.updateInfo ? <UpdateScreen info={state.updateInfo} /> : <SplashScreen />;
    case _Screen.settings:
      return <SettingsScreen firstAccess onSaved={_onSettingsSaved} />;
    case _Screen.webview:
      return <WebViewScreen afterFirstAccess={afterFirstAccess} />;
  }
});
_AppEntryPoint.displayName = '_AppEntryPoint';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
});
