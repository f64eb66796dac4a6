import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '@/ui/theme';

import { Dialog } from './app_dialog';
import { DialogHost, showDialog } from './dialogs';
import { BaseLayer } from './layers';
import { PageHost, pushPage } from './pages';

const flush = () => act(async () => {});
const back = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

/** What a screen reader reaches now: the texts not hidden by a layer above them. */
const reachable = () =>
  ['screen', 'page', 'dialog'].filter((name) => screen.queryByText(name) !== null);
const drawn = () =>
  ['screen', 'page', 'dialog'].filter(
    (name) => screen.queryByText(name, { includeHiddenElements: true }) !== null,
  );

beforeEach(() => {
  render(
    <PaperProvider theme={theme}>
      <BaseLayer>
        <Text>screen</Text>
      </BaseLayer>
      <PageHost />
      <DialogHost />
    </PaperProvider>,
  );
});

describe('layers over the screen', () => {
  it('leave only the top one to screen readers, and a back press closes only that one', async () => {
    expect(reachable()).toEqual(['screen']);
    act(() => void pushPage(() => <Text>page</Text>));
    expect(reachable()).toEqual(['page']);
    act(
      () =>
        void showDialog(undefined, (close) => (
          <Dialog visible onDismiss={() => close(undefined)}>
            <Dialog.Title>dialog</Dialog.Title>
          </Dialog>
        )),
    );
    await flush();
    expect(reachable()).toEqual(['dialog']);
    expect(drawn()).toEqual(['screen', 'page', 'dialog']);

    back();
    await flush();
    expect(reachable()).toEqual(['page']);
    back();
    await flush();
    expect(reachable()).toEqual(['screen']);
  });

  it('hide the covered ones for TalkBack, descendants included', async () => {
    act(() => void pushPage(() => <Text>page</Text>));
    let node = screen.getByText('screen', { includeHiddenElements: true }).parent;
    while (node && node.props.importantForAccessibility === undefined) node = node.parent;
    expect(node?.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    });
  });
});
