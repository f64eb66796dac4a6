import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost, showDialog } from './dialogs';

function open(name: string) {
  const outcome: { settled: boolean; value?: string } = { settled: false };
  act(() => {
    void showDialog<string>('dismissed', (close) => (
      <Pressable onPress={() => close(`chose ${name}`)}>
        <Text>{name}</Text>
      </Pressable>
    )).then((value) => {
      outcome.settled = true;
      outcome.value = value;
    });
  });
  return outcome;
}

const flush = () => act(async () => {});
const renderHost = () =>
  render(
    <PaperProvider>
      <DialogHost />
    </PaperProvider>,
  );

describe('dialogs over the screen', () => {
  it('answers what the dialog closes with and takes it away', async () => {
    renderHost();
    const outcome = open('exit');
    fireEvent.press(screen.getByText('exit'));
    await flush();
    expect(outcome).toEqual({ settled: true, value: 'chose exit' });
    expect(screen.queryByText('exit')).toBeNull();
  });

  it('ends open dialogs dismissed when the shell goes away, so the next shell starts clean', async () => {
    const { unmount } = renderHost();
    const lower = open('update');
    const upper = open('about');
    unmount();
    await flush();
    expect([lower, upper]).toEqual([
      { settled: true, value: 'dismissed' },
      { settled: true, value: 'dismissed' },
    ]);
    renderHost();
    expect(screen.queryByText('update')).toBeNull();
    expect(screen.queryByText('about')).toBeNull();
  });
});
