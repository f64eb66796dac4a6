/*
 * Tests how the portal screen shows the monitor's state on the status line, the toolbar, the
 * banner and the amber bar. Helpers at the top build reports and messages; showWith stores a
 * report, renders the screen and lets it settle. From there a case may send messages, move the
 * fake clock or replace what a mocked call returns, then reads the result back. Time is the shared
 * thread: every test starts at 09:01 and reports are dated around it, so the limits for a stopped
 * monitor or an overdue check can be worked out by hand.
 */
import {
  alarmShown,
  alarmSilencedAt,
  alarmSnooze,
  BLUE,
  checkNow,
  emitAppState,
  flush,
  openPage,
  RED,
  requestCheck,
  restartMonitor,
  sendToScreen,
  setVisible,
} from './test_fixture';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { ReadinessScreen } from '@/readiness/readiness_screen';
import { SettingsScreen } from '@/settings/settings_screen';
import { WebViewScreen } from '@/portal/webview_screen';

import { theme } from '@/ui/theme';
import { MessageHost } from '@/ui/messages';
import { type MonitorReport, type MonitorStatus } from '@/monitor/monitor_report_shape';

const MIN = 60_000;
/**
 * JavaScript months start at 0, so this is a day in December, in local time. A fixed day keeps the
 * tables below valid, since they are built before any test sets the clock.
 */
const at = (hour: number, minute: number) => new Date(2026, 11, 20, hour, minute).getTime();
/**
 * Default save time of the settings: showWith stores it and report() repeats it, so a report
 * belongs to the current settings unless a case passes another.
 */
const SAVED = at(8, 0);
/**
 * The defaults describe a check at 09:00 with a 5 minute interval. Several alarm cases pass 30_000
 * instead, which brings the stopped limit much nearer.
 */
const report = (
  status: MonitorStatus | null,
  checkedAt = at(9, 0),
  settingsSavedAt: number | null = SAVED,
  intervalMs = 300_000,
): MonitorReport => ({ settingsSavedAt, status, checkedAt, intervalMs });
const statusEvent = (sent: MonitorReport, outcome = 'answered') => ({
  event: 'status',
  outcome,
  report: sent,
});
const BANNER = 'ALARME ATIVO — Toque × para fechar';
const REFUSED_TEXT = 'O serviço recusou o usuário ou a senha.';

/**
 * The preferences are filled before render because the screen starts from them. null writes no
 * report, so the screen opens as if the monitor had never checked.
 */
async function showWith(stored: MonitorReport | null) {
  await fakePreferences.set('qv_saved_at', String(SAVED));
  if (stored) await fakePreferences.set('qv_monitor_report', JSON.stringify(stored));
  render(
    <PaperProvider theme={theme}>
      <View style={{ flex: 1 }}>
        <WebViewScreen />
        <MessageHost />
      </View>
    </PaperProvider>,
  );
  // Lets the reads started on mount finish before a test looks at the texts; a read slowed on
  // purpose may outlast it.
  await flush();
}

const line = () => screen.getByTestId('status-line');
const lineText = () => screen.getByTestId('status-line').props.accessibilityLabel as string;
/**
 * null has two meanings: no bar, or a bar with a text that barTextShown does not look for.
 */
const barText = () => (screen.queryByTestId('monitor-bar') ? barTextShown() : null);
function barTextShown(): string | null {
  // The refusal is matched whole; the other two contain a time, so they are matched by pattern and
  // the caller compares the exact text.
  for (const text of [
    REFUSED_TEXT,
    /^Sem resposta do serviço desde .+\.$/,
    /^O monitoramento parou às .+\.$/,
  ]) {
    const found = screen.queryByText(text);
    if (found) return found.props.children as string;
  }
  return null;
}

beforeEach(() => {
  // One minute after the default check. setSystemTime needs Jest's fake timers to be on.
  jest.setSystemTime(at(9, 1));
});

