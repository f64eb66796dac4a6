import { flush, openPage, sendToScreen } from './test_fixture';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { fakePreferences } from '@/platform/__mocks__/preferences';
import { ReadinessScreen } from '@/screens/readiness_screen';
import { SettingsScreen } from '@/screens/settings_screen';
import { WebViewScreen } from '@/screens/webview/webview_screen';
import type { MonitorReport, MonitorStatus } from '@/services/monitor_report';
import { theme } from '@/theme';
import { MessageHost } from '@/ui/messages';

import { statusLineOf } from './monitor_status';

const at = (hour: number, minute: number) => new Date(2026, 11, 20, hour, minute).getTime();
const SAVED = at(8, 0);
const report = (status: MonitorStatus | null, settingsSavedAt: number | null = SAVED) => ({
  settingsSavedAt,
  status,
});
const statusEvent = (status: MonitorStatus | null, outcome = 'answered', savedAt = SAVED) => ({
  event: 'status',
  outcome,
  report: report(status, savedAt),
});
const REFUSED_TEXT = 'O serviço recusou o usuário ou a senha.';

describe('statusLineOf', () => {
  it.each<[string, MonitorReport | null, string, string]>([
    ['no report yet', null, 'Aguardando a primeira verificação', 'normal'],
    [
      'a report from other settings',
      report({ state: 'monitoring', at: at(9, 5) }, at(7, 0)),
      'Aguardando a primeira verificação',
      'normal',
    ],
    [
      'checks with these settings, nothing usable yet',
      report(null),
      'Aguardando a primeira verificação',
      'normal',
    ],
    [
      'a usable answer',
      report({ state: 'monitoring', at: at(9, 5) }),
      'Monitorando · última verificação às 09:05',
      'normal',
    ],
    ['an alarm', report({ state: 'alarm', since: at(9, 7) }), 'Alarme desde 09:07', 'alarm'],
    [
      'no answer',
      report({ state: 'noAnswer', since: at(8, 50) }),
      'Sem resposta do serviço desde 08:50',
      'warning',
    ],
    [
      'refused',
      report({ state: 'refused', since: at(8, 50) }),
      'Acesso recusado pelo serviço',
      'warning',
    ],
  ])('%s', (_, given, text, tone) => {
    expect(statusLineOf(given, SAVED)).toEqual({ text, tone });
  });
});

async function showWith(stored: MonitorReport | null, afterFirstAccess = false) {
  await fakePreferences.set('qv_saved_at', String(SAVED));
  if (stored) await fakePreferences.set('qv_monitor_report', JSON.stringify(stored));
  render(
    <PaperProvider theme={theme}>
      <View style={{ flex: 1 }}>
        <WebViewScreen afterFirstAccess={afterFirstAccess || undefined} />
        <MessageHost />
      </View>
    </PaperProvider>,
  );
  await flush();
}

const line = () => screen.getByTestId('status-line');
const lineText = () => screen.getByTestId('status-line').props.accessibilityLabel as string;

describe('the status line', () => {
  it('starts from what the monitor stored and follows each check', async () => {
    await showWith(report({ state: 'monitoring', at: at(9, 0) }));
    expect(lineText()).toBe('Monitorando · última verificação às 09:00');

    await sendToScreen(statusEvent({ state: 'alarm', since: at(9, 5) }));
    expect(lineText()).toBe('Alarme desde 09:05');
    expect(StyleSheet.flatten(line().props.style).backgroundColor).toBe('#D32F2F');
    await sendToScreen(statusEvent({ state: 'noAnswer', since: at(9, 5) }, 'noAnswer'));
    expect(lineText()).toBe('Sem resposta do serviço desde 09:05');
    await sendToScreen(statusEvent({ state: 'refused', since: at(9, 10) }, 'refused'));
    expect(lineText()).toBe('Acesso recusado pelo serviço');
    // Messages of another shape change nothing.
    await sendToScreen({ event: 'status', report: { status: 'ok' } });
    expect(lineText()).toBe('Acesso recusado pelo serviço');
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
    await sendToScreen(statusEvent({ state: 'monitoring', at: at(9, 5) }));
    await sendToScreen(statusEvent({ state: 'alarm', since: at(9, 10) }));
    await sendToScreen(statusEvent({ state: 'alarm', since: at(9, 10) }));
    await sendToScreen(statusEvent({ state: 'monitoring', at: at(9, 11) }));
    expect(announce.mock.calls).toEqual([
      ['Alarme desde 09:10'],
      ['Monitorando · última verificação às 09:11'],
    ]);
  });
});

describe('a refusal right after a save', () => {
  it('first access: the refused check leads to Configurações', async () => {
    openPage.mockReturnValue(new Promise(() => undefined));
    await showWith(null, true);
    await sendToScreen(statusEvent({ state: 'refused', since: at(9, 0) }, 'refused'));
    expect(screen.getByText(REFUSED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Configurações'));
    expect(openPage.mock.calls[0][0]().type).toBe(SettingsScreen);
  });

  it('first access: a refusal that came before the screen is found in the store', async () => {
    await showWith(report({ state: 'refused', since: at(9, 0) }), true);
    expect(screen.getByText(REFUSED_TEXT)).toBeTruthy();
  });

  it('from the settings page: said for the first check with the new settings only', async () => {
    let saved = (_: boolean) => undefined as void;
    openPage.mockReturnValueOnce(new Promise((resolve) => (saved = resolve)));
    await showWith(report({ state: 'monitoring', at: at(9, 0) }));
    fireEvent.press(screen.getByLabelText('Mostrar menu'));
    await flush(500);
    fireEvent.press(screen.getByText('Configurações'));
    await flush(500);
    const newSave = at(9, 30);
    await fakePreferences.set('qv_saved_at', String(newSave));
    await act(async () => saved(true));
    await flush();
    expect(lineText()).toBe('Aguardando a primeira verificação');

    await sendToScreen(statusEvent({ state: 'refused', since: at(9, 31) }, 'refused', newSave));
    expect(screen.getByText(REFUSED_TEXT)).toBeTruthy();
    await flush(11_000);
    await sendToScreen(statusEvent({ state: 'refused', since: at(9, 31) }, 'refused', newSave));
    expect(screen.queryByText(REFUSED_TEXT)).toBeNull();
  });

  it('no message for a refusal that follows no save', async () => {
    await showWith(report({ state: 'monitoring', at: at(9, 0) }));
    await sendToScreen(statusEvent({ state: 'refused', since: at(9, 5) }, 'refused'));
    expect(screen.queryByText(REFUSED_TEXT)).toBeNull();
  });

  it('no message when the check after the save was accepted', async () => {
    await showWith(null, true);
    await sendToScreen(statusEvent({ state: 'monitoring', at: at(9, 0) }));
    await sendToScreen(statusEvent({ state: 'refused', since: at(9, 5) }, 'refused'));
    expect(screen.queryByText(REFUSED_TEXT)).toBeNull();
  });
});
