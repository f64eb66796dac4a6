import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { setPreferredLocales } from '@/platform/device_locale/__mocks__/device_locale';
import { colors, READABLE_WIDTH, theme } from '@/ui/theme';

import { Dialog } from './app_dialog';
import { contrastRatio } from './contrast';

function renderDialog(onDismiss = jest.fn()) {
  render(
    <PaperProvider theme={theme}>
      <Dialog visible onDismiss={onDismiss} testID="dialog">
        <Dialog.Title>Sair do Quelvane?</Dialog.Title>
        <Dialog.Content>
          <Text>Texto</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={jest.fn()}>Não</Button>
          <Button mode="contained" onPress={jest.fn()}>
            Sair
          </Button>
        </Dialog.Actions>
      </Dialog>
    </PaperProvider>,
  );
  return onDismiss;
}

const surfaceOf = () =>
  StyleSheet.flatten(screen.getByTestId('dialog-surface').props.style) as ReactNative.ViewStyle;
const colourOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

/** The background colour of the nearest element behind a text that paints one. */
function paintedBehind(label: string) {
  for (let node = screen.getByText(label).parent; node; node = node.parent) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background && background !== 'transparent') return background;
  }
  return undefined;
}

function windowOf(width: number, height: number) {
  jest
    .spyOn(ReactNative.Dimensions, 'get')
    .mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

describe('dialogs', () => {
  it('sit on the navy surface, their buttons readable on it', () => {
    renderDialog();
    const surface = surfaceOf().backgroundColor as string;
    expect(surface).toBe(theme.colors.elevation.level3);
    expect(paintedBehind('Não')).toBe(surface);
    expect(contrastRatio(colourOf('Não'), surface)).toBeGreaterThanOrEqual(4.5);
    expect(colourOf('Sair')).toBe(colors.white);
  });

  it('draw a filled button as a pill wide enough for its label', () => {
    renderDialog();
    expect(paintedBehind('Sair')).toBe(colors.primary);
    expect(StyleSheet.flatten(screen.getByText('Sair').props.style).marginHorizontal).toBe(24);
  });

  it.each([
    ['a phone in portrait', 412, 915, 412 - 2 * 26],
    ['a phone in landscape', 915, 412, READABLE_WIDTH],
    ['a tablet', 1280, 800, READABLE_WIDTH],
  ])('on %s (%d×%d) are %d wide, centred', (_, width, height, expected) => {
    windowOf(width, height);
    renderDialog();
    expect(surfaceOf()).toMatchObject({ width: expected, alignSelf: 'center' });
  });

  it.each([
    ['pt', 'BR', 'Dispensar'],
    ['en', 'US', 'Dismiss'],
    ['es', 'ES', 'Cerrar'],
  ])('on a device in %s-%s name the backdrop "%s", which dismisses', (language, region, label) => {
    setPreferredLocales([{ language, region }]);
    const onDismiss = renderDialog();
    fireEvent.press(screen.getByLabelText(label));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
