/*
 * Shows the recorded history by day, with the daily report card above it. One read on mount, and
 * another each time the app becomes active, loads the entries, check marks, monitor report and
 * report choice, and turns them into the state that is drawn. Changes made on the card go the
 * other way: they are stored first and shown only once the write succeeded. Because each step
 * waits on storage or a dialog, state is set only after checking that the page is still mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { debugLog } from '@/platform/debug_log/debug_log';
import {
  readCheckRecord,
  dailySummary,
  type DailySummary,
  readReportChoice,
  saveReportChoice,
  type ReportChoice,
  readHistory,
  type HistoryKind,
  readMonitorReport,
  monitorStateOf,
} from '@/monitor';
import { ConnectionSettings } from '@/settings';
import { colors, READABLE_WIDTH } from '@/ui/theme';
import { showMessage } from '@/ui/messages';
import { PageFrame } from '@/ui/page_frame';
import { useMounted } from '@/ui/use_mounted';

import { DailyReportCard } from './daily_report_card';
import { historyDays, type HistoryDay } from './history_entries';
import { askReportTime } from './report_time_dialog';

// Every colour here keeps at least 4.5:1 against the row's background.
const ROW_BACKGROUND = '#15283D';
const TIME_TEXT = '#DCE3EA';
const DAY_TEXT = '#90CAF9';
/**
 * Typed as a full `Record`, so a new history kind doesn't compile until it has an icon here.
 */
const ICONS: Record<HistoryKind, { icon: string; color: string }> = {
  alarm: { icon: 'alert', color: '#EF9A9A' },
  noAnswer: { icon: 'wifi-off', color: '#FFB74D' },
  refused: { icon: 'lock', color: '#FFB74D' },
  silenced: { icon: 'volume-off', color: '#B0BEC5' },
  resumed: { icon: 'restart', color: '#81C784' },
  snoozed: { icon: 'bell-ring', color: '#FFB74D' },
};

/**
 * Anything can be thrown in JavaScript; a value that isn't an `Error` is logged as its string
 * form.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "Histórico": what the monitor recorded, newest first, by day. */
export function HistoryScreen() {
  // Null means not read yet and shows the progress indicator; an empty array means read, with
  // nothing to list.
  const [days, setDays] = useState<HistoryDay[] | null>(null);
  const [summary, setSummary] = useState<DailySummary | null>(null);
  const [choice, setChoice] = useState<ReportChoice | null>(null);
  const isMounted = useMounted();

  // The history and the report choice have separate `try` blocks, so a failure in the first
  // doesn't keep the choice from being read.
  const _read = useCallback(async () => {
    try {
      const entries = await readHistory();
      const marks = await readCheckRecord();
      // Taken once, so the day titles, the monitor's state and the 24-hour summary all refer to
      // the same moment.
      const now = Date.now();
      const state = monitorStateOf({
        report: await readMonitorReport(),
        savedAt: await ConnectionSettings.readSavedAt(),
        now,
      });
      // Checked after the last wait of this block; the two updates below run without another one
      // in between.
      if (!isMounted()) return;
      setDays(historyDays(entries, now, state));
      // The same sentence the monitor's report would make now.
      setSummary(dailySummary(marks, entries, now));
    } catch (error) {
      debugLog(`[HistoryScreen] Erro ao ler o histórico: ${describe(error)}`);
      // Ends the waiting state after a failed read. The summary keeps its earlier value, so on a
      // first read that fails the card stays hidden.
      if (isMounted()) setDays([]);
    }
    try {
      const stored = await readReportChoice();
      if (isMounted()) setChoice(stored);
    } catch (error) {
      debugLog(`[HistoryScreen] Erro ao ler o resumo diário: ${describe(error)}`);
    }
  }, [isMounted]);

  const _saveChoice = useCallback(
    async (next: Omit<ReportChoice, 'changedAt'>) => {
      // The caller may pass a whole old choice, as the switch does. Spreading it first lets the
      // new `changedAt` replace the old one, and the same object is then stored and shown.
      const stamped = { ...next, changedAt: Date.now() };
      try {
        // Written before the state changes: if this throws, the card goes on showing the choice
        // that is still stored.
        await saveReportChoice(stamped);
        if (isMounted()) setChoice(stamped);
      } catch (error) {
        debugLog(`[HistoryScreen] Erro ao gravar o resumo diário: ${describe(error)}`);
        if (isMounted()) showMessage('Não foi possível gravar a escolha. Tente de novo.');
      }
    },
    [isMounted],
  );

  const _changeTime = useCallback(async () => {
    if (!choice) return;
    // Gives nothing when the user cancels, and then nothing is written.
    const time = await askReportTime(choice);
    // The page may have closed while the dialog was open. Picking a time also sets `on`, so the
    // saved choice is always an active one.
    if (time && isMounted()) await _saveChoice({ ...time, on: true });
  }, [choice, isMounted, _saveChoice]);

  // Runs again only when `_read` changes, which in turn follows `isMounted`; an unstable
  // `isMounted` would cause a new read after each render.
  useEffect(() => {
    // Back from elsewhere: the monitor may have recorded more meanwhile.
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next === 'active') void _read();
    });
    // The first read; its state arrives after the read's wait.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _read();
    // Without this, each rerun of the effect would leave another listener behind, reading on every
    // return to the app.
    return () => lifecycle.remove();
  }, [_read]);

  // The card needs both the summary and the choice, so it appears only when both reads have
  // succeeded, while the list below depends on `days` alone. Day titles can serve as keys because
  // entries of one day lie next to each other and form a single group.
  return (
    <PageFrame title="Histórico" testID="history-body" gap={16}>
      {summary && choice ? (
        <DailyReportCard
          summary={summary}
          choice={choice}
          onChange={() => void _changeTime()}
          onSwitch={(on) => void _saveChoice({ ...choice, on })}
        />
      ) : null}
      {days === null ? (
        <ActivityIndicator color={colors.secondary} style={styles.reading} />
      ) : days.length === 0 ? (
        <Text variant="bodyLarge" style={styles.empty}>
          Nenhum evento registrado ainda.
        </Text>
      ) : (
        days.map((day) => (
          <View key={day.title} style={styles.day}>
            <Text variant="titleSmall" accessibilityRole="header" style={styles.dayTitle}>
              {day.title}
            </Text>
            {day.rows.map((row) => (
              <View key={row.key} style={styles.row} testID="history-row" accessible>
                <Icon source={ICONS[row.kind].icon} size={24} color={ICONS[row.kind].color} />
                <View style={styles.rowText}>
                  <Text variant="titleMedium" style={styles.rowTitle}>
                    {row.title}
                  </Text>
                  <Text variant="bodyMedium" style={styles.rowTime}>
                    {row.time}
                  </Text>
                </View>
              </View>
            ))}
          </View>
        ))
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  reading: { marginVertical: 32 },
  empty: { color: TIME_TEXT, textAlign: 'center', marginTop: 32 },
  day: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center', gap: 8 },
  dayTitle: { color: DAY_TEXT, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: ROW_BACKGROUND,
    borderRadius: 8,
    padding: 12,
  },
  rowText: { flex: 1 },
  rowTitle: { color: colors.white, fontWeight: 'bold' },
  rowTime: { color: TIME_TEXT, marginTop: 2 },
});
