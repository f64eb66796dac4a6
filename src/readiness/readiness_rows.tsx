/*
 * Draws the verdict and the rows of the readiness page from data worked out elsewhere. Neither
 * component keeps state: each looks up an icon and colours in a table, by tone or by mark. A press
 * goes out through onAction, and the caller reports back by setting busy and note. The tables are
 * Records over the whole union, so a new mark or tone without an entry fails type checking.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, READABLE_WIDTH } from '@/ui/theme';
import { AppButton } from '@/ui/app_button';
import { type ReadinessRow, type RowAction, type RowMark } from '@/readiness/readiness_row';
import { type ReadinessSummary } from '@/readiness/readiness_summary';

// The readiness page's verdict and its rows.

// Every colour here keeps at least 4.5:1 against the row's background.
const ROW_BACKGROUND = '#15283D';
const STATE_TEXT = '#DCE3EA';
/**
 * The label is what a screen reader speaks for the icon, which has no text of its own; the page's
 * tests read the mark by it as well.
 */
const MARKS: Record<RowMark, { icon: string; color: string; label: string }> = {
  ok: { icon: 'check-circle', color: '#81C784', label: 'Em ordem' },
  attention: { icon: 'alert-circle', color: '#FFB74D', label: 'Requer atenção' },
  unknown: { icon: 'help-circle', color: '#B0BEC5', label: 'Não verificado' },
  advice: { icon: 'information-outline', color: '#90CAF9', label: 'Recomendação' },
};

/**
 * Advice has no tone of its own here. The ok and attention tones take their colour from MARKS, so
 * the verdict and the rows agree, and only the alarm changes the background.
 */
const SUMMARY_LOOKS: Record<
  ReadinessSummary['tone'],
  { icon: string; color: string; background: string }
> = {
  alarm: { icon: 'alert', color: colors.white, background: colors.alarmRed },
  ok: { icon: 'check-circle', color: MARKS.ok.color, background: ROW_BACKGROUND },
  attention: { icon: 'alert-circle', color: MARKS.attention.color, background: ROW_BACKGROUND },
  unknown: { icon: 'help-circle', color: STATE_TEXT, background: ROW_BACKGROUND },
};

/** The verdict above the rows. */
export function _Summary({ summary }: { summary: ReadinessSummary }) {
  const look = SUMMARY_LOOKS[summary.tone];
  // Icon and text are read as one element, and the polite live region has Android announce a
  // changed verdict without cutting off current speech.
  return (
    <View
      testID="readiness-summary"
      accessible
      accessibilityRole="header"
      accessibilityLiveRegion="polite"
      style={[styles.summary, { backgroundColor: look.background }]}
    >
      <Icon source={look.icon} size={28} color={look.color} />
      <Text variant="titleMedium" style={[styles.summaryText, { color: look.color }]}>
        {summary.text}
      </Text>
    </View>
  );
}

export function _Row({
  row,
  busy,
  note,
  onAction,
}: {
  row: ReadinessRow;
  /**
   * While true, the button keeps its look but drops presses, so the row cannot start its action a
   * second time.
   */
  busy: boolean;
  /**
   * Shown under the state, such as the outcome of a check; null or an empty text draws nothing.
   */
  note: string | null;
  onAction: (action: RowAction, row: ReadinessRow) => void;
}) {
  const mark = MARKS[row.mark];
  return (
    <View style={styles.row} testID={`readiness-row-${row.key}`}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={mark.label}
        testID={`readiness-mark-${row.key}`}
        style={styles.mark}
      >
        <Icon source={mark.icon} size={28} color={mark.color} />
      </View>
      <View style={styles.rowText}>
        <Text variant="titleMedium" style={styles.rowTitle}>
          {row.title}
        </Text>
        <Text variant="bodyMedium" style={styles.rowState}>
          {row.state}
        </Text>
        {note ? (
          <Text variant="bodyMedium" style={styles.rowState} testID="check-outcome">
            {note}
          </Text>
        ) : null}
        {row.action ? (
          <AppButton
            mode="contained"
            compact
            buttonColor={colors.primary}
            textColor={colors.white}
            loading={busy}
            accessibilityState={{ busy }}
            style={styles.rowButton}
            // Not disabled while busy: a disabled button's text would lose its contrast.
            onPress={() => !busy && row.action && onAction(row.action.run, row)}
          >
            {busy ? 'Verificando...' : row.action.label}
          </AppButton>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The summary has no background here because it comes from the tone. flex: 1 on the text parts
 * lets long wording wrap beside the icon, and alignItems 'flex-start' in rowText keeps the button
 * from stretching across the column.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: ROW_BACKGROUND,
    borderRadius: 8,
    padding: 12,
  },
  summary: {
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 8,
    padding: 12,
  },
  summaryText: { flex: 1, fontWeight: 'bold' },
  mark: { marginRight: 12, marginTop: 2 },
  rowText: { flex: 1, alignItems: 'flex-start' },
  rowTitle: { color: colors.white, fontWeight: 'bold' },
  rowState: { color: STATE_TEXT, marginTop: 2 },
  rowButton: { marginTop: 8 },
});
