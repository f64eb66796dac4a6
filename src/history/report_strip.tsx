import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { DailySummary, SpanKind } from '@/monitor';
import { clockText } from '@/ui/time_text';

// The 24 hours of the daily report at a glance: one segment per stretch,
// oldest on the left, the hours under it. A screen reader reads the sentence,
// which says the same.

const HOUR_MARKS = 5;

// Against the card's navy: each segment at least 3:1, as a graphic needs.
export const STRIP_COLOURS: Record<SpanKind, string> = {
  calm: '#66BB6A',
  alarm: '#D32F2F',
  trouble: '#FFB300',
  stopped: '#90A4AE',
  unknown: '#0B1622',
};

export const STRIP_LEGEND: [SpanKind, string][] = [
  ['calm', 'Normal'],
  ['alarm', 'Alarme'],
  ['trouble', 'Sem resposta ou recusado'],
  ['stopped', 'Parado'],
  ['unknown', 'Sem registro'],
];

/** The legend; "Sem registro" only when part of the 24 hours lies before the first check. */
function legendOf(summary: DailySummary): [SpanKind, string][] {
  const unknown = summary.segments.some((segment) => segment.kind === 'unknown');
  return STRIP_LEGEND.filter(([kind]) => kind !== 'unknown' || unknown);
}

export function ReportStrip({ summary }: { summary: DailySummary }) {
  const span = summary.to - summary.from;
  const marks = Array.from(
    { length: HOUR_MARKS },
    (_, index) => summary.from + (span * index) / (HOUR_MARKS - 1),
  );
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary.sentence}
      testID="report-strip"
    >
      <View style={styles.track}>
        {summary.segments.map((segment) => (
          <View
            key={`${segment.kind}-${segment.from}`}
            testID={`strip-${segment.kind}`}
            style={{
              flexGrow: segment.to - segment.from,
              flexBasis: 0,
              // A stretch of a few minutes stays visible.
              minWidth: segment.kind === 'calm' || segment.kind === 'unknown' ? 0 : 2,
              backgroundColor: STRIP_COLOURS[segment.kind],
            }}
          />
        ))}
      </View>
      <View style={styles.hours} importantForAccessibility="no-hide-descendants">
        {marks.map((at) => (
          <Text key={at} variant="labelSmall" style={styles.hour}>
            {clockText(at)}
          </Text>
        ))}
      </View>
      <View style={styles.legend} importantForAccessibility="no-hide-descendants">
        {legendOf(summary).map(([kind, label]) => (
          <View key={kind} style={styles.legendItem}>
            <View
              style={[
                styles.swatch,
                { backgroundColor: STRIP_COLOURS[kind] },
                kind === 'unknown' && styles.emptySwatch,
              ]}
            />
            <Text variant="labelSmall" style={styles.hour}>
              {label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    height: 20,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: STRIP_COLOURS.unknown,
  },
  hours: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  hour: { color: '#DCE3EA' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  // The empty track's colour, outlined so it shows on the card.
  emptySwatch: { borderWidth: 1, borderColor: '#90A4AE' },
});
