// What the health warning's tests share: the service's answers by name, the
// warnings they lead to, and the notification that shows them.
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { clearDebugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeHttp, type StubAnswer } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import {
  createReceivePort,
  registerPortWithName,
  removePortNameMapping,
  type ReceivePort,
} from '@/platform/background_host/port_registry';

/**
 * Loading the host module together with the service gives a test the same instance that this
 * context's service uses.
 */
export type Context = {
  AlarmService: typeof import('./alarm_service').AlarmService;
  host: typeof import('@/platform/background_host/background_host');
};

/** One execution context: its own module registry, joined to others only by the shared fakes. */
export function loadContext(): Context {
  let context: Context | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    context = {
      AlarmService: require('./alarm_service').AlarmService,
      host: require('@/platform/background_host/background_host'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return context as Context;
}

export const USER = 'operador.tanque';
/**
 * Holds a space, characters with a meaning of their own in a query string, and a non-ASCII letter.
 * Left unencoded, the & would end the pass parameter early.
 */
export const PASSWORD = 'S3nh@ &=?#+é';
/**
 * encodeURIComponent turns the space into %20 and & into %26. The tests' expected address depends
 * on the service encoding the password the same way.
 */
export const STATUS_URL = `https://tanque.example/alarm.php?func=status&user=operador.tanque&pass=${encodeURIComponent(PASSWORD)}`;
// The monitor starts at 08:00 local time; checks follow every 5 min (30 s during an alarm).
export const START = new Date(2026, 11, 20, 8, 0, 0).getTime();

export const json = (body: string, status = 200): StubAnswer => ({
  status,
  headers: { 'content-type': 'application/json' },
  body,
});

export type Step =
  | 'ok'
  | 'alarm'
  | '500'
  | '401'
  | '403'
  | 'timeout'
  | 'not json'
  | 'alarm as text'
  | 'refused connection'
  | 'no password';

/**
 * The type demands an answer for each step except "no password", which has no HTTP answer to give.
 * The timeout entry carries a good body that comes after 16 s, so its delay is the one thing wrong
 * with it. The refused connection puts the full address, password included, into its error text,
 * so a test can look for it in what gets shown or logged.
 */
export const ANSWERS: Record<Exclude<Step, 'no password'>, StubAnswer> = {
  ok: json('{"alarm": 0}'),
  alarm: json('{"alarm": 1}'),
  '500': { status: 500, body: 'erro' },
  '401': json('{"error": "Usuário ou senha inválidos."}', 401),
  '403': { status: 403, body: 'proibido' },
  timeout: { ...json('{"alarm": 0}'), delayMs: 16_000 },
  'not json': { status: 200, body: '<html>manutenção</html>' },
  'alarm as text': json('{"alarm": "1"}'),
  'refused connection': { error: new Error(`Conexão recusada: ${STATUS_URL}`) },
};

/**
 * A function, since the text names the time from which answers have been missing; the other
 * warnings are fixed.
 */
export const NO_ANSWER = (since: string) => ({
  title: 'Monitoramento sem resposta',
  body: `Sem resposta do serviço desde ${since}. Verifique a conexão e as configurações.`,
});
export const REFUSED = {
  title: 'Acesso recusado',
  body: 'O serviço recusou o usuário ou a senha. Verifique as configurações.',
};

export const NO_PASSWORD = { title: 'Sem senha salva', body: 'A senha salva não pôde ser lida.' };

export type Warning = { title: string; body: string } | null;

/**
 * Both bindings are replaced before each test. Importers see the current value through the live
 * binding, but a copy taken while a test file loads would be undefined.
 */
export let port: ReceivePort;
export let checkReplies: unknown[];

export async function saveCredentials() {
  await fakePreferences.set('qv_domain', 'tanque.example');
  await fakePreferences.set('qv_user', USER);
  // The password goes to the credential store, while domain and user are plain preferences.
  await fakeCredentials.set('qv_pass', PASSWORD);
}

/**
 * Returns just title and body, so the result can be compared directly with the warning constants
 * above; null means that none is showing.
 */
export function warningShown(): Warning {
  const shown = fakeNotifications.presented.get(1003);
  return shown ? { title: shown.title, body: shown.body } : null;
}

/**
 * The whole log of warning posts, where warningShown sees only the one now presented. A warning
 * posted twice counts twice here.
 */
export const warningPosts = () => fakeNotifications.posts.filter((post) => post.id === 1003);

/** Fake clocks, fresh fakes, stored credentials and a listening port for every test. */
export function setUpMonitorHealthTests(): void {
  beforeEach(async () => {
    // Fake time comes first, so that whatever a test loads and starts afterwards already runs on
    // it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    jest.setSystemTime(START);
    fakePreferences.reset();
    fakeCredentials.reset();
    fakeHttp.reset();
    fakeNotifications.reset();
    fakeAudio.reset();
    fakeHost.reset();
    clearDebugLines();
    port = createReceivePort();
    checkReplies = [];
    port.listen((message) => checkReplies.push(message));
    // Other contexts find the port by this name, so it has to be registered before a test asks for
    // a check.
    registerPortWithName(port.sendPort, 'quelvane_check_port');
    await saveCredentials();
  });
  afterEach(() => {
    // The name is removed before the port closes, so no lookup can return a closed port and the
    // next test can register its own.
    removePortNameMapping('quelvane_check_port');
    port.close();
    jest.useRealTimers();
  });
}
