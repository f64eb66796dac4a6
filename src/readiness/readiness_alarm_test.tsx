import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { Text } from 'react-native-paper';

import {
  readAlarmTest,
  scheduleAlarmTest,
  type AlarmTestReading,
} from '@/platform/alarm_test/alarm_test';
import { debugLog } from '@/platform/debug_log/debug_log';
import { bringIntoView } from '@/platform/focus/focus';

import { clockText } from '@/ui/time_text';
import { colors } from '@/ui/theme';
import { AppButton } from '@/ui/app_button';
import { useMounted } from '@/ui/use_mounted';
import { type ReadinessRow } from '@/readiness/readiness_row';

// "Testar em 1 minuto" on the readiness page: a test alarm that goes the way
// a real one goes at night, with the phone locked; the page follows it until
// the host says what happened.

/** How often the page asks the host about a test under way. */
export const ALARM_TEST_POLL_MS = 5_000;

const WAITING = 'Bloqueie o aparelho. O teste toca em 1 minuto.';
const DID_NOT_SOUND = 'O teste não tocou.';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function resultText(reading: AlarmTestReading): string | null {
  const at = reading.soundedAt === null ? '' : clockText(reading.soundedAt);
  switch (reading.outcome) {
    case 'waiting':
      return WAITING;
    case 'fullScreen':
      return `Teste concluído: tocou às ${at}, em tela cheia.`;
    case 'notification':
      return `Teste concluído: tocou às ${at}, como notificação.`;
    case 'didNotSound':
      return DID_NOT_SOUND;
    case 'none':
      return null;
  }
}

/** The test's button and what became of it; `rows` are the page's, which can explain a silent test. */
export function RealPathAlarmTest({ rows }: { rows: readonly ReadinessRow[] }) {
  const [reading, setReading] = useState<AlarmTestReading | null>(null);
  const isMounted = useMounted();
  const poll = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (poll.current !== null) clearTimeout(poll.current);
    },
    [],
  );

  // Asks the host every few seconds until the test has an outcome; the
  // unmount clears the pending wait, which ends the loop.
  const _follow = useCallback(async () => {
    for (;;) {
      await new Promise<void>((resolve) => {
        poll.current = setTimeout(resolve, ALARM_TEST_POLL_MS);
      });
      poll.current = null;
      let next: AlarmTestReading;
      try {
        next = await readAlarmTest();
      } catch (error) {
        debugLog(`[ReadinessScreen] Erro ao ler o teste de alarme: ${describe(error)}`);
        // The test may still sound; the button can ask again.
        if (isMounted()) setReading(null);
        return;
      }
      if (!isMounted()) return;
      setReading(next);
      if (next.outcome !== 'waiting') return;
    }
  }, [isMounted]);

  const waiting = reading?.outcome === 'waiting';

  const _start = async () => {
    if (waiting) return;
    try {
      await scheduleAlarmTest();
    } catch (error) {
      debugLog(`[ReadinessScreen] Erro ao agendar o teste de alarme: ${describe(error)}`);
      return;
    }
    if (!isMounted()) return;
    setReading({ outcome: 'waiting', soundedAt: null });
    await _follow();
  };

  const text = reading ? resultText(reading) : null;
  const shown = useRef<ViewInstance>(null);
  // Each new text is brought into the window once; the live region reads it once.
  useEffect(() => {
    if (text) bringIntoView(shown.current);
  }, [text]);
  // What the page found wrong is what can keep a test silent.
  const reasons =
    reading?.outcome === 'didNotSound' ? rows.filter((row) => row.mark === 'attention') : [];

  return (
    <View style={styles.box} ref={shown}>
      <AppButton
        mode="outlined"
        icon="lock"
        textColor={colors.textButton}
        loading={waiting}
        loadingLabel="Aguardando o teste"
        accessibilityState={{ busy: waiting }}
        onPress={() => void _start()}
      >
        Testar em 1 minuto
      </AppButton>
      {text ? (
        <Text
          variant="bodyMedium"
          style={styles.text}
          testID="alarm-test-result"
          accessibilityLiveRegion="polite"
        >
          {text}
        </Text>
      ) : null}
      {reasons.map((row) => (
        <Text key={row.key} variant="bodyMedium" style={styles.reason}>
          {`${row.title}: ${row.state}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', gap: 8 },
  text: { color: colors.white },
  reason: { color: colors.dimText },
});
