/*
 * Lets the user move a time of day by one hour or five minutes and hands the choice back as a
 * promise. The time being edited lives only in the dialog's state: the sign buttons change it, and
 * each change redraws the large text above them. "Salvar" closes with that time, while "Cancelar"
 * or a dismissal closes with null. Nothing is stored here; the caller acts on the result.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { choiceTimeText } from '@/monitor';
import { colors } from '@/ui/theme';
import { AppButton } from '@/ui/app_button';
import { Dialog } from '@/ui/app_dialog';
import { showDialog } from '@/ui/dialogs';

type Time = { hour: number; minute: number };

/**
 * The minute buttons' accessibility labels spell out this 5, so a change here has to be made there
 * too.
 */
const MINUTE_STEP = 5;
const DAY_MINUTES = 24 * 60;

/** Asks for the report's time of day, in steps of 5 minutes; null when left unchanged. */
export function askReportTime(initial: Time): Promise<Time | null> {
  // "Salvar" returns the time even if no button was pressed, so a caller can receive a value equal
  // to `initial`.
  return showDialog<Time | null>(null, (close) => (
    <ReportTimeDialog initial={initial} close={close} />
  ));
}

function ReportTimeDialog({
  initial,
  close,
}: {
  initial: Time;
  close: (value: Time | null) => void;
}) {
  // `initial` counts only at the first render; from then on the buttons alone change the time.
  const [time, setTime] = useState(initial);
  // JavaScript's % keeps the sign, so 24 is added first: from hour 0, one back gives (0 - 1 + 24)
  // % 24 = 23. The minute stays as it is.
  const moveHour = (by: number) =>
    setTime(({ hour, minute }) => ({ hour: (hour + by + 24) % 24, minute }));
  // Past the hour the hour moves too, as on a clock.
  const moveMinute = (by: number) =>
    setTime(({ hour, minute }) => {
      // Counted in minutes of the day, so both ends wrap: 00:00 less 5 gives 1435, which is 23:55.
      // A minute off the grid is not rounded: 10:58 plus 5 gives 663, which is 11:03.
      const total = (hour * 60 + minute + by + DAY_MINUTES) % DAY_MINUTES;
      return { hour: Math.floor(total / 60), minute: total % 60 };
    });
  const shown = choiceTimeText(time);
  return (
    <Dialog visible onDismiss={() => close(null)} testID="report-time-dialog">
      <Dialog.Title>Horário do resumo diário</Dialog.Title>
      <Dialog.Content>
        <Text
          variant="displaySmall"
          style={styles.time}
          accessibilityLiveRegion="polite"
          testID="report-time"
        >
          {shown}
        </Text>
        <View style={styles.steps}>
          <View style={styles.column}>
            <Text variant="labelLarge" style={styles.label}>
              Hora
            </Text>
            <View style={styles.row}>
              <AppButton
                mode="outlined"
                textColor={colors.white}
                labelStyle={styles.sign}
                accessibilityLabel="Uma hora antes"
                onPress={() => moveHour(-1)}
              >
                −
              </AppButton>
              <AppButton
                mode="outlined"
                textColor={colors.white}
                labelStyle={styles.sign}
                accessibilityLabel="Uma hora depois"
                onPress={() => moveHour(1)}
              >
                +
              </AppButton>
            </View>
          </View>
          <View style={styles.column}>
            <Text variant="labelLarge" style={styles.label}>
              Minuto
            </Text>
            <View style={styles.row}>
              <AppButton
                mode="outlined"
                textColor={colors.white}
                labelStyle={styles.sign}
                accessibilityLabel="5 minutos antes"
                onPress={() => moveMinute(-MINUTE_STEP)}
              >
                −
              </AppButton>
              <AppButton
                mode="outlined"
                textColor={colors.white}
                labelStyle={styles.sign}
                accessibilityLabel="5 minutos depois"
                onPress={() => moveMinute(MINUTE_STEP)}
              >
                +
              </AppButton>
            </View>
          </View>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton onPress={() => close(null)}>Cancelar</AppButton>
        <AppButton mode="contained" textColor={colors.white} onPress={() => close(time)}>
          Salvar
        </AppButton>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  time: { textAlign: 'center', color: colors.white, marginBottom: 16 },
  steps: { flexDirection: 'row', justifyContent: 'space-around', flexWrap: 'wrap', gap: 16 },
  column: { alignItems: 'center', gap: 8 },
  label: { color: '#DCE3EA' },
  row: { flexDirection: 'row', gap: 8 },
  sign: { fontSize: 24, lineHeight: 28 },
});
