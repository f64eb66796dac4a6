/*
 * Drives the exit question through the whole portal screen, once from the menu and once from the
 * back action, with four ways to answer it. The outcome is read from the exit count in
 * fakeAppExit. The last case removes the screen while the question is still open, so a late yes
 * must have no effect.
 */
import { flush, openMenuEntry, pressBack, showScreen } from './test_fixture';

import { fireEvent, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeAppExit } from '@/platform/app_exit/__mocks__/app_exit';
import { theme } from '@/ui/theme';
import { DialogHost } from '@/ui/dialogs';

describe('exit', () => {
  // The queries sit inside functions because their targets exist only once the dialog is open.
  const answers = [
    { answer: '"Sair"', give: () => fireEvent.press(screen.getByText('Sair')), exits: 1 },
    { answer: '"Não"', give: () => fireEvent.press(screen.getByText('Não')), exits: 0 },
    {
      answer: 'a tap outside',
      give: () => fireEvent.press(screen.getByLabelText('Dispensar')),
      exits: 0,
    },
    { answer: 'the back action', give: pressBack, exits: 0 },
  ];

  it.each(answers)(
    'from the menu, answered with $answer → $exits exit(s)',
    async ({ give, exits }) => {
      await showScreen();
      await openMenuEntry('Sair');
      expect(
        screen.getByText(
          'Deseja realmente fechar o aplicativo?\nO monitoramento de alarmes continuará em background.',
        ),
      ).toBeTruthy();
      // getByText throws on two matches, so the menu's own "Sair" must be gone by now.
      give();
      await flush(500);
      expect(fakeAppExit.exits).toBe(exits);
      expect(screen.queryByText('Sair do Quelvane?')).toBeNull();
    },
  );

  it.each(answers)(
    'from the back action, answered with $answer → $exits exit(s)',
    async ({ give, exits }) => {
      await showScreen();
      pressBack();
      await flush(500);
      give();
      await flush(500);
      expect(fakeAppExit.exits).toBe(exits);
    },
  );

  it('does not exit when the screen is gone by the time the answer comes', async () => {
    await showScreen();
    pressBack();
    await flush(500);
    // The dialog host outlives the screen here, as the shell's does: it keeps
    // its place, so it stays mounted.
    screen.rerender(
      <PaperProvider theme={theme}>
        {null}
        <DialogHost />
      </PaperProvider>,
    );
    expect(screen.queryByTestId('toolbar')).toBeNull();
    // The same answer that counts as one exit while the screen is mounted.
    fireEvent.press(screen.getByText('Sair'));
    await flush(500);
    expect(screen.queryByText('Sair do Quelvane?')).toBeNull();
    expect(fakeAppExit.exits).toBe(0);
  });
});
