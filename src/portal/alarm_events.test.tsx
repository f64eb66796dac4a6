import {
  alarmShown,
  BLUE,
  cancelAlarmNotification,
  emitAppState,
  notifyForeground,
  flush,
  PORT,
  RED,
  sendToScreen,
  setVisible,
  showScreen,
  stopAlarm,
} from './test_fixture';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { lookupPortByName, registerPortWithName } from '@/platform/background_host/port_registry';
import { WebViewScreen } from '@/portal/webview_screen';
import { theme } from '@/ui/theme';
import { MessageHost } from '@/ui/messages';

describe('alarm state', () => {
  const on = { event: 'alarm', active: true };
  const off = { event: 'alarm', active: false };
  const alarmView = { toolbar: RED, mark: true, banner: true };
  const quietView = { toolbar: BLUE, mark: false, banner: false };

  it.each([
    { messages: [], expected: quietView, ends: 0 },
    { messages: [on], expected: alarmView, ends: 0 },
    { messages: [on, on], expected: alarmView, ends: 0 },
    { messages: [on, off], expected: quietView, ends: 1 },
    { messages: [on, { event: 'alarm', active: 'true' }], expected: quietView, ends: 1 },
    { messages: [on, { event: 'alarm', active: 1 }], expected: quietView, ends: 1 },
    { messages: [on, { event: 'alarm' }], expected: quietView, ends: 1 },
    { messages: [on, [{ event: 'alarm', active: false }]], expected: alarmView, ends: 0 },
    { messages: [on, { event: 'status', active: false }], expected: alarmView, ends: 0 },
    { messages: [on, 'alarm', null, 42], expected: alarmView, ends: 0 },
    { messages: [{ event: 'Alarm', active: true }], expected: quietView, ends: 0 },
  ])('messages $messages → $expected', async ({ messages, expected, ends }) => {
    await showScreen();
    for (const message of messages) await sendToScreen(message);
    expect(alarmShown()).toEqual(expected);
    expect(stopAlarm).toHaveBeenCalledTimes(ends);
    expect(cancelAlarmNotification).toHaveBeenCalledTimes(ends);
  });

  it('a closed banner stays closed through repeats and comes back when the app returns', async () => {
    await showScreen();
    await sendToScreen(on);
    fireEvent.press(screen.getByLabelText('Fechar aviso'));
    expect(alarmShown()).toEqual({ toolbar: RED, mark: true, banner: false });

    await sendToScreen(on);
    expect(alarmShown().banner).toBe(false);
    setVisible(false);
    expect(alarmShown().banner).toBe(false);
    setVisible(true);
    expect(alarmShown()).toEqual(alarmView);
  });

  it('a closed banner comes back on a resume after a system dialog, with no foreground report', async () => {
    await showScreen();
    await sendToScreen(on);
    fireEvent.press(screen.getByLabelText('Fechar aviso'));
    // A permission dialog over the app pauses the activity and resumes it; the app stays visible.
    emitAppState('background');
    expect(alarmShown().banner).toBe(false);
    emitAppState('active');
    expect(alarmShown()).toEqual(alarmView);
    expect(notifyForeground).not.toHaveBeenCalled();
  });

  it('the next alarm after an alarm end shows the banner again', async () => {
    await showScreen();
    await sendToScreen(on);
    fireEvent.press(screen.getByLabelText('Fechar aviso'));
    await sendToScreen(off);
    await sendToScreen(on);
    expect(alarmShown()).toEqual(alarmView);
  });

  it('returning to the app without an alarm shows no banner', async () => {
    await showScreen();
    setVisible(false);
    setVisible(true);
    expect(alarmShown()).toEqual(quietView);
  });

  it('logs a failing sound stop and notification cancel once each', async () => {
    stopAlarm.mockRejectedValue(new Error('player gone'));
    cancelAlarmNotification.mockRejectedValue(new Error('no notifications'));
    await showScreen();
    await sendToScreen(on);
    await sendToScreen(off);
    expect(debugLines().filter((line) => line.includes('player gone'))).toHaveLength(1);
    expect(debugLines().filter((line) => line.includes('no notifications'))).toHaveLength(1);
    expect(alarmShown()).toEqual(quietView);
  });

  it('gets no alarm events when the port name is already taken, and leaves it to its owner', async () => {
    const other = { send: jest.fn() };
    registerPortWithName(other, PORT);
    await showScreen();
    other.send.mockClear();
    lookupPortByName(PORT)?.send(on);
    await flush();
    expect(alarmShown()).toEqual(quietView);
    screen.unmount();
    expect(lookupPortByName(PORT)).toBe(other);
  });
});

describe('the end of an alarm', () => {
  const ENDED = /^Alarme encerrado às \d\d:\d\d$/;

  async function showWithMessages() {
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

  it('is said for 10 s, with the time it ended', async () => {
    jest.setSystemTime(new Date(2026, 11, 20, 9, 42, 30));
    await showWithMessages();
    await sendToScreen({ event: 'alarm', active: true });
    await sendToScreen({ event: 'alarm', active: false });
    expect(screen.getByText('Alarme encerrado às 09:42')).toBeTruthy();
    await flush(9_500);
    expect(screen.getByText('Alarme encerrado às 09:42')).toBeTruthy();
    await flush(1_000);
    expect(screen.queryByText(ENDED)).toBeNull();
  });

  it('is not said for a "no alarm" that ends nothing', async () => {
    await showWithMessages();
    await sendToScreen({ event: 'alarm', active: false });
    expect(screen.queryByText(ENDED)).toBeNull();
  });
});
