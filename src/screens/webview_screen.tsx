import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Easing,
  Image,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Appbar, Button, Divider, Icon, Text } from 'react-native-paper';

import { vendorHost } from '@/build_settings';
import { exitApp } from '@/platform/app_exit';
import { addVisibilityListener } from '@/platform/app_visibility';
import { hasConnection } from '@/platform/connectivity';
import { debugLog } from '@/platform/debug_log';
import { screenWakeLock } from '@/platform/keep_awake';
import {
  createReceivePort,
  registerPortWithName,
  removePortNameMapping,
} from '@/platform/port_registry';
import {
  PortalView,
  type PortalFailure,
  type PortalRequest,
  type PortalViewHandle,
} from '@/platform/portal_view';
import { useReadinessOffer } from '@/screens/readiness_offer';
import { ReadinessScreen } from '@/screens/readiness_screen';
import { SettingsScreen } from '@/screens/settings_screen';
import { AlarmService } from '@/services/alarm_service';
import { AudioService } from '@/services/audio_service';
import { NotificationService } from '@/services/notification_service';
import { ConnectionSettings } from '@/settings/connection_settings';
import { colors } from '@/theme';
import { Dialog } from '@/ui/app_dialog';
import { showDialog } from '@/ui/dialogs';
import { Menu } from '@/ui/app_menu';
import { useMessageLift } from '@/ui/messages';
import { pushPage } from '@/ui/pages';
import { toolkitTexts } from '@/ui/toolkit_texts';
import { ToolbarAction, TooltipIconButton } from '@/ui/tooltip_button';
import { useMounted } from '@/ui/use_mounted';

const logo = require('../../assets/images/logo.png');

const PORT_NAME = 'quelvane_bg_port';
const WAKE_LOCK_TAG = 'quelvane_main_screen';
const LOG = '[WebViewScreen]';

/** A web view with its own login request; `generation` tells the loads apart. */
type Controller = { generation: number; request: PortalRequest };

type PortalEvent =
  | { kind: 'pageStarted' | 'pageFinished' }
  | { kind: 'mainDocumentError' | 'subResourceError'; failure: PortalFailure }
  | { kind: 'history'; canGoBack: boolean };

type _WebViewScreenState = {
  controller: Controller | null;
  loading: boolean;
  offline: boolean;
  alarmOn: boolean;
  bannerDismissed: boolean;
};

