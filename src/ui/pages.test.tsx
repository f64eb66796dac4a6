import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import { PageHost, pushPage, pushPageOnce, usePageClose } from './pages';

function Page({ name, answer }: { name: string; answer?: string }) {
  const close = usePageClose<string>();
  return (
    <Pressable onPress={() => close(answer)}>
      <Text>{name}</Text>
    </Pressable>
  );
}

function open(name: string, answer?: string) {
  const outcome: { settled: boolean; value?: string } = { settled: false };
  act(() => {
    void pushPage<string>(() => <Page name={name} answer={answer} />).then((value) => {
      outcome.settled = true;
      outcome.value = value;
    });
  });
  return outcome;
}

const flush = () => act(async () => {});
const back = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

describe('pages over the screen', () => {
  it('answers what the page closes with', async () => {
    render(<PageHost />);
    const outcome = open('settings', 'saved');
    fireEvent.press(screen.getByText('settings'));
    await flush();
    expect(outcome).toEqual({ settled: true, value: 'saved' });
    expect(screen.queryByText('settings')).toBeNull();
  });

  it('closes only the top page on a back press, without an answer', async () => {
    render(<PageHost />);
    const lower = open('lower', 'a');
    const upper = open('upper', 'b');
    back();
    await flush();
    expect(upper).toEqual({ settled: true, value: undefined });
    expect(lower.settled).toBe(false);
    expect(screen.getByText('lower')).toBeTruthy();
    back();
    await flush();
    expect(lower).toEqual({ settled: true, value: undefined });
  });

  it('leaves the back press to the screen below once no page is open', async () => {
    const screenBack = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', screenBack);
    render(<PageHost />);
    open('settings');
    back();
    expect(screenBack).not.toHaveBeenCalled();
    back();
    expect(screenBack).toHaveBeenCalledTimes(1);
    subscription.remove();
  });

  it('ends open pages unanswered when the shell goes away', async () => {
    const { unmount } = render(<PageHost />);
    const outcome = open('settings', 'saved');
    unmount();
    await flush();
    expect(outcome).toEqual({ settled: true, value: undefined });
    render(<PageHost />);
    expect(screen.queryByText('settings')).toBeNull();
  });
});

describe('a page opened once', () => {
  it('a second open while it shows keeps the one page; after it closes it opens again', async () => {
    render(<PageHost />);
    act(() => {
      void pushPageOnce('history', () => <Page name="Histórico" />);
      void pushPageOnce('history', () => <Page name="Histórico" />);
    });
    expect(screen.getAllByText('Histórico')).toHaveLength(1);
    fireEvent.press(screen.getByText('Histórico'));
    await flush();
    expect(screen.queryByText('Histórico')).toBeNull();
    act(() => {
      void pushPageOnce('history', () => <Page name="Histórico" />);
    });
    expect(screen.getAllByText('Histórico')).toHaveLength(1);
  });
});
