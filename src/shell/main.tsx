import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { adaptToolkitAnimations } from '@/platform/animation/animation';
import { loadAppFonts } from '@/platform/app_fonts/app_fonts';
import { debugLog } from '@/platform/debug_log/debug_log';
import { installFocusRing } from '@/platform/focus/focus';
import { pageSplashShownFor } from '@/platform/page_splash/page_splash';
import { allowAllOrientations } from '@/platform/orientation/orientation';
import {
  getNotificationPermission,
  requestNotificationPermission,
} from '@/platform/permissions/permissions';
import { settingsScreen, updateScreen, webViewScreen, type OnDemand } from '@/shell/screen_modules';
import { SplashScreen } from '@/shell/splash_screen';
import { AlarmService, NotificationService } from '@/monitor';
import { UpdateService, type UpdateInfo } from '@/update';
import { ConnectionSettings } from '@/settings';
import { colors, theme } from '@/ui/theme';
import { AppButton } from '@/ui/app_button';
import { Dialog } from '@/ui/app_dialog';
import { paperSettings } from '@/ui/app_icon';
import { DialogHost, showDialog } from '@/ui/dialogs';
import { BaseLayer } from '@/ui/layers';
import { MessageHost } from '@/ui/messages';
import { PageHost } from '@/ui/pages';
import { useMounted } from '@/ui/use_mounted';

export const APP_TITLE = 'Quelvane';

/** How long the splash stays before the start-up conversation begins. */
const SPLASH_MIN_MS = 2000;

/** Starts loading a screen ahead of time; a failure shows when it is opened. */
function preload(screen: OnDemand<unknown>): void {
  screen.load().catch(() => {});
}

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
  adaptToolkitAnimations();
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
    installFocusRing();
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <View style={styles.root}>
          <BaseLayer>
            <_AppEntryPoint />
          </BaseLayer>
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
        <AppButton onPress={() => close(false)}>Agora não</AppButton>
        <AppButton mode="contained" onPress={() => close(true)}>
          Atualizar
        </AppButton>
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
  // While a screen failed to load: the splash's "Tentar de novo" loads it again.
  const [retryLoad, setRetryLoad] = useState<(() => void) | null>(null);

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
    if (!(await loaded(screen === _Screen.webview ? webViewScreen : settingsScreen))) return;
    setState((previous) => ({ ...previous, screen }));
    // The main screen follows a first-access save at once.
    if (screen === _Screen.settings) preload(webViewScreen);
  };

  const _showUpdate = async (info: UpdateInfo) => {
    if (await loaded(updateScreen)) setState({ screen: _Screen.update, updateInfo: info });
  };

  /**
   * True once `screen` has loaded and the flow is still shown. A failed load
   * (the browser lost its connection) waits for the user's retry rather than
   * leaving the splash up for good.
   */
  const loaded = async (screen: OnDemand<unknown>): Promise<boolean> => {
    for (;;) {
      try {
        await screen.load();
        return isMounted();
      } catch (error) {
        debugLog(`[main] Erro ao carregar a tela: ${describe(error)}`);
      }
      if (!isMounted()) return false;
      await new Promise<void>((resolve) => setRetryLoad(() => resolve));
      if (!isMounted()) return false;
      setRetryLoad(null);
    }
  };

  const _init = async () => {
    // The screen the stored settings lead to loads while the splash waits.
    ConnectionSettings.readUser().then(
      (user) => preload(user.length > 0 ? webViewScreen : settingsScreen),
      () => preload(settingsScreen),
    );
    // In the browser the page has shown the splash since its first paint.
    const shownFor = Math.min(Math.max(pageSplashShownFor() ?? 0, 0), SPLASH_MIN_MS);
    await new Promise((resolve) => setTimeout(resolve, SPLASH_MIN_MS - shownFor));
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
    preload(updateScreen);
    if (info.forceUpdate) return _showUpdate(info);
    const accepted = await _showUpdateDialog(info);
    if (accepted && isMounted()) return _showUpdate(info);
    return _goToNextScreen();
  };

  const _onSettingsSaved = () => {
    const show = () => {
      setAfterFirstAccess(true);
      setState((previous) => ({ ...previous, screen: _Screen.webview }));
    };
    if (webViewScreen.loaded()) return show();
    void loaded(webViewScreen).then((shown) => shown && show());
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _init();
    // _init runs once per flow, on its first mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return _screenFor(state, afterFirstAccess, _onSettingsSaved, retryLoad);
});
_AppEntryPoint.displayName = '_AppEntryPoint';

function _screenFor(
  { screen, updateInfo }: { screen: _Screen; updateInfo: UpdateInfo | null },
  afterFirstAccess: boolean,
  onSaved: () => void,
  onRetry: (() => void) | null,
) {
  const splash = <SplashScreen onRetry={onRetry} />;
  // A screen that could not load is said in place of the one it follows.
  if (onRetry) return splash;
  // The flow switches to a screen only once it has loaded.
  const UpdateScreen = updateScreen.loaded()?.UpdateScreen;
  const SettingsScreen = settingsScreen.loaded()?.SettingsScreen;
  const WebViewScreen = webViewScreen.loaded()?.WebViewScreen;
  switch (screen) {
    case _Screen.splash:
      return splash;
    case _Screen.update:
      return updateInfo && UpdateScreen ? <UpdateScreen info={updateInfo} /> : splash;
    case _Screen.settings:
      return SettingsScreen ? <SettingsScreen firstAccess onSaved={onSaved} /> : splash;
    case _Screen.webview:
      return WebViewScreen ? <WebViewScreen afterFirstAccess={afterFirstAccess} /> : splash;
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
});
