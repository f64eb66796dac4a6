/*
 * Checks the "Últimas 24 h" card on the real history page and the handling of taps on the daily
 * report's notification, with preferences and notifications faked. Each card test puts what it
 * needs in the fake preferences, opens the page through the page host, presses what the user would
 * press, and then compares both the text on screen and what was stored. The clock is frozen at
 * 07:00 on 4 January 2027, so every expected time and count follows from that moment. The tap
 * tests render nothing and call the notification service directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { CHECK_RECORD_KEY } from '@/monitor/check_record';
import { REPORT_CHOICE_KEY } from '@/monitor/daily_report_choice';
import { DailyReport, REPORT_SENT_KEY } from '@/monitor/daily_report_service';
import { HISTORY_KEY, type HistoryEntry } from '@/monitor/monitor_history';
import { NotificationService } from '@/monitor/notification_service';
import { watchReportTaps } from '@/monitor/report_taps';
import { theme } from '@/ui/theme';
import { DialogHost } from '@/ui/dialogs';
import { PageHost, pushPage } from '@/ui/pages';

import { HistoryScreen } from './history_screen';

// Called without a factory, so jest takes the module in the neighbouring `__mocks__` folder, the
// one the tests reach through `fakePreferences`. Babel hoists these calls above the imports, so
// the page gets the fakes too.
jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/debug_log/debug_log');

const MIN = 60_000;
/**
 * Built from local date parts (month 0 is January), so the expected clock texts don't depend on
 * the machine's time zone.
 */
const NOW = new Date(2027, 0, 4, 7, 0).getTime();
const at = (hours: number, minutes = 0) => new Date(2027, 0, 4, hours, minutes).getTime();

/**
 * Advancing by 0 ms moves no clock but runs the timers already due and lets pending promises
 * resolve. Doing it inside `act` applies the state updates that follow before the next assertion.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The host is rendered before the page is pushed into it. The promise of `pushPage` is
 * deliberately not awaited: the test goes on while the page is open.
 */
async function openPage() {
  render(
    <PaperProvider theme={theme}>
      <PageHost />
      <DialogHost />
    </PaperProvider>,
  );
  act(() => {
    void pushPage<void>(() => <HistoryScreen />);
  });
  await settle();
}

/** A day of 5-minute checks up to now, with an alarm and an outage. */
async function storeDay() {
  const marks: [number, number][] = [];
  // Starts 5 minutes after the window opens and includes `NOW`: 07:05 yesterday to 07:00 today is
  // 24 × 12 = 288 marks. Starting at 07:00 yesterday would give 289 and break the sentence.
  for (let time = NOW - 24 * 60 * MIN + 5 * MIN; time <= NOW; time += 5 * MIN) {
    marks.push([time, 300]);
  }
  const history: HistoryEntry[] = [
    { kind: 'alarm', from: at(2, 10), to: at(2, 40) },
    { kind: 'noAnswer', from: at(4), to: at(4, 45) },
  ];
  await fakePreferences.set(CHECK_RECORD_KEY, JSON.stringify(marks));
  await fakePreferences.set(HISTORY_KEY, JSON.stringify(history));
}

/**
 * Follows from `storeDay`: 288 marks, the alarm from 02:10 to 02:40, and the outage from 04:00 to
 * 04:45. Change them together.
 */
const SENTENCE =
  'Últimas 24 h: 288 verificações; 1 alarme, 02:10 – 02:40 (30 min); sem resposta por 45 min.';

beforeEach(() => {
  // `nextTick` and `queueMicrotask` stay real so that promise work can finish while the timers
  // stand still. The system time can only be set once the fake timers are on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  fakePreferences.reset();
  fakeNotifications.reset();
});

afterEach(() => jest.useRealTimers());

