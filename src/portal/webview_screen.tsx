import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addVisibilityListener } from '@/platform/app_visibility/app_visibility';
import { addBackListener } from '@/platform/back_action/back_action';
import { screenWakeLock } from '@/platform/keep_awake/keep_awake';
import { PortalView } from '@/platform/portal_view/portal_view';
import { HistoryScreen } from '@/history/history_screen';
import { useReadinessOffer } from '@/readiness';
import { ReadinessScreen } from '@/readiness/readiness_screen';
import { SettingsScreen } from '@/settings/settings_screen';
import { AlarmService, alarmMayBeOn, type MonitorBarAction, watchReportTaps } from '@/monitor';
import { colors } from '@/ui/theme';
import { useMessageLift, useMessageRoom } from '@/ui/messages';
import { pushPage, pushPageOnce } from '@/ui/pages';
import { useMounted } from '@/ui/use_mounted';

import { _showAbout } from './about_dialog';
import { _AlarmBanner } from './alarm_banner';
import { openAlarmPort, useAlarmState } from './alarm_events';
import { _confirmExit, _exitApp } from './exit_dialog';
import { LoadingOverlay } from './loading_overlay';
import { type MenuChoice } from './main_menu';
import { _MonitorBar } from './monitor_bar';
import { useMonitorStatus } from './monitor_status';
import { _NoConnection } from './offline_view';
import { usePortalLoad } from './portal_load';
import { _ReadinessBar } from './readiness_bar';
import { useReadinessBar } from './readiness_watch';
import { logFailure } from './screen_log';
import { MonitorStatusLine } from './status_line';
import { MainToolbar } from './toolbar';

const WAKE_LOCK_TAG = 'quelvane_main_screen';
/** A resume asks for a check when the last one ended longer ago than this. */
const FRESH_CHECK_MS = 60_000;

function _openReadiness(): void {
  void pushPage<void>(() => <ReadinessScreen />);
}

function _openHistory(): void {
  // A tap on the daily report while the history shows keeps that one page.
  void pushPageOnce('history', () => <HistoryScreen />);
}

