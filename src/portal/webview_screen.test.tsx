/*
 * Runs the main screen against the fixture's fakes and checks what it tells the monitor, what it
 * holds while mounted, who takes a back press and what the menu opens. A test mounts the screen,
 * drives it with a press or a fake's event, lets the fake clock run with flush, then reads the
 * drawn texts and what the fakes recorded. The fakes are shared state that the fixture resets
 * before each test, so counts start from zero. This import stays first, since it puts the mocks in
 * place before the screen loads.
 */
import {
  body,
  drive,
  emitAppState,
  flush,
  notifyForeground,
  openMenu,
  openMenuEntry,
  openPage,
  PORT,
  pressBack,
  setVisible,
  showScreen,
} from './test_fixture';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeAppExit } from '@/platform/app_exit/__mocks__/app_exit';
import { fakeVisibility } from '@/platform/app_visibility/__mocks__/app_visibility';
import { fakeConnectivity } from '@/platform/connectivity/__mocks__/connectivity';
import { debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeWakeLock } from '@/platform/keep_awake/__mocks__/keep_awake';
import { fakePortal } from '@/platform/portal_view/__mocks__/portal_view';
import { lookupPortByName } from '@/platform/background_host/port_registry';
import { useReadinessOffer } from '@/readiness/readiness_offer';
import { HistoryScreen } from '@/history/history_screen';
import { ReadinessScreen } from '@/readiness/readiness_screen';
import { SettingsScreen } from '@/settings/settings_screen';
import { WebViewScreen } from '@/portal/webview_screen';
import { theme } from '@/ui/theme';

describe('lifecycle reports', () => {
  // Each change is reported once and in order, none merged: hidden, shown, hidden gives three
  // calls, false, true, false.
  it.each([
    ['hidden', [false], [false]],
    ['hidden and shown again', [false, true], [false, true]],
    ['hidden, shown, hidden', [false, true, false], [false, true, false]],
  ])('%s → %j reported to the monitor', async (_what, changes, reported) => {
    await showScreen();
    changes.forEach(setVisible);
    expect(notifyForeground.mock.calls.map(([foreground]) => foreground)).toEqual(reported);
  });

  // A system dialog or a permission request over the app pauses the activity
  // without hiding it: the app is still on screen, and the monitor must not ring.
  it.each(['background', 'inactive', 'active'])(
    'reports nothing when the app is paused or resumed without being hidden (%s)',
    async (state) => {
      await showScreen();
      // Only AppState speaks here and the visibility fake stays as it was. Reports hang on
      // visibility alone, so even 'active' must bring none.
      emitAppState(state);
      expect(notifyForeground).not.toHaveBeenCalled();
    },
  );

  // Subscribing to visibility is not a change: the monitor hears nothing until the app is hidden
  // or shown.
  it('reports nothing when the screen first shows', async () => {
    await showScreen();
    expect(notifyForeground).not.toHaveBeenCalled();
  });
});

describe('set-up and release', () => {
  it('holds the port, the wake lock and the lifecycle observer only while the screen exists', async () => {
    await showScreen();
    expect(lookupPortByName(PORT)).not.toBeNull();
    expect(fakeWakeLock.held.size).toBe(1);
    // Exactly one: an effect that subscribed again without cleaning up would leave two.
    expect(fakeVisibility.listeners.size).toBe(1);

    screen.unmount();
    // The cleanup starts the release of the wake lock without waiting for it, so the count is read
    // after a flush.
    await flush();
    expect(lookupPortByName(PORT)).toBeNull();
    expect(fakeWakeLock.held.size).toBe(0);
    expect(fakeVisibility.listeners.size).toBe(0);
  });

  it('logs a wake lock that cannot be switched on and shows the portal anyway', async () => {
    // Set before mounting, because the screen asks for the wake lock as it mounts.
    fakeWakeLock.failNext = new Error('no activity');
    await showScreen();
    // logFailure passes on "[WebViewScreen] Erro ao manter a tela ligada: no activity", and it
    // must do so once.
    expect(debugLines().filter((line) => line.includes('no activity'))).toHaveLength(1);
    expect(body().portal).toBe(true);
  });
});