const initialState: _WebViewScreenState = {
  controller: null,
  loading: true,
  offline: false,
  alarmOn: false,
  bannerDismissed: false,
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An address fit for the log: a query may carry the user's credentials. */
function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

function logFailure(what: string, work: Promise<void>): void {
  work.catch((error: unknown) => debugLog(`${LOG} ${what}: ${describe(error)}`));
}

async function _getBaseUrl(): Promise<string> {
  return `https://${await ConnectionSettings.readDomain()}`;
}

async function _getPostBody(): Promise<string> {
  const user = await ConnectionSettings.readUser();
  const password = await ConnectionSettings.readPassword();
  // encodeURIComponent leaves exactly A–Z a–z 0–9 - _ . ! ~ * ' ( ) as they
  // are and writes every other UTF-8 byte as %XX, a space as %20.
  return `user=${encodeURIComponent(user)}&pass=${encodeURIComponent(password)}`;
}

function _confirmExit(): Promise<boolean> {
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
        <Button onPress={() => close(false)}>Não</Button>
        <Button mode="contained" textColor={colors.white} onPress={() => close(true)}>
          Sair
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
}

function _showAbout(): void {
  void showDialog<void>(undefined, (close) => (
    <Dialog visible onDismiss={() => close()}>
      <View style={styles.aboutTitle}>
        <Image source={logo} style={styles.aboutLogo} />
        <Text variant="headlineSmall">Sobre</Text>
      </View>
      <Dialog.Content>
        <Text variant="bodyMedium">
          {`Quelvane v1.0\n\nSistema de monitoramento de tanques de peixes.\n\n${vendorHost}`}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>Fechar</Button>
      </Dialog.Actions>
    </Dialog>
  ));
}

/** Closes the app's window; the alarm monitor keeps running. */
function _exitApp(): void {
  exitApp();
}

function _openReadiness(): void {
  void pushPage<void>(() => <ReadinessScreen />);
}

/** The main screen: the logged-in portal under the toolbar, with the alarm state. */
export function WebViewScreen({ afterFirstAccess = false }: { afterFirstAccess?: boolean }) {
  const [state, setState] = useState<_WebViewScreenState>(initialState);
  const [menuVisible, setMenuVisible] = useState(false);
  const [bannerHeight, setBannerHeight] = useState(0);
  // The menu as last drawn. Paper's menu closes itself on a back press but
  // lets the press go on to this screen, which must then do nothing else.
  const menuShown = useRef(false);
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const portal = useRef<PortalViewHandle>(null);
  // The newest load; views and reads of older loads no longer change anything.
  const generation = useRef(0);
  const canGoBack = useRef(false);
  useReadinessOffer(afterFirstAccess, _openReadiness);

  const update = useCallback(
    (changes: Partial<_WebViewScreenState>) =>
      setState((previous) => ({ ...previous, ...changes })),
    [],
  );

  const _initWebView = useCallback(async () => {
    const mine = ++generation.current;
    const isLatest = () => isMounted() && generation.current === mine;
    update({ loading: true, offline: false });
    try {
      const connected = await hasConnection();
      if (!isLatest()) return;
      if (!connected) {
        update({ controller: null, loading: false, offline: true });
        return;
      }
      const baseUrl = await _getBaseUrl();
      const body = await _getPostBody();
      if (!isLatest()) return;
      const url = `${baseUrl}/app.php`;
      // Only checked: the web view gets the address exactly as formed.
      new URL(url);
      canGoBack.current = false;
      update({
        controller: {
          generation: mine,
          request: {
            url,
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body,
          },
        },
      });
    } catch (error) {
      debugLog(`${LOG} Erro ao preparar o portal: ${describe(error)}`);
      // Retry and the toolbar stay at hand, instead of an endless overlay.
      if (isLatest()) update({ controller: null, loading: false, offline: true });
    }
  }, [isMounted, update]);

  const _onBackgroundEvent = useCallback(
    (message: unknown) => {
      if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
      const fields = message as Record<string, unknown>;
      if (fields.event !== 'alarm') return;
      const active = fields.active === true;
      if (!isMounted()) return;
      if (active) {
        update({ alarmOn: true });
        return;
      }
      update({ alarmOn: false, bannerDismissed: false });
      logFailure('Erro ao parar o som', AudioService.stopAlarm());
      logFailure('Erro ao remover a notificação', NotificationService.cancelAlarmNotification());
    },
    [isMounted, update],
  );

  const _confirmAndExit = useCallback(async () => {
    if ((await _confirmExit()) && isMounted()) _exitApp();
  }, [isMounted]);

  useEffect(() => {
    // On screen means visible: a dialog of the system over the app leaves it in the foreground.
    const lifecycle = addVisibilityListener((visible) => {
      if (visible) {
        AlarmService.notifyForeground(true);
        // The user is back during an alarm: show the banner again.
        if (isMounted()) {
          setState((previous) =>
            previous.alarmOn ? { ...previous, bannerDismissed: false } : previous,
          );
        }
      } else {
        AlarmService.notifyForeground(false);
      }
    });
    logFailure('Erro ao manter a tela ligada', screenWakeLock.keepScreenOn(WAKE_LOCK_TAG));
    const eventPort = createReceivePort();
    // A name already taken belongs to someone else: then no alarm events
    // arrive here, and the release leaves that name alone.
    const registered = registerPortWithName(eventPort.sendPort, PORT_NAME);
    eventPort.listen(_onBackgroundEvent);
    // The first load; its first update repeats the initial state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _initWebView();
    return () => {
      lifecycle.remove();
      eventPort.close();
      if (registered) removePortNameMapping(PORT_NAME);
      logFailure('Erro ao liberar a tela', screenWakeLock.allowScreenOff(WAKE_LOCK_TAG));
    };
  }, [_initWebView, _onBackgroundEvent, isMounted]);

  useEffect(() => {
    // Every back press is held here: web history first, else the exit question.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (menuShown.current) {
        setMenuVisible(false);
      } else if (portal.current && canGoBack.current) {
        portal.current.goBack();
      } else {
        void _confirmAndExit();
      }
      return true;
    });
    return () => subscription.remove();
  }, [_confirmAndExit]);

  useEffect(() => {
    menuShown.current = menuVisible;
  }, [menuVisible]);

  const _openSettings = async () => {
    const saved = await pushPage<boolean>(() => <SettingsScreen />);
    if (saved === true && isMounted()) void _initWebView();
  };

  const onMenuChoice = (value: 'settings' | 'readiness' | 'about' | 'exit') => {
    setMenuVisible(false);
    if (value === 'settings') void _openSettings();
    else if (value === 'readiness') _openReadiness();
    else if (value === 'about') _showAbout();
    else void _confirmAndExit();
  };

  const { controller, loading, offline, alarmOn, bannerDismissed } = state;
  useMessageLift(alarmOn && !bannerDismissed ? bannerHeight : 0);

  const menuButton = (
    <Appbar.Action
      icon="dots-vertical"
      color={colors.white}
      accessibilityLabel={toolkitTexts().showMenu}
      onPress={() => setMenuVisible(true)}
    />
  );

  // Events of one view; a view that a newer load replaced changes nothing.
  const _onPortalEvent = useCallback(
    (owner: number, event: PortalEvent) => {
      if (generation.current !== owner) return;
      switch (event.kind) {
        case 'pageStarted':
          return update({ loading: true });
        case 'pageFinished':
          return update({ loading: false });
        case 'mainDocumentError':
          debugLog(
            `${LOG} Erro ao carregar ${withoutQuery(event.failure.url)}: ${event.failure.description}`,
          );
          return update({ controller: null, loading: false, offline: true });
        case 'subResourceError':
          // A missing image or script leaves the page usable: it stays on screen.
          debugLog(
            `${LOG} Recurso falhou ${withoutQuery(event.failure.url)}: ${event.failure.description}`,
          );
          return;
        case 'history':
          canGoBack.current = event.canGoBack;
      }
    },
    [update],
  );

  return (
    <View style={styles.page}>
      {/* The toolbar keeps clear of the system bars by itself; the body is padded here. */}
      <Appbar.Header
        testID="toolbar"
        style={{ backgroundColor: alarmOn ? colors.alarmRed : colors.primary }}
      >
        <Appbar.Content
          title={
            <View style={styles.titleRow}>
              <Image source={logo} style={styles.titleLogo} />
              <Text variant="titleLarge" style={styles.titleText}>
                Quelvane
              </Text>
              {alarmOn && (
                <>
                  <View style={styles.titleAlarmIcon}>
                    <Icon source="alert" size={22} color={colors.warningYellow} />
                  </View>
                  <Text variant="titleMedium" style={styles.titleAlarm}>
                    ALARME
                  </Text>
                </>
              )}
            </View>
          }
        />
        <ToolbarAction icon="refresh" title="Atualizar" onPress={() => void _initWebView()} />
        {/* The menu exists only while open: a closed Paper menu runs its closing
            step once on mount and moves the focus to its button. */}
        {menuVisible ? (
          <Menu
            visible
            onDismiss={() => setMenuVisible(false)}
            anchorPosition="bottom"
            anchor={menuButton}
          >
            <Menu.Item
              leadingIcon="cog"
              title="Configurações"
              onPress={() => onMenuChoice('settings')}
            />
            <Menu.Item
              leadingIcon="shield-check"
              title="Verificar monitoramento"
              onPress={() => onMenuChoice('readiness')}
            />
            <Menu.Item
              leadingIcon="information-outline"
              title="Sobre"
              onPress={() => onMenuChoice('about')}
            />
            <Divider />
            <Menu.Item
              leadingIcon={({ size }) => (
                <Icon source="exit-to-app" size={size} color={colors.menuExitRed} />
              )}
              title="Sair"
              titleStyle={styles.exitText}
              onPress={() => onMenuChoice('exit')}
            />
          </Menu>
        ) : (
          menuButton
        )}
      </Appbar.Header>

      <View
        style={[
          styles.insetBox,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View style={styles.body}>
          {offline ? (
            <_NoConnection onRetry={() => void _initWebView()} />
          ) : (
            controller && (
              <PortalView
                key={controller.generation}
                ref={portal}
                request={controller.request}
                backgroundColor={colors.pageBackground}
                onPageStarted={() => _onPortalEvent(controller.generation, { kind: 'pageStarted' })}
                onPageFinished={() =>
                  _onPortalEvent(controller.generation, { kind: 'pageFinished' })
                }
                onMainDocumentError={(failure) =>
                  _onPortalEvent(controller.generation, { kind: 'mainDocumentError', failure })
                }
                onSubResourceError={(failure) =>
                  _onPortalEvent(controller.generation, { kind: 'subResourceError', failure })
                }
                onHistoryChanged={(value) =>
                  _onPortalEvent(controller.generation, { kind: 'history', canGoBack: value })
                }
              />
            )
          )}
          {loading && !offline && (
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
          )}
          {alarmOn && !bannerDismissed && (
            <View
              style={styles.bannerSlot}
              onLayout={(event) => setBannerHeight(event.nativeEvent.layout.height)}
            >
              <_AlarmBanner onDismiss={() => update({ bannerDismissed: true })} />
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/** The body in place of the portal when it cannot be reached. */
const _NoConnection = memo(({ onRetry }: { onRetry: () => void }) => (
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

const PULSE_MS = 700;

/** The pulsing red strip shown while an alarm is on. */
export const _AlarmBanner = memo(({ onDismiss }: { onDismiss: () => void }) => {
  const [_pulse] = useState(() => new Animated.Value(0));
  const _opacity = useMemo(
    () => _pulse.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }),
    [_pulse],
  );

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(_pulse, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    const pulsing = Animated.loop(Animated.sequence([step(1), step(0)]));
    pulsing.start();
    return () => pulsing.stop();
  }, [_pulse]);

  return (
    // Only the red pulses, over an opaque navy base: the text and icons stay
    // fully drawn, so they read as well at the pulse's faintest as at its brightest.
    <View style={styles.banner}>
      <Animated.View style={[styles.bannerPulse, { opacity: _opacity }]} testID="alarm-banner" />
      <Icon source="alert" size={24} color={colors.warningYellow} />
      <Text style={styles.bannerText}>ALARME ATIVO — Toque × para fechar</Text>
      <TooltipIconButton
        icon="close"
        title="Fechar aviso"
        color={colors.white}
        size={20}
        style={styles.bannerClose}
        onPress={onDismiss}
      />
    </View>
  );
});
_AlarmBanner.displayName = '_AlarmBanner';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleLogo: { width: 32, height: 32, marginRight: 8 },
  titleText: { color: colors.white },
  titleAlarmIcon: { marginLeft: 12, marginRight: 4 },
  titleAlarm: { color: colors.warningYellow, fontWeight: 'bold' },
  exitText: { color: colors.menuExitRed },
  insetBox: { flex: 1 },
  body: { flex: 1, backgroundColor: colors.pageBackground },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pageBackground,
  },
  overlayLogo: { width: 120, height: 120 },
  spinner: { marginVertical: 24 },
  noConnection: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noConnectionText: { textAlign: 'center', marginTop: 16, marginBottom: 24 },
  bannerSlot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.pageBackground,
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 6,
  },
  bannerPulse: { ...StyleSheet.absoluteFill, backgroundColor: colors.alarmRed },
  bannerText: { flex: 1, marginLeft: 8, color: colors.white, fontWeight: 'bold' },
  bannerClose: { margin: 0 },
  aboutTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    marginTop: 4,
    marginBottom: 16,
  },
  aboutLogo: { width: 36, height: 36, marginRight: 12 },
});
