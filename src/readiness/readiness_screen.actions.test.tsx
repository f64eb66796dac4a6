/*
 * Presses the readiness page's buttons and watches what comes of it: the monitor's check through
 * the fake HTTP, and the test alarm through the fake audio and notifications. The page is drawn
 * for real over mocked platform modules. The clock is fake, so timers move only through flush(),
 * and flush() with no argument settles what is due without moving the time on. That lets the tests
 * pin time limits to the millisecond.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { fakeHttp } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { lookupPortByName } from '@/platform/background_host/port_registry';
import { CHECK_REPLY_TIMEOUT_MS } from '@/readiness/readiness_screen';
import {
  flush,
  openPage,
  row,
  startMonitor,
  setUpReadinessScreenTests,
} from './readiness_screen.fixture';

// Without a factory, jest.mock takes the fake from the __mocks__ folder beside each module, and
// Jest lifts these calls above the imports, so the page loads with the fakes.
jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/permissions/permissions');
jest.mock('@/platform/system_settings/system_settings');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

setUpReadinessScreenTests();

describe('"Verificar agora"', () => {
  it.each([
    {
      answer: { status: 200, headers: { 'content-type': 'application/json' }, body: '{"alarm":0}' },
      outcome: 'O serviço respondeu agora.',
      state: 'Última verificação: hoje às 09:30',
      mark: 'Em ordem',
    },
    {
      answer: { status: 401, body: '{}' },
      outcome: 'O serviço recusou o usuário ou a senha. Verifique as configurações.',
      state: 'O serviço recusou o usuário ou a senha',
      mark: 'Requer atenção',
    },
    {
      answer: { error: new Error('sem rede') },
      outcome: 'O serviço não respondeu. Verifique a conexão e as configurações.',
      // The check failed, said at once; the warning waits for a third, as the main screen's bar does.
      state: 'A última verificação falhou hoje às 09:30',
      mark: 'Não verificado',
    },
  ])('asks the monitor, shows "$outcome"', async ({ answer, outcome, state, mark }) => {
    // The monitor's first check fails with an error of its own, so a success or a refusal shown
    // later can only come from the press.
    fakeHttp.answerAlways({ error: new Error('ainda não') });
    await openPage();
    await startMonitor();
    // The first check's own answer reaches the page before the press.
    await flush();
    // Counted after the first check, so the + 1 below stands for the request the press causes.
    const requests = fakeHttp.requests.length;

    fakeHttp.answerAlways(answer);
    fireEvent.press(screen.getByText('Verificar agora'));
    await flush();
    expect(screen.getByText('Verificando...')).toBeTruthy();
    await flush(1);
    await flush(1);

    expect(fakeHttp.requests.length).toBe(requests + 1);
    expect(screen.getByTestId('check-outcome').props.children).toBe(outcome);
    expect(row('service')).toMatchObject({ mark });
    // texts holds the row's texts in the order drawn: title at 0, state at 1.
    expect(row('service').texts[1]).toBe(state);
  });

  it('says so when the monitor does not answer', async () => {
    await openPage();
    fireEvent.press(screen.getByText('Verificar agora'));
    // No monitor is started and no entry is registered in this test, so no answer comes. One
    // millisecond before the limit the button still waits; the next one ends it.
    await flush(CHECK_REPLY_TIMEOUT_MS - 1);
    expect(screen.getByText('Verificando...')).toBeTruthy();
    await flush(1);
    expect(screen.getByTestId('check-outcome').props.children).toBe(
      'O monitoramento não respondeu. Abra o Quelvane novamente para reiniciá-lo.',
    );
  });

  it('with no monitor running, starts one and shows the answer of its first check', async () => {
    await fakePreferences.set('qv_domain', 'tanque.example');
    await fakePreferences.set('qv_user', 'ana');
    await fakeCredentials.set('qv_pass', 'segredo');
    // Registers the monitor's onStart without calling it, unlike startMonitor(), so that the press
    // is what starts it. The fresh module registry keeps module state from another test's monitor
    // out of this one.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const monitor = require('@/monitor/alarm_service').AlarmService;
      require('@/platform/background_host/background_host').registerBackgroundEntry(
        monitor.onStart,
      );
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    fakeHttp.answerAlways({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"alarm":0}',
    });
    await openPage();
    expect(fakeHost.running).toBe(false);
    fireEvent.press(screen.getByText('Verificar agora'));
    await flush(1);
    await flush(1);
    expect(fakeHost.running).toBe(true);
    expect(screen.getByTestId('check-outcome').props.children).toBe('O serviço respondeu agora.');
  });

  it('holds the reply port only while the page is open', async () => {
    await openPage();
    expect(lookupPortByName('quelvane_check_port')).not.toBeNull();
    // Going back closes the page, which has to give up its port name; otherwise a lookup would
    // still find a page that is gone.
    fireEvent.press(screen.getByLabelText('Voltar'));
    await flush();
    expect(lookupPortByName('quelvane_check_port')).toBeNull();
  });
});

describe('"Testar alarme"', () => {
  it('sounds with its notification for 5 s; "Parar teste" ends it at once', async () => {
    await openPage();
    fireEvent.press(screen.getByText('Testar alarme'));
    await flush();
    expect(screen.getByText('Parar teste')).toBeTruthy();
    // The test's notification goes by id 1004, and stopping must remove it together with the
    // sound.
    expect(fakeNotifications.presented.get(1004)?.body).toBe('Teste de alarme');
    expect(fakeAudio.sounding).toBe(true);

    fireEvent.press(screen.getByText('Parar teste'));
    await flush();
    expect(fakeAudio.sounding).toBe(false);
    expect(fakeNotifications.presented.has(1004)).toBe(false);
    expect(screen.getByText('Testar alarme')).toBeTruthy();
  });

  it('ends by itself after 5 s, and with the page', async () => {
    await openPage();
    fireEvent.press(screen.getByText('Testar alarme'));
    // 4,999 ms plus 1 ms make the full 5 s: the sound lasts until the last millisecond and stops
    // without a press.
    await flush(4_999);
    expect(fakeAudio.sounding).toBe(true);
    await flush(1);
    expect(fakeAudio.sounding).toBe(false);
    expect(screen.getByText('Testar alarme')).toBeTruthy();

    // A second test alarm, with no time passing, so the silence below comes from closing the page
    // and not from the 5 s running out.
    fireEvent.press(screen.getByText('Testar alarme'));
    await flush();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await flush();
    expect(fakeAudio.sounding).toBe(false);
    expect(fakeNotifications.presented.has(1004)).toBe(false);
  });
});