describe('back action', () => {
  it('goes one page back in the portal when it has history, without a dialog', async () => {
    await showScreen();
    const view = fakePortal.current();
    // The screen knows of history only from this event. With it goBack takes the press, and the
    // exit question is not reached.
    drive(() => view.history(true));
    pressBack();
    await flush();
    expect(view.goBacks).toBe(1);
    expect(screen.queryByText('Sair do Quelvane?')).toBeNull();
  });

  // Four ways to have nothing to go back to. Where history is reported first, the later step has
  // to cancel it; otherwise the press would go to the portal and no question would appear.
  it.each([
    {
      when: 'the portal has no history',
      arrange: async () => drive(() => fakePortal.current().history(false)),
    },
    {
      when: 'the history belonged to a view that a refresh replaced',
      arrange: async () => {
        drive(() => fakePortal.current().history(true));
        fireEvent.press(screen.getByLabelText('Atualizar'));
        await flush();
      },
    },
    {
      when: 'the portal could not be reached',
      // History is reported before the error on purpose: without it this case would only repeat
      // the first one.
      arrange: async () =>
        drive(() => {
          const view = fakePortal.current();
          view.history(true);
          view.mainDocumentError();
        }),
    },
    {
      when: 'no web view is ready yet',
      // Nothing to arrange: the held connectivity query alone keeps the first load from ending.
      arrange: async () => {},
      holdFirstLoad: true,
    },
  ])('asks before leaving when $when', async ({ arrange, holdFirstLoad = false }) => {
    // Must come before showScreen, since the first load starts on mounting.
    fakeConnectivity.holdQueries = holdFirstLoad;
    await showScreen();
    await arrange();
    pressBack();
    await flush(500);
    expect(screen.getByText('Sair do Quelvane?')).toBeTruthy();
    // Looks at all views created, so a press sent to the replaced one is caught too. With no view
    // yet the list is empty and this holds by itself; the question above is then the real check.
    expect(fakePortal.created.every((view) => view.goBacks === 0)).toBe(true);
    // Answers the question, so the exit code that awaits it ends within this test.
    fireEvent.press(screen.getByText('Não'));
    await flush(500);
  });
});

describe('back action over something open', () => {
  // The settings entry stands for the whole menu. The monitor's bar can carry the same word, so
  // this works only while that bar is not drawn.
  const menuShown = () => screen.queryByText('Configurações') !== null;
  const exitAsked = () => screen.queryByText('Sair do Quelvane?') !== null;

  it.each([
    { history: true, second: 'one page back' },
    { history: false, second: 'the exit question' },
  ])(
    'closes only the menu; the next press brings $second (history $history)',
    async ({ history }) => {
      await showScreen();
      const view = fakePortal.current();
      drive(() => view.history(history));
      await openMenu();
      expect(menuShown()).toBe(true);

      pressBack();
      await flush(500);
      expect(menuShown()).toBe(false);
      expect(view.goBacks).toBe(0);
      expect(exitAsked()).toBe(false);

      // With the menu gone the press is the screen's own. With history, goBacks goes from 0 to 1
      // and nothing is asked; without it, goBacks stays 0 and the question appears.
      pressBack();
      await flush(500);
      expect(view.goBacks).toBe(history ? 1 : 0);
      expect(exitAsked()).toBe(!history);
    },
  );

  it.each([
    { what: 'the about box', entry: 'Sobre', shown: 'Fechar' },
    { what: 'the exit question', entry: 'Sair', shown: 'Sair do Quelvane?' },
  ])('closes only $what', async ({ entry, shown }) => {
    await showScreen();
    const view = fakePortal.current();
    // History is there so that a press slipping past the dialog would show as goBacks 1.
    drive(() => view.history(true));
    await openMenuEntry(entry);
    expect(screen.queryByText(shown)).not.toBeNull();

    pressBack();
    await flush(500);
    expect(screen.queryByText(shown)).toBeNull();
    expect(view.goBacks).toBe(0);
    expect(exitAsked()).toBe(false);
    // Closing the exit question with the back action counts as a no.
    expect(fakeAppExit.exits).toBe(0);
  });
});

