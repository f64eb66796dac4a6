import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UpdateService, type UpdateInfo } from '@/update/update_service';
import { colors, READABLE_WIDTH } from '@/ui/theme';
import { AppButton } from '@/ui/app_button';
import { useMounted } from '@/ui/use_mounted';

const logo = require('../../assets/images/logo.png');

/** Downloads and installs `info`'s package; there is no way past it but the system back action. */
export function UpdateScreen({ info }: { info: UpdateInfo }) {
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);
  const isMounted = useMounted();
  const started = useRef(false);
  const insets = useSafeAreaInsets();
  // On its side the logo moves beside the texts, so "Tentar novamente" stays
  // in full view without scrolling.
  const window = useWindowDimensions();
  const landscape = window.width > window.height;
  const padding = landscape ? PADDING_BESIDE : PADDING;

  const _startDownload = useCallback(async () => {
    setFailed(false);
    setProgress(0);
    const handedOff = await UpdateService.downloadAndInstall(info.apkUrl, (fraction) => {
      if (isMounted()) setProgress(fraction);
    });
    if (!handedOff && isMounted()) setFailed(true);
  }, [info.apkUrl, isMounted]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _startDownload();
  }, [_startDownload]);

  // Centred while it fits; scrolls when it does not (a long message in landscape).
  return (
    <ScrollView
      testID="update-page"
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        landscape && styles.contentBeside,
        {
          paddingTop: padding + insets.top,
          paddingBottom: padding + insets.bottom,
          paddingLeft: PADDING + insets.left,
          paddingRight: PADDING + insets.right,
        },
      ]}
    >
      <Image testID="update-logo" source={logo} resizeMode="contain" style={styles.logo} />
      <View style={[styles.texts, landscape && styles.textsBeside]}>
        <Text style={[styles.title, landscape && styles.titleBeside]}>Atualização necessária</Text>
        <Text variant="bodyLarge" style={styles.version}>
          {`Versão ${info.versionName}\n${info.message}`}
        </Text>
        {failed ? (
          <View style={styles.block}>
            <View aria-hidden>
              <Icon source="alert-circle-outline" size={48} color={colors.error} />
            </View>
            <Text style={styles.failure}>Falha no download. Verifique sua conexão.</Text>
            <AppButton
              mode="contained"
              icon="refresh"
              style={styles.retry}
              onPress={_startDownload}
            >
              Tentar novamente
            </AppButton>
          </View>
        ) : (
          <View style={styles.block}>
            {/* Paper sizes the bar from its parent, so the parent carries the width. */}
            <View style={styles.barBox}>
              <ProgressBar
                accessibilityLabel="Download da atualização"
                // A declared size below the real one gives fractions past 1; the
                // bar stays full while the text shows what was reported.
                progress={progress > 0 ? Math.min(progress, 1) : 0}
                indeterminate={progress <= 0}
                color={colors.secondary}
                style={styles.bar}
              />
            </View>
            <Text style={styles.status}>
              {progress > 0
                ? `Baixando... ${Math.round(progress * 100)}%`
                : 'Iniciando download...'}
            </Text>
          </View>
        )}
      </View>
    </ScrollView>
  );
}

const PADDING = 32;
const PADDING_BESIDE = 16;
// Both blocks take the room of the taller one, so the logo and the texts
// above stay in place when the one replaces the other.
const BLOCK_HEIGHT = 176;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  contentBeside: { flexDirection: 'row', gap: PADDING },
  texts: { alignSelf: 'stretch', alignItems: 'center' },
  textsBeside: { flexShrink: 1, alignSelf: 'auto', maxWidth: READABLE_WIDTH },
  titleBeside: { marginTop: 0 },
  logo: { width: 100, height: 100 },
  title: {
    marginTop: 24,
    maxWidth: READABLE_WIDTH,
    color: colors.white,
    fontSize: 24,
    lineHeight: 32,
    fontWeight: '700',
    textAlign: 'center',
  },
  version: { marginTop: 12, maxWidth: READABLE_WIDTH, color: colors.white, textAlign: 'center' },
  block: { marginTop: 32, minHeight: BLOCK_HEIGHT, alignSelf: 'stretch', alignItems: 'center' },
  barBox: { width: 280, maxWidth: '100%' },
  bar: { height: 6, borderRadius: 3 },
  status: { marginTop: 12, color: colors.white, opacity: 0.8 },
  failure: { marginTop: 12, color: colors.error, textAlign: 'center' },
  retry: { marginTop: 24 },
});