describe('the card "Últimas 24 h"', () => {
  it('says what the report says, and its strip reads as the same sentence', async () => {
    await storeDay();
    // The last report sent is marked as yesterday's, so today's is still due when the 07:00 check
    // comes.
    await fakePreferences.set(REPORT_SENT_KEY, JSON.stringify({ day: '2027-01-03', at: NOW - 1 }));
    await DailyReport.afterCheck(NOW);
    const posted = fakeNotifications.presented.get(1008);
    expect(posted?.body).toBe(SENTENCE);

    // The page works out its own summary from the same stored data at the same frozen time, so it
    // must arrive at the sentence the notification carried.
    await openPage();
    expect(screen.getByText('Últimas 24 h')).toBeTruthy();
    expect(screen.getByTestId('daily-report-sentence')).toHaveTextContent(SENTENCE);
    expect(screen.getByTestId('report-strip').props.accessibilityLabel).toBe(SENTENCE);
    expect(screen.getAllByTestId('strip-alarm')).toHaveLength(1);
    expect(screen.getAllByTestId('strip-trouble')).toHaveLength(1);
    expect(screen.getByText('Próximo resumo às 07:00')).toBeTruthy();
  });

  it('"Alterar" moves the time in steps of 5 minutes and stores it for the monitor', async () => {
    await openPage();
    fireEvent.press(screen.getByText('Alterar'));
    await settle();
    fireEvent.press(screen.getByLabelText('Uma hora antes'));
    // With nothing stored the time starts at 07:00: one hour back is 06:00, and six steps of 5
    // minutes make 06:30.
    for (let step = 0; step < 6; step++) fireEvent.press(screen.getByLabelText('5 minutos depois'));
    expect(screen.getByTestId('report-time')).toHaveTextContent('06:30');
    fireEvent.press(screen.getByText('Salvar'));
    await settle();
    expect(screen.getByText('Próximo resumo às 06:30')).toBeTruthy();
    // `changedAt` can be compared exactly because the clock never moves during the test.
    expect(JSON.parse((await fakePreferences.get(REPORT_CHOICE_KEY)) ?? 'null')).toEqual({
      on: true,
      hour: 6,
      minute: 30,
      changedAt: NOW,
    });
  });

  it('"Cancelar" leaves the time as it was', async () => {
    await openPage();
    fireEvent.press(screen.getByText('Alterar'));
    await settle();
    fireEvent.press(screen.getByLabelText('5 minutos antes'));
    expect(screen.getByTestId('report-time')).toHaveTextContent('06:55');
    fireEvent.press(screen.getByText('Cancelar'));
    await settle();
    expect(screen.getByText('Próximo resumo às 07:00')).toBeTruthy();
    // Null, not the old time: cancelling must not write at all.
    expect(await fakePreferences.get(REPORT_CHOICE_KEY)).toBeNull();
  });

  it('"Desligar" turns it off until "Ligar"; a failed write says so and keeps the choice', async () => {
    await openPage();
    fireEvent.press(screen.getByText('Desligar'));
    await settle();
    expect(screen.getByText('Resumo diário desligado')).toBeTruthy();
    expect(screen.queryByText('Alterar')).toBeNull();
    expect(JSON.parse((await fakePreferences.get(REPORT_CHOICE_KEY)) ?? 'null').on).toBe(false);

    // Makes only the next write of this key fail. The first "Ligar" therefore leaves the card
    // switched off, and the second, whose write succeeds, turns it on with its 07:00 kept.
    fakePreferences.failNextWrite = { key: REPORT_CHOICE_KEY, error: new Error('cheio') };
    fireEvent.press(screen.getByText('Ligar'));
    await settle();
    expect(screen.getByText('Resumo diário desligado')).toBeTruthy();
    fireEvent.press(screen.getByText('Ligar'));
    await settle();
    expect(screen.getByText('Próximo resumo às 07:00')).toBeTruthy();
  });
});

describe('a tap on the report', () => {
  it('waits for the main screen when it came first, and is taken once', () => {
    // Both taps arrive before anyone watches. Only 1008, the id the report is posted under, may be
    // remembered; 1002 must not open the history.
    NotificationService._onNotificationTap({ notificationId: '1008', actionIdentifier: 'default' });
    NotificationService._onNotificationTap({ notificationId: '1002', actionIdentifier: 'default' });
    const opened: string[] = [];
    const stop = watchReportTaps(() => opened.push('history'));
    // The waiting tap is handed over during the `watchReportTaps` call itself, with nothing to
    // await.
    expect(opened).toEqual(['history']);
    NotificationService._onNotificationTap({ notificationId: '1002', actionIdentifier: 'default' });
    expect(opened).toEqual(['history']);
    NotificationService._onNotificationTap({ notificationId: '1008', actionIdentifier: 'default' });
    expect(opened).toEqual(['history', 'history']);
    stop();
  });
});
