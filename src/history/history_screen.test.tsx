/*
 * Tests the history at three levels: the time text of a single entry, the grouping of entries into
 * days, and the page that reads them from storage. The first two call the pure functions with
 * entries built by hand. The page tests write the stored form into the fake preferences first and
 * then open the page, because it reads when it mounts. All of them take 20 December 2026, 09:30,
 * as the present.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { HISTORY_KEY, type HistoryEntry } from '@/monitor/monitor_history';
import { theme } from '@/ui/theme';
import { PageHost, pushPage } from '@/ui/pages';

import { historyDays, timeText } from './history_entries';
import { HistoryScreen } from './history_screen';

jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/debug_log/debug_log');

/**
 * Month 11 is December; the parts are local time, as the texts on the page are.
 */
const at = (day: number, hour: number, minute: number) =>
  new Date(2026, 11, day, hour, minute).getTime();
const NOW = at(20, 9, 30);

/**
 * Opens the page and lets its chained reads finish. Without the wait at the end the tests would
 * still see the progress indicator, not the list.
 */
async function openPage() {
  render(
    <PaperProvider theme={theme}>
      <PageHost />
    </PaperProvider>,
  );
  act(() => {
    void pushPage<void>(() => <HistoryScreen />);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

// Faking the clock matters here beyond the timers: the page takes `Date.now()` for the day titles
// and for judging whether the monitor still runs.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  // What one test stored must not show up in the next one's list.
  fakePreferences.reset();
});

afterEach(() => jest.useRealTimers());

describe('timeText', () => {
  // No monitor state is passed, so an open stretch reads simply "desde". The end carries its date
  // only when it falls on another day than the start: 19 December 23:50 to 00:20 gives "20/12
  // 00:20". From 18 December 23:50 to 20 December 01:50 is 26 hours, and the zero minutes are left
  // out.
  it.each<[string, HistoryEntry, string]>([
    [
      'an ended stretch',
      { kind: 'alarm', from: at(20, 8, 5), to: at(20, 8, 47) },
      '08:05 – 08:47 (42 min)',
    ],
    [
      'a stretch shorter than a minute',
      { kind: 'refused', from: at(20, 8, 5), to: at(20, 8, 5) + 20_000 },
      '08:05 – 08:05 (menos de 1 min)',
    ],
    [
      'a stretch past midnight',
      { kind: 'noAnswer', from: at(19, 23, 50), to: at(20, 0, 20) },
      '23:50 – 20/12 00:20 (30 min)',
    ],
    [
      'a stretch of more than a day',
      { kind: 'noAnswer', from: at(18, 23, 50), to: at(20, 1, 50) },
      '23:50 – 20/12 01:50 (26 h)',
    ],
    [
      'a stretch of hours and minutes',
      { kind: 'alarm', from: at(20, 6, 5), to: at(20, 8, 47) },
      '06:05 – 08:47 (2 h 42 min)',
    ],
    ['a stretch that lasts', { kind: 'noAnswer', from: at(20, 7, 0), to: null }, 'desde 07:00'],
    ['a moment', { kind: 'silenced', from: at(20, 8, 6), to: null }, '08:06'],
    [
      'a snooze, with its end',
      { kind: 'snoozed', from: at(20, 8, 6), to: at(20, 8, 21) },
      '08:06 – 08:21',
    ],
  ])('%s', (_, entry, text) => expect(timeText(entry)).toBe(text));

  // The last check, at 01:10, fell on the day after the alarm began, so it too is written with its
  // date.
  it('an open stretch of a stopped monitor says since when nothing is watched', () => {
    const entry: HistoryEntry = { kind: 'alarm', from: at(19, 22, 0), to: null };
    const stopped = {
      kind: 'stopped',
      lastCheckAt: at(20, 1, 10),
      alarmSince: at(19, 22, 0),
    } as const;
    expect(timeText(entry, stopped)).toBe('desde 22:00 · monitoramento parado às 20/12 01:10');
    // The same entry under a monitor that still runs must lose the addition: the stopped state
    // alone brings it, not the age of the entry.
    const watched = { kind: 'monitoring', lastCheckAt: at(20, 9, 0), failed: false } as const;
    expect(timeText(entry, watched)).toBe('desde 22:00');
  });
});

describe('historyDays', () => {
  // The input is already newest first; `historyDays` keeps that order and opens a group whenever
  // the title changes. The refused stretch crosses the new year but stays whole under 31/12/2025,
  // the day it began.
  it('groups newest first under Hoje, Ontem and the date, across a change of year', () => {
    const entries: HistoryEntry[] = [
      { kind: 'silenced', from: at(20, 8, 6), to: null },
      { kind: 'alarm', from: at(20, 8, 5), to: null },
      { kind: 'resumed', from: at(19, 22, 0), to: null },
      {
        kind: 'refused',
        from: new Date(2025, 11, 31, 23, 0).getTime(),
        to: new Date(2026, 0, 1, 1, 0).getTime(),
      },
    ];
    expect(
      historyDays(entries, NOW).map((day) => [
        day.title,
        day.rows.map((r) => `${r.title} ${r.time}`),
      ]),
    ).toEqual([
      ['Hoje', ['Som silenciado 08:06', 'Alarme desde 08:05']],
      ['Ontem', ['Monitoramento retomado 22:00']],
      ['31/12/2025', ['Acesso recusado 23:00 – 01/01 01:00 (2 h)']],
    ]);
  });
});

describe('the page', () => {
  // An empty history has to end in a text, not in the indicator shown while reading.
  it('says so when nothing was recorded', async () => {
    await openPage();
    expect(screen.getByText('Histórico')).toBeTruthy();
    expect(screen.getByText('Nenhum evento registrado ainda.')).toBeTruthy();
  });

  // No monitor report is stored here, and the open outage still reads plain "desde 06:00": a
  // missing report isn't taken for a stopped monitor.
  it('lists what the monitor stored, read afresh', async () => {
    const stored: HistoryEntry[] = [
      { kind: 'alarm', from: at(19, 21, 0), to: at(19, 21, 12) },
      { kind: 'noAnswer', from: at(20, 6, 0), to: null },
    ];
    await fakePreferences.set(HISTORY_KEY, JSON.stringify(stored));
    await openPage();
    expect(screen.getAllByTestId('history-row')).toHaveLength(2);
    expect(screen.getByText('Hoje')).toBeTruthy();
    expect(screen.getByText('Sem resposta do serviço')).toBeTruthy();
    expect(screen.getByText('desde 06:00')).toBeTruthy();
    expect(screen.getByText('Ontem')).toBeTruthy();
    expect(screen.getByText('21:00 – 21:12 (12 min)')).toBeTruthy();
  });

  it("reads the monitor's state for a stretch that is still open", async () => {
    await fakePreferences.set(
      HISTORY_KEY,
      JSON.stringify([{ kind: 'alarm', from: at(20, 6, 0), to: null }]),
    );
    // The report says "monitoring", but its last check is two and a half hours old against an
    // interval of 300,000 ms, or 5 minutes. The page must go by that age and not by the word.
    await fakePreferences.set(
      'qv_monitor_report',
      JSON.stringify({
        settingsSavedAt: null,
        // The alarm's end reached the report, not the history (its write failed).
        status: { state: 'monitoring', at: at(20, 7, 0) },
        checkedAt: at(20, 7, 0),
        intervalMs: 300_000,
      }),
    );
    await openPage();
    // No check since 07:00, and it is 09:30: the monitor stopped.
    expect(screen.getByText('desde 06:00 · monitoramento parado às 07:00')).toBeTruthy();
  });

  // The stored text is cut off in the middle of the JSON and can't be parsed; the page must still
  // open and show its empty text.
  it('shows a damaged record as an empty history', async () => {
    await fakePreferences.set(HISTORY_KEY, '[{"kind":');
    await openPage();
    expect(screen.getByText('Nenhum evento registrado ainda.')).toBeTruthy();
  });
});
