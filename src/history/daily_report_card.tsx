/*
 * Draws the summary card that heads the history page: the sentence, the strip for the same data,
 * and the line with the next report's time and its buttons. It keeps no state of its own. A press
 * only calls back to the parent, and the card changes when the parent passes a new `choice`.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type DailySummary, choiceTimeText, type ReportChoice } from '@/monitor';
import { colors, READABLE_WIDTH } from '@/ui/theme';
import { AppButton } from '@/ui/app_button';

import { ReportStrip } from './report_strip';

/**
 * Both colours repeat values the history screen defines for its rows, so the card matches the list
 * below; change them in both places.
 */
const CARD_BACKGROUND = '#15283D';
const QUIET_TEXT = '#DCE3EA';

/** "Últimas 24 h" at the top of the history: the daily report's sentence, its strip and its choice. */
export function DailyReportCard({
  summary,
  choice,
  onChange,
  onSwitch,
}: {
  /**
   * The sentence and the strip are fed from this one object, so they can't describe different
   * moments.
   */
  summary: DailySummary;
  /**
   * `on` decides both the text and the buttons. The hour and minute stay in the object while it is
   * off, which is how "Ligar" can bring the old time back.
   */
  choice: ReportChoice;
  /** "Alterar": the user picks another time. */
  onChange: () => void;
  /** "Desligar" or "Ligar". */
  onSwitch: (on: boolean) => void;
}) {
  // A choice of 6:30 that is on reads "Próximo resumo às 06:30" with "Alterar" and "Desligar";
  // once off, only "Ligar" is offered, so the time can't be changed while no report is due.
  return (
    <View style={styles.card} testID="daily-report-card">
      <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
        Últimas 24 h
      </Text>
      <Text variant="bodyMedium" style={styles.sentence} testID="daily-report-sentence">
        {summary.sentence}
      </Text>
      <ReportStrip summary={summary} />
      <View style={styles.choice}>
        <Text variant="bodyMedium" style={styles.next} testID="daily-report-next">
          {choice.on ? `Próximo resumo às ${choiceTimeText(choice)}` : 'Resumo diário desligado'}
        </Text>
        <View style={styles.actions}>
          {choice.on ? (
            <>
              <AppButton mode="outlined" textColor={colors.white} onPress={onChange}>
                Alterar
              </AppButton>
              <AppButton mode="outlined" textColor={colors.white} onPress={() => onSwitch(false)}>
                Desligar
              </AppButton>
            </>
          ) : (
            <AppButton mode="outlined" textColor={colors.white} onPress={() => onSwitch(true)}>
              Ligar
            </AppButton>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * `flexWrap` on the choice row lets the buttons drop below the text when both don't fit on one
 * line, as with large fonts.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    gap: 12,
    backgroundColor: CARD_BACKGROUND,
    borderRadius: 12,
    padding: 16,
  },
  title: { color: colors.white, fontWeight: 'bold' },
  sentence: { color: colors.white },
  choice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  next: { color: QUIET_TEXT, flexShrink: 1 },
  actions: { flexDirection: 'row', gap: 8 },
});