describe('the status line', () => {
  it('starts from what the monitor stored and follows each check', async () => {
    await showWith(report({ state: 'monitoring', at: at(9, 0) }));
    expect(lineText()).toBe('Monitorando · última verificação às 09:00');

    await sendToScreen(statusEvent(report({ state: 'alarm', since: at(9, 1) }, at(9, 1))));
    expect(lineText()).toBe('Alarme desde 09:01');
    // The style may be a nested array; flatten merges it so the colour can be read.
    expect(StyleSheet.flatten(line().props.style).backgroundColor).toBe('#D32F2F');
    await sendToScreen(
      statusEvent(report({ state: 'noAnswer', since: at(9, 1) }, at(9, 1)), 'noAnswer'),
    );
    // The bar says since when; the line keeps the last check's time.
    expect(lineText()).toBe('Sem resposta do serviço · última verificação às 09:01');
    expect(barText()).toBe('Sem resposta do serviço desde 09:01.');
    await sendToScreen(
      statusEvent(report({ state: 'refused', since: at(9, 1) }, at(9, 1)), 'refused'),
    );
    expect(lineText()).toBe('Acesso recusado · última verificação às 09:01');
    // Messages of another shape change nothing.
    await sendToScreen({ event: 'status', report: { status: 'ok' } });
    expect(lineText()).toBe('Acesso recusado · última verificação às 09:01');
  });

  it('a failed check shows at once, in amber, before any bar', async () => {
    await showWith(report({ state: 'monitoring', at: at(9, 0) }));
    // A first failure leaves the state and its time alone and moves only checkedAt and
    // lastOutcome, hence a warning on the line without a bar.
    await sendToScreen(
      statusEvent(
        { ...report({ state: 'monitoring', at: at(9, 0) }, at(9, 1)), lastOutcome: 'noAnswer' },
        'noAnswer',
      ),
    );
    expect(lineText()).toBe('Monitorando · a última verificação falhou às 09:01');
    expect(StyleSheet.flatten(screen.getByText(lineText()).props.style).color).toBe('#FFB74D');
    expect(barText()).toBeNull();
  });

  it('"Silenciar" and "Adiar 15 min" pressed outside the app show within a second', async () => {
    await showWith(report({ state: 'alarm', since: at(8, 55) }, at(9, 0), SAVED, 30_000));
    expect(lineText()).toBe('Alarme desde 08:55');
    // The mocked calls change but no message arrives, so the line can only follow if the screen
    // keeps asking; one second is the most it may take.
    alarmSilencedAt.mockResolvedValue(at(9, 1));
    await flush(1_000);
    expect(lineText()).toBe('Alarme desde 08:55 · som silenciado');
    alarmSnooze.mockResolvedValue({ at: at(9, 1), until: at(9, 16) });
    await flush(1_000);
    expect(lineText()).toBe('Alarme desde 08:55 · adiado até 09:16');
  });

  it('a stored report read after a newer message does not bring the older state back', async () => {
    // Delays the stored alarm past the two messages. When it arrives at last, it must not turn the
    // toolbar red again.
    fakePreferences.slowReads.set('qv_monitor_report', 5_000);
    await showWith(report({ state: 'alarm', since: at(8, 55) }, at(9, 0), SAVED, 30_000));
    await sendToScreen({ event: 'alarm', active: false });
    await sendToScreen(statusEvent(report({ state: 'monitoring', at: at(9, 1) }, at(9, 1))));
    await flush(5_000);
    expect(alarmShown()).toEqual({ toolbar: BLUE, mark: false, banner: false });
    expect(lineText()).toBe('Monitorando · última verificação às 09:01');
  });

  it('says when the sound was silenced', async () => {
    await showWith(report({ state: 'alarm', since: at(8, 55), silencedAt: at(8, 58) }));
    expect(lineText()).toBe('Alarme desde 08:55 · som silenciado');
  });

  it('opens "Verificar monitoramento" when tapped', async () => {
    openPage.mockReturnValue(new Promise(() => undefined));
    await showWith(null);
    expect(lineText()).toBe('Aguardando a primeira verificação');
    fireEvent.press(line());
    expect(openPage.mock.calls[0][0]().type).toBe(ReadinessScreen);
  });

  it('is announced when an alarm begins or ends, and only then', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await showWith(report({ state: 'monitoring', at: at(9, 0) }));
    announce.mockClear();
    await sendToScreen(statusEvent(report({ state: 'monitoring', at: at(9, 1) }, at(9, 1))));
    await sendToScreen(statusEvent(report({ state: 'alarm', since: at(9, 1) }, at(9, 1))));
    await sendToScreen(statusEvent(report({ state: 'alarm', since: at(9, 1) }, at(9, 1))));
    await sendToScreen(statusEvent(report({ state: 'monitoring', at: at(9, 1) }, at(9, 1))));
    // The first message repeats monitoring and the third repeats the alarm, so neither is
    // announced. The banner has its own announcement, filtered out here.
    expect(announce.mock.calls.filter(([said]) => said !== BANNER)).toEqual([
      ['Alarme desde 09:01'],
      ['Monitorando · última verificação às 09:01'],
    ]);
  });
});

