import { flush, openMenuEntry, showScreen } from './test_fixture';

import { fireEvent, screen } from '@testing-library/react-native';

describe('about box', () => {
  it("shows the about box, ending with the default domain's host, until it is closed", async () => {
    await showScreen();
    await openMenuEntry('Sobre');
    expect(
      screen.getByText(
        `Quelvane v1.0\n\nSistema de monitoramento de tanques de peixes.\n\nportal.quelvane.com.br`,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Fechar'));
    await flush(500);
    expect(screen.queryByText('Quelvane v1.0', { exact: false })).toBeNull();
  });
});
