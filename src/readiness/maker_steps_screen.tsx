/*
 * Shows one maker's numbered steps inside a page frame, taking heading and steps from MAKER_STEPS
 * by the `maker` prop. For samsung it adds a button that asks the device layer to open the list of
 * never-sleeping apps. What that call resolves to decides whether a line below the button explains
 * that the battery settings opened instead.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { debugLog } from '@/platform/debug_log/debug_log';
import { openNeverSleepingApps } from '@/platform/device_readiness/device_readiness';
import type { MakerId } from '@/readiness/readiness_phone_rows';
import { colors, READABLE_WIDTH } from '@/ui/theme';
import { AppButton } from '@/ui/app_button';
import { PageFrame } from '@/ui/page_frame';
import { useMounted } from '@/ui/use_mounted';

import { MAKER_STEPS } from './maker_steps';

const STEP_TEXT = '#DCE3EA';

/** "Como liberar": the maker's own settings that keep the Quelvane running, step by step. */
export function MakerStepsScreen({ maker }: { maker: MakerId }) {
  const { name, steps } = MAKER_STEPS[maker];
  // Follows the latest press that succeeded: a later one that reaches another page than the
  // battery settings sets it back to false and removes the note.
  const [fellBack, setFellBack] = useState(false);
  const isMounted = useMounted();

  const _openList = async () => {
    try {
      const page = await openNeverSleepingApps();
      // The user may have left this screen while the system page was opening, so the state is set
      // only if it is still mounted.
      if (isMounted()) setFellBack(page === 'batterySettings');
    } catch (error) {
      // Caught here because onPress drops the promise with void; otherwise a failure would end as
      // an unhandled rejection. The screen itself stays as it was.
      debugLog(
        `[MakerStepsScreen] Erro ao abrir a lista: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };

  return (
    <PageFrame title="Como liberar" testID="maker-steps-body" gap={12}>
      <View style={styles.block}>
        <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
          {name}
        </Text>
        <Text variant="bodyMedium" style={styles.step}>
          O sistema deste aparelho fecha apps que ficam em segundo plano, e com eles o
          monitoramento. Para que o alarme chegue:
        </Text>
        {steps.map((step, index) => (
          <View key={step} style={styles.stepLine}>
            <Text variant="bodyMedium" style={styles.number}>
              {`${index + 1}.`}
            </Text>
            <Text variant="bodyMedium" style={[styles.step, styles.stepText]}>
              {step}
            </Text>
          </View>
        ))}
        <Text variant="bodySmall" style={styles.step}>
          Os nomes dos menus podem mudar um pouco conforme a versão do sistema.
        </Text>
      </View>
      {maker === 'samsung' ? (
        <View style={styles.block}>
          <AppButton
            mode="contained"
            buttonColor={colors.primary}
            textColor={colors.white}
            onPress={() => void _openList()}
          >
            Abrir apps que nunca hibernam
          </AppButton>
          {fellBack ? (
            <Text variant="bodyMedium" style={styles.step} testID="maker-steps-fallback">
              A lista não abriu neste aparelho: abrimos as configurações de bateria.
            </Text>
          ) : null}
        </View>
      ) : null}
    </PageFrame>
  );
}

/**
 * `minWidth` on the number keeps the step texts aligned, and `flex: 1` on the text makes a long
 * step wrap beside its number instead of running out of the row.
 */
const styles = StyleSheet.create({
  block: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center', gap: 8 },
  heading: { color: colors.white, fontWeight: 'bold' },
  stepLine: { flexDirection: 'row', gap: 8 },
  number: { color: colors.white, fontWeight: 'bold', minWidth: 20 },
  step: { color: STEP_TEXT },
  stepText: { flex: 1 },
});
