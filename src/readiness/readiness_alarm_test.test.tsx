/*
 * Drives RealPathAlarmTest against a fake host and fake timers: press the button, change what the
 * host reports, move the clock by one poll interval, then look at the text. `startTest` brings the
 * component into its waiting state, and `advance` carries it from one poll to the next. The fake
 * is shared by the whole file, so it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeAlarmTest, type AlarmTestReading } from '@/platform/alarm_test/__mocks__/alarm_test';

import { theme } from '@/ui/theme';

import { ALARM_TEST_POLL_MS, RealPathAlarmTest } from './readiness_alarm_test';
import { type ReadinessRow } from '@/readiness/readiness_row';

// babel-jest lifts these calls above the imports, so the component already gets the fakes when it
// loads.
jest.mock('@/platform/alarm_test/alarm_test');
jest.mock('@/platform/debug_log/debug_log');

/**
 * Built from local date parts (month 0 is January), to match the 23:41 expected in the texts
 * below.
 */
const SOUNDED_AT = new Date(2027, 0, 3, 23, 41).getTime();

/**
 * One row for each mark, ok, attention and unknown, so a test can tell that only the attention row
 * is given as a reason.
 */
const ROWS: ReadinessRow[] = [
  { key: 'notifications', title: 'Notificações', state: 'Permitidas', mark: 'ok', action: null },
  {
    key: 'exactAlarms',
    title: 'Alarmes exatos',
    state: 'Não permitidos',
    mark: 'attention',
    action: { label: 'Permitir', run: 'allowExactAlarms' },
  },
  {
    key: 'volume',
    title: 'Volume do alarme',
    state: 'Disponível no aparelho Android',
    mark: 'unknown',
    action: null,
  },
];

/**
 * The async variant also lets promises run between timers. The poll loop needs that, as it sets
 * its next timeout only after the host's answer has come back.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function startTest() {
  render(
    <PaperProvider theme={theme}>
      <RealPathAlarmTest rows={ROWS} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByText('Testar em 1 minuto'));
  // No time passes here, but the scheduling promise settles, so the component is waiting and its
  // first poll timer is set.
  await advance(0);
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  fakeAlarmTest.reset();
});

afterEach(() => jest.useRealTimers());

it('asks the host once, tells the user to lock the phone, and waits while the host says nothing yet', async () => {
  await startTest();
  expect(fakeAlarmTest.requested).toHaveLength(1);
  expect(screen.getByTestId('alarm-test-result')).toHaveTextContent(
    'Bloqueie o aparelho. O teste toca em 1 minuto.',
  );
  // A second press while it waits schedules nothing more.
  fireEvent.press(screen.getByText('Testar em 1 minuto'));
  // Ten polls, 50 seconds of fake time, during which the text must not change and the second press
  // must not have reached the host.
  await advance(10 * ALARM_TEST_POLL_MS);
  expect(fakeAlarmTest.requested).toHaveLength(1);
  expect(screen.getByTestId('alarm-test-result')).toHaveTextContent(
    'Bloqueie o aparelho. O teste toca em 1 minuto.',
  );
});

it.each<[string, AlarmTestReading, string, string[]]>([
  [
    'full screen',
    { outcome: 'fullScreen', soundedAt: SOUNDED_AT },
    'Teste concluído: tocou às 23:41, em tela cheia.',
    [],
  ],
  [
    'as a notification',
    { outcome: 'notification', soundedAt: SOUNDED_AT },
    'Teste concluído: tocou às 23:41, como notificação.',
    [],
  ],
  // Only what the page found wrong is offered as the reason, not what it could not check.
  [
    'not at all',
    { outcome: 'didNotSound', soundedAt: null },
    'O teste não tocou.',
    ['Alarmes exatos: Não permitidos'],
  ],
])('says what happened once the host knows: %s', async (_, reading, text, reasons) => {
  await startTest();
  // Set after the start and before the first poll, so the poll at 5 seconds is the one that finds
  // the outcome and ends the loop.
  fakeAlarmTest.reading = reading;
  await advance(ALARM_TEST_POLL_MS);
  expect(screen.getByTestId('alarm-test-result')).toHaveTextContent(text);
  for (const reason of reasons) expect(screen.getByText(reason)).toBeTruthy();
  // Holds for each case: the unknown and ok rows are left out even when the alarm did not sound.
  expect(screen.queryByText('Volume do alarme: Disponível no aparelho Android')).toBeNull();
  expect(screen.queryByText('Notificações: Permitidas')).toBeNull();
  // Done: a new press starts a new test.
  fireEvent.press(screen.getByText('Testar em 1 minuto'));
  // The outcome is no longer 'waiting', so the guard in the press handler lets this second request
  // through.
  await advance(0);
  expect(fakeAlarmTest.requested).toHaveLength(2);
});

it('names the spinner while the test waits, and takes it away with the result', async () => {
  await startTest();
  expect(screen.getByLabelText('Aguardando o teste')).toBeTruthy();
  fakeAlarmTest.reading = { outcome: 'notification', soundedAt: SOUNDED_AT };
  await advance(ALARM_TEST_POLL_MS);
  expect(screen.queryByLabelText('Aguardando o teste')).toBeNull();
});