describe('menu', () => {
  it('offers settings, the readiness check, the history, about and exit, in that order', async () => {
    await showScreen();
    await openMenu();
    const titles = ['Configurações', 'Verificar monitoramento', 'Histórico', 'Sobre', 'Sair'];
    // Matches come in the order they are drawn, so comparing the list checks the menu's order as
    // well as its entries. The anchors keep out longer texts that merely contain a title.
    const all = screen.getAllByText(
      /^(Configurações|Verificar monitoramento|Histórico|Sobre|Sair)$/,
    );
    expect(all.map((node) => node.props.children)).toEqual(titles);
  });

  it('opens the readiness check as a page over the main screen', async () => {
    // A promise that never settles keeps the page open for the whole test.
    openPage.mockReturnValue(new Promise(() => undefined));
    await showScreen();
    await openMenuEntry('Verificar monitoramento');
    expect(openPage).toHaveBeenCalledTimes(1);
    // pushPage receives a function that makes the page. Calling it gives the element without
    // mounting it, and its type tells which screen would open.
    expect(openPage.mock.calls[0][0]().type).toBe(ReadinessScreen);
    // The portal stays as it was underneath.
    expect(fakePortal.created).toHaveLength(1);
  });

  it('opens the history as a page over the main screen', async () => {
    openPage.mockReturnValue(new Promise(() => undefined));
    await showScreen();
    await openMenuEntry('Histórico');
    // The history goes through pushPageOnce, whose mock passes the page on to pushPage, so it is
    // found in the same calls.
    expect(openPage.mock.calls[0][0]().type).toBe(HistoryScreen);
  });

  it.each([
    [false, 'a later start'],
    [true, 'right after the first access'],
  ])('hands the first offer %s on %s, with the way to the page', async (after) => {
    openPage.mockReturnValue(new Promise(() => undefined));
    // calls[0] below must come from this render, not from an earlier test's screen.
    jest.mocked(useReadinessOffer).mockClear();
    // Rendered here because showScreen passes no props. In the false case the prop is undefined,
    // so the screen's own default is what gets tested.
    render(
      <PaperProvider theme={theme}>
        <WebViewScreen afterFirstAccess={after || undefined} />
      </PaperProvider>,
    );
    await flush();
    const [enabled, onVerify] = jest.mocked(useReadinessOffer).mock.calls[0];
    expect(enabled).toBe(after);
    // Does what accepting the offer would do, as the mocked hook never calls it.
    onVerify();
    expect(openPage.mock.calls[0][0]().type).toBe(ReadinessScreen);
  });

  // Only true counts as saved; undefined and false both leave the portal alone. One load comes
  // from opening the screen, so a save makes 1 + 1 = 2.
  it.each([
    { outcome: 'saved', answer: true, loads: 2 },
    { outcome: 'left with the back action', answer: undefined, loads: 1 },
    { outcome: 'closed without a save', answer: false, loads: 1 },
  ])('settings $outcome → $loads load(s) in all', async ({ answer, loads }) => {
    // Keeps the promise's resolve function, so the test decides when the page closes and with what
    // answer.
    let close!: (saved: boolean | undefined) => void;
    openPage.mockReturnValue(new Promise((resolve) => (close = resolve)));
    await showScreen();
    await openMenuEntry('Configurações');

    expect(openPage).toHaveBeenCalledTimes(1);
    const page = openPage.mock.calls[0][0]();
    expect(page.type).toBe(SettingsScreen);
    expect(page.props).toEqual({});
    // Still one load while the page is open: the reload waits for its answer.
    expect(fakePortal.created).toHaveLength(1);

    close(answer);
    await flush();
    expect(fakePortal.created).toHaveLength(loads);
  });
});