/** The main screen: the logged-in portal under the toolbar, with the alarm state. */
export function WebViewScreen({ afterFirstAccess = false }: { afterFirstAccess?: boolean }) {
  const [menuVisible, setMenuVisible] = useState(false);
  const [bannerHeight, setBannerHeight] = useState(0);
  // The menu as last drawn. Paper's menu closes itself on a back press but
  // lets the press go on to this screen, which must then do nothing else.
  const menuShown = useRef(false);
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // On its side the phone has little height: the status line joins the toolbar's row.
  const landscape = window.width > window.height;
  const { controller, loading, offline, portal, _initWebView, onPortalEvent, goBack } =
    usePortalLoad();
  const monitor = useMonitorStatus(isMounted);
  const { statusLine, bar, latest, readStored: readStoredStatus, _onStatusEvent } = monitor;
  const { dismissBar, showBarAgain, checkStarted, checking } = monitor;
  // A monitor that stopped during an alarm cannot say it ended: it may still be on.
  const alarmOn = alarmMayBeOn(monitor.state);
  const { bannerShown, _onBackgroundEvent, showBannerAgain, dismissBanner } = useAlarmState(
    isMounted,
    alarmOn,
  );
  useReadinessOffer(afterFirstAccess, _openReadiness);
  const { readinessBar, runReadinessAction, dismissReadinessBar } = useReadinessBar(isMounted);
  // The bar's "Configurações" opens the settings page, which is defined further down.
  const openSettingsLater = useRef<() => void>(() => undefined);

  const _confirmAndExit = useCallback(async () => {
    if ((await _confirmExit()) && isMounted()) _exitApp();
  }, [isMounted]);

  useEffect(() => {
    // On screen means visible: a dialog of the system over the app leaves it in the foreground.
    const lifecycle = addVisibilityListener((visible) => {
      AlarmService.notifyForeground(visible);
      if (!visible) return;
      showBannerAgain();
      showBarAgain();
      // Back after a while: what the screen shows is asked afresh.
      const { checkedAt } = latest.current;
      if (checkedAt === null || Date.now() - checkedAt > FRESH_CHECK_MS) {
        AlarmService.requestCheck();
      }
    });
    // Every resume of the activity brings a closed banner or bar back, a
    // return from a system dialog too, though the app never left.
    const resumes = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      showBannerAgain();
      showBarAgain();
    });
    logFailure('Erro ao manter a tela ligada', screenWakeLock.keepScreenOn(WAKE_LOCK_TAG));
    const closePort = openAlarmPort((message) => {
      _onBackgroundEvent(message);
      _onStatusEvent(message);
    });
    // The first load; its first update repeats the initial state.

    void _initWebView();
    return () => {
      lifecycle.remove();
      resumes.remove();
      closePort();
      logFailure('Erro ao liberar a tela', screenWakeLock.allowScreenOff(WAKE_LOCK_TAG));
    };
  }, [_initWebView, _onBackgroundEvent, _onStatusEvent, showBannerAgain, showBarAgain, latest]);

  // A tap on the daily report, also the one that started the app, opens the history.
  useEffect(() => watchReportTaps(_openHistory), []);

  useEffect(() => {
    // What the monitor knew before this screen opened: toolbar, banner and
    // status line start from it, not from the monitor's next message.
    readStoredStatus();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Every back press is held here: web history first, else the exit question.
    const subscription = addBackListener(() => {
      if (menuShown.current) setMenuVisible(false);
      else if (!goBack()) void _confirmAndExit();
      return true;
    });
    return () => subscription.remove();
  }, [_confirmAndExit, goBack]);

  useEffect(() => {
    menuShown.current = menuVisible;
  }, [menuVisible]);

  const _openSettings = async () => {
    const saved = await pushPage<boolean>(() => <SettingsScreen />);
    if (saved !== true || !isMounted()) return;
    void _initWebView();
    // The monitor checks with the new settings now; until it has, they are not known.
    readStoredStatus();
  };
  useEffect(() => {
    openSettingsLater.current = () => void _openSettings();
  });

  /** "Atualizar": the portal again, and a check now (one under way is joined). */
  const _refresh = () => {
    void _initWebView();
    AlarmService.requestCheck();
  };

  const _onBarAction = (action: MonitorBarAction) => {
    if (action === 'settings') {
      void _openSettings();
      return;
    }
    checkStarted();
    if (action === 'checkNow') logFailure('Erro ao pedir a verificação', AlarmService.checkNow());
    else logFailure('Erro ao reiniciar o monitoramento', AlarmService.restart());
  };

  const onMenuChoice = (value: MenuChoice) => {
    setMenuVisible(false);
    if (value === 'settings') void _openSettings();
    else if (value === 'readiness') _openReadiness();
    else if (value === 'history') _openHistory();
    else if (value === 'about') _showAbout();
    else void _confirmAndExit();
  };

  // A message floats just above the banner, in room kept free for it.
  useMessageLift(bannerShown ? bannerHeight : 0);
  const messageRoom = useMessageRoom();

  return (
    <View style={styles.page}>
      <MainToolbar
        alarmOn={alarmOn}
        menuVisible={menuVisible}
        onRefresh={_refresh}
        onMenuOpen={() => setMenuVisible(true)}
        onMenuDismiss={() => setMenuVisible(false)}
        onMenuChoice={onMenuChoice}
        statusLine={
          landscape && <MonitorStatusLine line={statusLine} onPress={_openReadiness} inToolbar />
        }
      />
      {!landscape && <MonitorStatusLine line={statusLine} onPress={_openReadiness} />}
      {/* Bars under the toolbar, the monitor's own first. */}
      {bar && (
        <_MonitorBar
          bar={bar}
          checking={checking && bar.action !== 'settings'}
          onAction={() => _onBarAction(bar.action)}
          onDismiss={() => dismissBar(bar.kind)}
        />
      )}
      {/* After the monitor's own bar: a monitor that does not check comes first. */}
      {readinessBar && (
        <_ReadinessBar
          bar={readinessBar}
          onAction={() => runReadinessAction(_openReadiness)}
          onDismiss={dismissReadinessBar}
        />
      )}
      {/* The body keeps clear of the system bars here. */}
      <View
        style={[
          styles.insetBox,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View style={styles.body}>
          <View style={styles.content}>
            {offline ? (
              <_NoConnection onRetry={() => void _initWebView()} />
            ) : (
              controller && (
                <PortalView
                  key={controller.generation}
                  ref={portal}
                  request={controller.request}
                  backgroundColor={colors.pageBackground}
                  onPageStarted={() =>
                    onPortalEvent(controller.generation, { kind: 'pageStarted' })
                  }
                  onPageFinished={() =>
                    onPortalEvent(controller.generation, { kind: 'pageFinished' })
                  }
                  onMainDocumentError={(failure) =>
                    onPortalEvent(controller.generation, { kind: 'mainDocumentError', failure })
                  }
                  onSubResourceError={(failure) =>
                    onPortalEvent(controller.generation, { kind: 'subResourceError', failure })
                  }
                  onHistoryChanged={(value) =>
                    onPortalEvent(controller.generation, { kind: 'history', canGoBack: value })
                  }
                />
              )
            )}
            {loading && !offline && <LoadingOverlay />}
          </View>
          {messageRoom > 0 && <View testID="message-room" style={{ height: messageRoom }} />}
          {/* Below the portal, in its own room: it covers nothing. */}
          {bannerShown && (
            <View
              testID="banner-slot"
              onLayout={(event) => setBannerHeight(event.nativeEvent.layout.height)}
            >
              <_AlarmBanner onDismiss={dismissBanner} />
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  insetBox: { flex: 1 },
  body: { flex: 1, backgroundColor: colors.pageBackground },
  content: { flex: 1 },
});