describe('toolbar and banner from the stored state', () => {
  it('a stored alarm turns the toolbar red with the banner as the screen opens', async () => {
    await showWith(report({ state: 'alarm', since: at(8, 59) }, at(9, 0), SAVED, 30_000));
    expect(alarmShown()).toEqual({ toolbar: RED, mark: true, banner: true });
    expect(lineText()).toBe('Alarme desde 08:59');
  });

  it('the alarm event and the status event that follows it agree', async () => {
    await showWith(report({ state: 'monitoring', at: at(9, 0) }));
    // This event holds only a flag, so the line takes the clock's 09:01 as the start of the alarm.
    await sendToScreen({ event: 'alarm', active: true });
    expect(alarmShown()).toEqual({ toolbar: RED, mark: true, banner: true });
    expect(lineText()).toBe('Alarme desde 09:01');
    await sendToScreen({ event: 'alarm', active: false });
    expect(alarmShown()).toEqual({ toolbar: BLUE, mark: false, banner: false });
    expect(lineText()).toBe('Monitorando · última verificação às 09:01');
  });
});

describe('the bar while nothing is being checked', () => {
  // With a check at 09:00 the reports are still fresh at 09:01, even the alarm's, whose limit is
  // 09:02:30. That leaves the state alone to decide on a bar.
  it.each([
    ['refused', report({ state: 'refused', since: at(8, 50) }), REFUSED_TEXT],
    [
      'no answer',
      report({ state: 'noAnswer', since: at(8, 50) }),
      'Sem resposta do serviço desde 08:50.',
    ],
    ['monitoring', report({ state: 'monitoring', at: at(9, 0) }), null],
    ['an alarm', report({ state: 'alarm', since: at(9, 0) }, at(9, 0), SAVED, 30_000), null],
    ['waiting', null, null],
  ])('%s', async (_, stored, text) => {
    await showWith(stored);
    expect(barText()).toBe(text);
  });

  it('shows "stopped" with no event at all, once the interval plus 2 minutes have passed', async () => {
    await showWith(report({ state: 'monitoring', at: at(9, 0) }));
    expect(barText()).toBeNull();
    // The stop is due after 09:07, that is 09:00 plus 5 and 2 minutes. Six minutes from 09:01 end
    // on the limit, where the monitor is not yet called stopped.
    await flush(6 * MIN);
    expect(barText()).toBeNull();
    // This reaches 09:08:15, leaving room for the screen's next look at the clock.
    await flush(MIN + 15_000);
    expect(barText()).toBe('O monitoramento parou às 09:00.');
    expect(lineText()).toBe('Monitoramento parado · última verificação às 09:00');

    fireEvent.press(screen.getByText('Reiniciar'));
    expect(restartMonitor).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Verificando…')).toBeTruthy();
    // The restarted monitor checks at once; its report ends the state.
    await sendToScreen(statusEvent(report({ state: 'monitoring', at: Date.now() }, Date.now())));
    expect(barText()).toBeNull();
  });

  it('an alarm, then the monitor stops: still red, the stop said on the line and in the bar', async () => {
    await showWith(report({ state: 'alarm', since: at(8, 59) }, at(9, 0), SAVED, 30_000));
    // 30 seconds plus 2 minutes puts the limit at 09:02:30; the wait runs to 09:03:45. A silent
    // monitor is no proof that the alarm is over, so the red stays.
    await flush(2 * MIN + 45_000);
    expect(alarmShown()).toEqual({ toolbar: RED, mark: true, banner: true });
    expect(lineText()).toBe('Alarme desde 08:59 · monitoramento parado às 09:00');
    expect(barText()).toBe('O monitoramento parou às 09:00.');
    expect(screen.getByText('Reiniciar')).toBeTruthy();
  });

  it.each([
    ['no answer', report({ state: 'noAnswer', since: at(8, 50) }, at(8, 55))],
    ['a refusal', report({ state: 'refused', since: at(8, 50) }, at(8, 55))],
  ])('after %s, the stopped bar takes its place', async (_, stored) => {
    await showWith(stored);
    await flush(3 * MIN);
    expect(barText()).toBe('O monitoramento parou às 08:55.');
    expect(screen.getByText('Reiniciar')).toBeTruthy();
  });

  it('"Verificar agora" checks through the monitor (started if none runs) and says so until the check ends', async () => {
    await showWith(report({ state: 'noAnswer', since: at(8, 50) }));
    fireEvent.press(screen.getByText('Verificar agora'));
    expect(checkNow).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Verificando…')).toBeTruthy();
    // A tap during the check lands on the busy button and must not start another.
    fireEvent.press(screen.getByText('Verificando…'));
    expect(checkNow).toHaveBeenCalledTimes(1);
    await sendToScreen(
      statusEvent(report({ state: 'noAnswer', since: at(8, 50) }, at(9, 1)), 'noAnswer'),
    );
    expect(screen.queryByText('Verificando…')).toBeNull();
    expect(screen.getByText('Verificar agora')).toBeTruthy();
  });

  it('the password could not be read: said on the line and in the bar, with the way to Configurações', async () => {
    await showWith({
      ...report({ state: 'noPassword', since: at(8, 50) }),
      lastOutcome: 'noPassword',
    });
    expect(lineText()).toBe('Sem senha salva · nada é verificado');
    expect(screen.getByText('A senha salva não pôde ser lida.')).toBeTruthy();
    fireEvent.press(screen.getByText('Configurações'));
    // The first argument of openPage builds the page element; its type tells which page was asked
    // for without rendering it.
    expect(openPage.mock.calls[0][0]().type).toBe(SettingsScreen);
  });

  it('× hides it until the app is resumed; another kind of bar shows at once', async () => {
    await showWith(report({ state: 'noAnswer', since: at(8, 50) }));
    fireEvent.press(screen.getByLabelText('Fechar aviso'));
    expect(barText()).toBeNull();
    await sendToScreen(
      statusEvent(report({ state: 'noAnswer', since: at(8, 50) }, at(9, 1)), 'noAnswer'),
    );
    expect(barText()).toBeNull();
    // Going to the background and back is the resume that lets a dismissed bar return.
    emitAppState('background');
    emitAppState('active');
    expect(barText()).toBe('Sem resposta do serviço desde 08:50.');

    fireEvent.press(screen.getByLabelText('Fechar aviso'));
    await sendToScreen(
      statusEvent(report({ state: 'refused', since: at(9, 1) }, at(9, 1)), 'refused'),
    );
    expect(barText()).toBe(REFUSED_TEXT);
  });

  it('is heard once as it appears, not at every check', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await showWith(report({ state: 'monitoring', at: at(9, 0) }));
    announce.mockClear();
    for (let i = 0; i < 3; i++) {
      await sendToScreen(
        statusEvent(report({ state: 'noAnswer', since: at(8, 50) }, at(9, 1)), 'noAnswer'),
      );
    }
    // Three equal reports, one announcement: it follows the kind of bar, not the number of checks.
    expect(announce.mock.calls).toEqual([['Sem resposta do serviço desde 08:50.']]);
  });

  it('a refusal after a save stays, with the way to Configurações, until a save is accepted', async () => {
    let saved = (_: boolean) => undefined as void;
    // Holds the settings page open until the test calls saved; the executor runs at once, so saved
    // is already the promise's resolver when the button is pressed.
    openPage.mockReturnValueOnce(new Promise((resolve) => (saved = resolve)));
    await showWith(report({ state: 'refused', since: at(8, 50) }));
    fireEvent.press(screen.getByText('Configurações'));
    expect(openPage.mock.calls[0][0]().type).toBe(SettingsScreen);
    const newSave = at(9, 1);
    await fakePreferences.set('qv_saved_at', String(newSave));
    // true is the page's answer after a save; act lets the screen's follow-up run inside React's
    // update cycle.
    await act(async () => saved(true));
    await flush();

    await sendToScreen(
      statusEvent(report({ state: 'refused', since: at(9, 1) }, at(9, 1), newSave), 'refused'),
    );
    // No passing message: the bar stays while the state lasts.
    await flush(11_000);
    expect(barText()).toBe(REFUSED_TEXT);
    await sendToScreen(
      statusEvent(report({ state: 'monitoring', at: at(9, 2) }, at(9, 2), newSave)),
    );
    expect(barText()).toBeNull();
    expect(screen.queryByText(REFUSED_TEXT)).toBeNull();
  });
});

describe('fresh whenever it is looked at', () => {
  it('"Atualizar" also asks the monitor for a check', async () => {
    await showWith(report({ state: 'monitoring', at: at(9, 0) }));
    // Requests made while opening are not the button's doing.
    requestCheck.mockClear();
    fireEvent.press(screen.getByLabelText('Atualizar'));
    expect(requestCheck).toHaveBeenCalledTimes(1);
  });

  // Measured from checkedAt at the clock's 09:01: 61 seconds is overdue, 59 is recent enough.
  it.each([
    ['ended more than 60 s ago asks for a check', at(9, 1) - 61_000, 1],
    ['ended within 60 s asks for none', at(9, 1) - 59_000, 0],
  ])('a resume when the last check %s', async (_, checkedAt, asked) => {
    await showWith(report({ state: 'monitoring', at: checkedAt }, checkedAt));
    setVisible(false);
    // Cleared between leaving and returning, so the count holds the resume alone.
    requestCheck.mockClear();
    setVisible(true);
    expect(requestCheck).toHaveBeenCalledTimes(asked);
  });
});
