// What the portal's monitor status tests share: reports as the monitor stores
// them, the screen shown with one, and the texts of its line and bar.
import { flush } from './test_fixture';
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { WebViewScreen } from '@/portal/webview_screen';
import { theme } from '@/ui/theme';
import { MessageHost } from '@/ui/messages';
import { type MonitorReport, type MonitorStatus } from '@/monitor/monitor_report_shape';

export const MIN = 60_000;
/**
 * Months count from zero, so 11 is December. The parts are local time, so at(9, 0) shows as 09:00
 * in any time zone.
 */
export const at = (hour: number, minute: number) => new Date(2026, 11, 20, hour, minute).getTime();
export const SAVED = at(8, 0);
/**
 * Checked at 09:00 under the settings saved at 08:00, every 5 minutes, unless told otherwise. The
 * time inside status is separate from checkedAt, so pass both when they should agree.
 */
export const report = (
  status: MonitorStatus | null,
  checkedAt = at(9, 0),
  settingsSavedAt: number | null = SAVED,
  intervalMs = 300_000,
): MonitorReport => ({ settingsSavedAt, status, checkedAt, intervalMs });
/**
 * outcome is not derived from the report; a failed check must name it, as in 'noAnswer'.
 */
export const statusEvent = (sent: MonitorReport, outcome = 'answered') => ({
  event: 'status',
  outcome,
  report: sent,
});
export const BANNER = 'ALARME ATIVO — Toque × para fechar';
export const REFUSED_TEXT = 'O serviço recusou o usuário ou a senha.';

export async function showWith(stored: MonitorReport | null) {
  // Both values must be stored before render, as the screen starts from them. With null no report
  // is written, which is the waiting state.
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
  await flush();
}

export const line = () => screen.getByTestId('status-line');
export const lineText = () => screen.getByTestId('status-line').props.accessibilityLabel as string;
/**
 * Also null when a bar is up whose text is not among those barTextShown tries.
 */
export const barText = () => (screen.queryByTestId('monitor-bar') ? barTextShown() : null);
export function barTextShown(): string | null {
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

/** Fresh fakes for every test. */
export function setUpMonitorStatusTests(): void {
  beforeEach(() => {
    jest.setSystemTime(at(9, 1));
  });
}
