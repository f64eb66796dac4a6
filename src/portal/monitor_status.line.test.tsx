/*
 * Tests the status line, the toolbar and the banner of the portal screen against stored reports,
 * monitor messages and the clock. A case opens the screen with showWith, often sends messages one
 * after another, and reads the line's accessibility label in between. Later cases cover alarm
 * changes pressed outside the app, a slow stored read, what a screen reader hears, and when the
 * screen itself asks for a check.
 */
import {
  alarmShown,
  alarmSilencedAt,
  alarmSnooze,
  BLUE,
  flush,
  openPage,
  RED,
  requestCheck,
  sendToScreen,
  setVisible,
} from './test_fixture';
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { ReadinessScreen } from '@/readiness/readiness_screen';
import {
  at,
  SAVED,
  report,
  statusEvent,
  BANNER,
  showWith,
  line,
  lineText,
  barText,
  setUpMonitorStatusTests,
} from './monitor_status.fixture';

setUpMonitorStatusTests();

describe('the status line', () => {
  it('starts from what the monitor stored and follows each check', async () => {
    await showWith(report({ state: 'monitoring', at: at(9, 0) }));
    expect(lineText()).toBe('Monitorando · última verificação às 09:00');

    await sendToScreen(statusEvent(report({ state: 'alarm', since: at(9, 1) }, at(9, 1))));
    expect(lineText()).toBe('Alarme desde 09:01');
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
    // The state stays monitoring with its good check at 09:00, while checkedAt 09:01 and
    // lastOutcome tell of the failure. The line therefore warns, but the bar waits until the state
    // itself changes.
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
    // No message is sent: the screen has to ask for the silence and the snooze again by itself, at
    // least once a second.
    alarmSilencedAt.mockResolvedValue(at(9, 1));
    await flush(1_000);
    expect(lineText()).toBe('Alarme desde 08:55 · som silenciado');
    // The silence time is still set, so this also shows that a snooze takes its place on the line;
    // 09:16 is 09:01 plus 15 minutes.
    alarmSnooze.mockResolvedValue({ at: at(9, 1), until: at(9, 16) });
    await flush(1_000);
    expect(lineText()).toBe('Alarme desde 08:55 · adiado até 09:16');
  });

  it('a stored report read after a newer message does not bring the older state back', async () => {
    // The stored alarm takes 5 seconds to read, so both messages below reach the screen before it
    // does.
    fakePreferences.slowReads.set('qv_monitor_report', 5_000);
    await showWith(report({ state: 'alarm', since: at(8, 55) }, at(9, 0), SAVED, 30_000));
    await sendToScreen({ event: 'alarm', active: false });
    await sendToScreen(statusEvent(report({ state: 'monitoring', at: at(9, 1) }, at(9, 1))));
    // Now the old read ends and must lose to the newer state.
    await flush(5_000);
    expect(alarmShown()).toEqual({ toolbar: BLUE, mark: false, banner: false });
    expect(lineText()).toBe('Monitorando · última verificação às 09:01');
  });

  it('says when the sound was silenced', async () => {
    // Here the silence comes from the stored status, not from alarmSilencedAt.
    await showWith(report({ state: 'alarm', since: at(8, 55), silencedAt: at(8, 58) }));
    expect(lineText()).toBe('Alarme desde 08:55 · som silenciado');
  });

  it('opens "Verificar monitoramento" when tapped', async () => {
    // A promise that never settles keeps the page open, so nothing that follows its closing runs
    // in this test.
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
    // Four messages, two changes: monitoring to alarm and back. The repeats say nothing, and the
    // banner's own announcement is left out because it is not the line's.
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
    // The alarm event carries no time, so since comes from the clock, 09:01.
    await sendToScreen({ event: 'alarm', active: true });
    expect(alarmShown()).toEqual({ toolbar: RED, mark: true, banner: true });
    expect(lineText()).toBe('Alarme desde 09:01');
    await sendToScreen({ event: 'alarm', active: false });
    expect(alarmShown()).toEqual({ toolbar: BLUE, mark: false, banner: false });
    // The stored check was at 09:00; the line now says 09:01, so the alarm's end counts as a check
    // too.
    expect(lineText()).toBe('Monitorando · última verificação às 09:01');
  });
});

describe('fresh whenever it is looked at', () => {
  it('"Atualizar" also asks the monitor for a check', async () => {
    await showWith(report({ state: 'monitoring', at: at(9, 0) }));
    requestCheck.mockClear();
    fireEvent.press(screen.getByLabelText('Atualizar'));
    expect(requestCheck).toHaveBeenCalledTimes(1);
  });

  // The limit is 60 seconds since checkedAt: 61 asks, 59 does not.
  it.each([
    ['ended more than 60 s ago asks for a check', at(9, 1) - 61_000, 1],
    ['ended within 60 s asks for none', at(9, 1) - 59_000, 0],
  ])('a resume when the last check %s', async (_, checkedAt, asked) => {
    await showWith(report({ state: 'monitoring', at: checkedAt }, checkedAt));
    // Leaving comes first, then the clear, so only a request made on return is counted.
    setVisible(false);
    requestCheck.mockClear();
    setVisible(true);
    expect(requestCheck).toHaveBeenCalledTimes(asked);
  });
});
