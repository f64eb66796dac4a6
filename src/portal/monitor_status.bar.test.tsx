/*
 * Tests the amber bar through the rendered portal screen. Each case stores a report, opens the
 * screen with showWith, then may move the fake clock or send monitor messages before reading the
 * bar's text back. Together they fix which states have a bar, when a silent monitor counts as
 * stopped, what the bar's button does, and how long a dismissal or a refusal lasts. The clock
 * starts at 09:01 and the default last check is 09:00, which the waiting times below build on.
 */
import {
  alarmShown,
  checkNow,
  emitAppState,
  flush,
  openPage,
  RED,
  restartMonitor,
  sendToScreen,
} from './test_fixture';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { SettingsScreen } from '@/settings/settings_screen';
import {
  MIN,
  at,
  SAVED,
  report,
  statusEvent,
  REFUSED_TEXT,
  showWith,
  lineText,
  barText,
  setUpMonitorStatusTests,
} from './monitor_status.fixture';

setUpMonitorStatusTests();

describe('the bar while nothing is being checked', () => {
  // The rows differ in since, but each report was checked at 09:00, so at 09:01 none counts as
  // stopped yet. Waiting stores no report at all.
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
    // Last check 09:00 plus the 5 minute interval plus 2 minutes gives 09:07. From 09:01, six
    // minutes only reach that limit; the next 75 seconds go past it.
    await flush(6 * MIN);
    expect(barText()).toBeNull();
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
    // With a 30 second interval the limit is 09:02:30, and this wait ends at 09:03:45.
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
    // Checked at 08:55, so the limit is 09:02 and three minutes from 09:01 pass it. The text names
    // 08:55, the last check, not 08:50, when the trouble began.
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
    // While the check runs the button keeps its place with another label; pressing it must not ask
    // a second time.
    fireEvent.press(screen.getByText('Verificando…'));
    expect(checkNow).toHaveBeenCalledTimes(1);
    await sendToScreen(
      statusEvent(report({ state: 'noAnswer', since: at(8, 50) }, at(9, 1)), 'noAnswer'),
    );
    expect(screen.queryByText('Verificando…')).toBeNull();
    expect(screen.getByText('Verificar agora')).toBeTruthy();
  });

  it('the password could not be read: said on the line and in the bar, with the way to Configurações', async () => {
    // report() leaves lastOutcome unset, so it is added here.
    await showWith({
      ...report({ state: 'noPassword', since: at(8, 50) }),
      lastOutcome: 'noPassword',
    });
    expect(lineText()).toBe('Sem senha salva · nada é verificado');
    // Looked up directly because barText() does not know this text and would return null.
    expect(screen.getByText('A senha salva não pôde ser lida.')).toBeTruthy();
    fireEvent.press(screen.getByText('Configurações'));
    // openPage gets a function that builds the page, so calling it yields the element whose type
    // is compared; nothing is rendered.
    expect(openPage.mock.calls[0][0]().type).toBe(SettingsScreen);
  });

  it('× hides it until the app is resumed; another kind of bar shows at once', async () => {
    await showWith(report({ state: 'noAnswer', since: at(8, 50) }));
    fireEvent.press(screen.getByLabelText('Fechar aviso'));
    expect(barText()).toBeNull();
    // A newer check with the same state must not undo the dismissal.
    await sendToScreen(
      statusEvent(report({ state: 'noAnswer', since: at(8, 50) }, at(9, 1)), 'noAnswer'),
    );
    expect(barText()).toBeNull();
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
    // Drops what was announced while the screen opened, so the count below starts with the first
    // noAnswer.
    announce.mockClear();
    for (let i = 0; i < 3; i++) {
      await sendToScreen(
        statusEvent(report({ state: 'noAnswer', since: at(8, 50) }, at(9, 1)), 'noAnswer'),
      );
    }
    expect(announce.mock.calls).toEqual([['Sem resposta do serviço desde 08:50.']]);
  });

  it('a refusal after a save stays, with the way to Configurações, until a save is accepted', async () => {
    let saved = (_: boolean) => undefined as void;
    // The promise plays the open settings page: its resolver lands in saved, and saved(true) later
    // closes the page as after a save.
    openPage.mockReturnValueOnce(new Promise((resolve) => (saved = resolve)));
    await showWith(report({ state: 'refused', since: at(8, 50) }));
    fireEvent.press(screen.getByText('Configurações'));
    expect(openPage.mock.calls[0][0]().type).toBe(SettingsScreen);
    const newSave = at(9, 1);
    await fakePreferences.set('qv_saved_at', String(newSave));
    await act(async () => saved(true));
    await flush();

    // The report carries the new save time, so this refusal concerns the settings just saved.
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
