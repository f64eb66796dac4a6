/*
 * Tests the monitor's health warning and the checks a screen asks for, with fakes in place of the
 * platform. Each test starts at a fixed local time with saved credentials and a listening check
 * port; it then prepares answers, loads one or more contexts and moves the fake clock. The first
 * group follows the warning, the alarm and the stored status through a series of answers. The
 * second loads a monitor and a screen as separate contexts and reads the replies that arrive on
 * the port. Answers must be set before the check that uses them runs.
 */
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { clearDebugLines, debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeHttp, type StubAnswer } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import {
  createReceivePort,
  registerPortWithName,
  removePortNameMapping,
  type ReceivePort,
} from '@/platform/background_host/port_registry';

// Given no factory, jest.mock takes the module from the neighbouring __mocks__ folder, and Jest's
// Babel transform lifts these calls above the imports. The fake objects imported above are the
// handles the tests use to steer and inspect those modules.
jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

type Context = {
  AlarmService: typeof import('./alarm_service').AlarmService;
  host: typeof import('@/platform/background_host/background_host');
};

/** One execution context: its own module registry, joined to others only by the shared fakes. */
function loadContext(): Context {
  // isolateModules runs its callback synchronously, so the variable is filled before the return.
  // The compiler cannot see that, hence the cast there.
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

const USER = 'operador.tanque';
/**
 * The space and the signs such as & and # have a meaning in a query string, so the raw and the
 * encoded forms differ and the log test has to search for both.
 */
const PASSWORD = 'S3nh@ &=?#+é';
/**
 * Goes into the text of the refused-connection error, so that a failing request hands the monitor
 * a message with the user name and password in it.
 */
const STATUS_URL = `https://tanque.example/alarm.php?func=status&user=operador.tanque&pass=${encodeURIComponent(PASSWORD)}`;
// The monitor starts at 08:00 local time; checks follow every 5 min (30 s during an alarm).
const START = new Date(2026, 11, 20, 8, 0, 0).getTime();

const json = (body: string, status = 200): StubAnswer => ({
  status,
  headers: { 'content-type': 'application/json' },
  body,
});

/**
 * The steps name what a check meets. 'no password' is the one that never reaches the service,
 * which is why the answer table leaves it out; the Record type makes the compiler demand an answer
 * for each of the others.
 */
type Step =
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
 * The timeout answer has a usable body and fails only by its delay: 16 s against the 15 s the
 * tests advance. 'alarm as text' fails although its status is 200, because the value is the string
 * "1" and not the number 1.
 */
const ANSWERS: Record<Exclude<Step, 'no password'>, StubAnswer> = {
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

const NO_ANSWER = (since: string) => ({
  title: 'Monitoramento sem resposta',
  body: `Sem resposta do serviço desde ${since}. Verifique a conexão e as configurações.`,
});
const REFUSED = {
  title: 'Acesso recusado',
  body: 'O serviço recusou o usuário ou a senha. Verifique as configurações.',
};

const NO_PASSWORD = { title: 'Sem senha salva', body: 'A senha salva não pôde ser lida.' };

type Warning = { title: string; body: string } | null;

let port: ReceivePort;
/**
 * Collects what arrives on the check port. Tests compare the whole list, so an unexpected extra
 * reply fails them too.
 */
let checkReplies: unknown[];

async function saveCredentials() {
  await fakePreferences.set('qv_domain', 'tanque.example');
  await fakePreferences.set('qv_user', USER);
  await fakeCredentials.set('qv_pass', PASSWORD);
}

/**
 * Compares by title and body alone, null when nothing is up. The id must match WARNING_ID in
 * monitor_health.ts; the alarm notification uses 1002.
 */
function warningShown(): Warning {
  const shown = fakeNotifications.presented.get(1003);
  return shown ? { title: shown.title, body: shown.body } : null;
}

/**
 * Reads the history of posts, not what is on screen, so warnings since removed or replaced still
 * count.
 */
const warningPosts = () => fakeNotifications.posts.filter((post) => post.id === 1003);

beforeEach(async () => {
  // nextTick and queueMicrotask stay real, so code waiting on them goes on without the fake clock
  // being moved.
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
  registerPortWithName(port.sendPort, 'quelvane_check_port');
  // Has to come after the resets above, which would otherwise wipe the stored user name and
  // password.
  await saveCredentials();
});

afterEach(() => {
  // The name is global to the registry, so it is released before the next test registers a new
  // port under it. One test has already removed it by this point.
  removePortNameMapping('quelvane_check_port');
  port.close();
  jest.useRealTimers();
});

describe('health warning over a sequence of answers', () => {
  type Row = {
    name: string;
    steps: Step[];
    /** The warning on screen after each check. */
    warnings: Warning[];
    posts: number;
    /** What the readiness page will read afterwards. */
    stored: { lastAnswerAt: string | null; status: { state: string; since: string } | null };
  };

  // In the row with the missing password, two 500s bring the count to 2, the unread password
  // leaves it there, and the next 500 makes it 3, so the warning appears at that check. In the row
  // that starts the count again, the answer at 08:15 sets it to 0 and two failures bring it to 2:
  // no warning, yet the stored status already says noAnswer since 08:15.
  const rows: Row[] = [
    {
      name: 'fail, fail, fail: posted once, at the third, since the monitor started',
      steps: ['500', 'timeout', 'not json', '500', 'alarm as text'],
      warnings: [null, null, NO_ANSWER('08:00'), NO_ANSWER('08:00'), NO_ANSWER('08:00')],
      posts: 1,
      stored: { lastAnswerAt: null, status: { state: 'noAnswer', since: '08:00' } },
    },
    {
      name: 'the time is the last usable answer',
      steps: ['500', 'ok', 'refused connection', '500', 'timeout'],
      warnings: [null, null, null, null, NO_ANSWER('08:05')],
      posts: 1,
      stored: { lastAnswerAt: '08:05', status: { state: 'noAnswer', since: '08:05' } },
    },
    {
      name: '401 posts at once',
      steps: ['401'],
      warnings: [REFUSED],
      posts: 1,
      stored: { lastAnswerAt: null, status: { state: 'refused', since: '08:00' } },
    },
    {
      name: '403 posts at once, once',
      steps: ['ok', '403', '403'],
      warnings: [null, REFUSED, REFUSED],
      posts: 1,
      stored: { lastAnswerAt: '08:00', status: { state: 'refused', since: '08:00' } },
    },
    {
      name: 'a usable answer removes it and starts the count again',
      steps: ['500', '500', '500', 'ok', '500', '500'],
      warnings: [null, null, NO_ANSWER('08:00'), null, null, null],
      posts: 1,
      stored: { lastAnswerAt: '08:15', status: { state: 'noAnswer', since: '08:15' } },
    },
    {
      name: 'refused, then no answer at all: the newer warning replaces it',
      steps: ['500', '401', '500', 'ok'],
      warnings: [null, REFUSED, NO_ANSWER('08:00'), null],
      posts: 2,
      stored: { lastAnswerAt: '08:15', status: null },
    },
    {
      name: 'a password that cannot be read is said at once; it neither counts nor resets',
      steps: ['500', '500', 'no password', '500'],
      warnings: [null, null, NO_PASSWORD, NO_ANSWER('08:00')],
      posts: 2,
      stored: { lastAnswerAt: null, status: { state: 'noAnswer', since: '08:00' } },
    },
    {
      name: 'the warning of a lost password goes once the password reads again',
      steps: ['no password', 'no password', 'ok'],
      warnings: [NO_PASSWORD, NO_PASSWORD, null],
      posts: 1,
      stored: { lastAnswerAt: '08:10', status: null },
    },
    {
      name: 'during an alarm: the alarm stays on through the failures, the warning goes with the end',
      steps: ['alarm', '500', 'timeout', 'refused connection', 'ok'],
      warnings: [null, null, null, NO_ANSWER('08:00'), null],
      posts: 1,
      stored: { lastAnswerAt: '08:02', status: null },
    },
  ];

  it.each(rows)('$name', async ({ steps, warnings, posts, stored }) => {
    let alarmExpected = false;
    let monitor: Context | null = null;
    for (const [index, step] of steps.entries()) {
      if (step === 'no password') await fakeCredentials.remove('qv_pass');
      else fakeHttp.answerOnce(ANSWERS[step]);
      if (!monitor) {
        monitor = loadContext();
        await monitor.AlarmService.onStart(fakeHost.service);
        // The first check belongs to the start itself, so no interval passes. Only a timeout needs
        // the clock to move, by the 15 s after which its failure is expected.
        await jest.advanceTimersByTimeAsync(step === 'timeout' ? 15_000 : 0);
      } else {
        await jest.advanceTimersByTimeAsync(monitor.AlarmService.alarmActive ? 30_000 : 300_000);
        if (step === 'timeout') await jest.advanceTimersByTimeAsync(15_000);
      }
      if (step === 'no password') await saveCredentials();
      if (step === 'ok') alarmExpected = false;
      if (step === 'alarm') alarmExpected = true;

      // Stands on both sides of the comparisons below, so a failure message names the check and
      // step at which the row went wrong.
      const moment = `after check ${index + 1} (${step})`;
      expect({ moment, warning: warningShown() }).toEqual({ moment, warning: warnings[index] });
      // The alarm follows its own rules: only a usable answer changes it.
      expect({ moment, alarm: monitor.AlarmService.alarmActive }).toEqual({
        moment,
        alarm: alarmExpected,
      });
      expect({ moment, shown: fakeNotifications.presented.has(1002) }).toEqual({
        moment,
        shown: alarmExpected,
      });
      expect({ moment, sounding: fakeAudio.sounding }).toEqual({ moment, sounding: alarmExpected });
    }

    expect(warningPosts()).toHaveLength(posts);
    const clock = (text: string | null) => {
      if (text === null) return null;
      const at = new Date(Number(text));
      return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    };
    const status = await fakePreferences.get('qv_monitor_status');
    const parsed =
      status === null ? null : (JSON.parse(status) as { state: string; since: number });
    // The status is written at the first failed check, before any warning for missing answers is
    // due, while a usable answer removes it. It can therefore be set when no warning is on screen.
    expect({
      lastAnswerAt: clock(await fakePreferences.get('qv_last_answer_at')),
      status: parsed && { state: parsed.state, since: clock(String(parsed.since)) },
    }).toEqual(stored);
    // The refused-connection step carries the full request address in its error, so this catches a
    // log line that repeats the message unaltered.
    const leaked = debugLines().filter((line) =>
      [USER, PASSWORD, encodeURIComponent(PASSWORD), 'pass='].some((secret) =>
        line.includes(secret),
      ),
    );
    expect(leaked).toEqual([]);
  });

  it('posts on a channel of its own, at default importance, and a tap leaves it up', async () => {
    fakeHttp.answerAlways(ANSWERS['401']);
    await loadContext().AlarmService.onStart(fakeHost.service);

    expect(fakeNotifications.channels.get('quelvane_status_channel')).toMatchObject({
      name: 'Estado do monitoramento',
      importance: 'default',
    });
    expect(fakeNotifications.presented.get(1003)).toMatchObject({
      channelId: 'quelvane_status_channel',
      autoDismiss: false,
    });
    fakeNotifications.tap(1003);
    expect(warningShown()).toEqual(REFUSED);
  });

  it("a new monitor's first usable answer clears a warning an earlier one left", async () => {
    fakeHttp.answerAlways(ANSWERS['401']);
    await loadContext().AlarmService.onStart(fakeHost.service);
    expect(warningShown()).toEqual(REFUSED);

    fakeHost.reset();
    // The new context has its own static fields, so its last saved status is undefined. Null
    // differs from that, and the stored key is removed even though this monitor never wrote it.
    fakeHttp.answerAlways(ANSWERS.ok);
    await loadContext().AlarmService.onStart(fakeHost.service);
    expect(warningShown()).toBeNull();
    expect(await fakePreferences.get('qv_monitor_status')).toBeNull();
  });

  it('a failing post is logged and leaves the alarm and the schedule alone', async () => {
    fakeHttp.answerAlways(ANSWERS['401']);
    // Makes the next post reject. The error is caught around the post and logged, so it does not
    // reach the caller of onStart.
    fakeNotifications.failNext('presentNotification', new Error('sem canal'));
    const monitor = loadContext();
    await monitor.AlarmService.onStart(fakeHost.service);

    expect(debugLines()).toContain('[AlarmService] Erro: aviso: sem canal');
    expect(fakeHost.pendingTimers).toBe(1);
    // The next refusal tries again.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(warningShown()).toEqual(REFUSED);
  });
});

describe('a check asked for from the screen', () => {
  // The two contexts share no module state, as with a screen and a background monitor. Only the
  // monitor is started; a request from the screen has to reach it through the faked platform.
  async function startApp() {
    const monitor = loadContext();
    const screen = loadContext();
    await monitor.AlarmService.onStart(fakeHost.service);
    // The first check answers too, for a page that asked while none ran: not these tests' own.
    await jest.advanceTimersByTimeAsync(0);
    checkReplies.length = 0;
    return { monitor, screen };
  }

  it('runs at once, answers on the check port, and the schedule follows its result', async () => {
    fakeHttp.answerAlways(ANSWERS.ok);
    const { screen } = await startApp();
    // At 100 s the scheduled check at 300 s is still ahead, so a second request can come only from
    // the screen, and its reply must carry START + 100 000.
    await jest.advanceTimersByTimeAsync(100_000);

    fakeHttp.answerAlways(ANSWERS.alarm);
    screen.AlarmService.requestCheck();
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHttp.requests).toHaveLength(2);
    expect(checkReplies).toEqual([
      { event: 'check', outcome: 'answered', lastAnswerAt: START + 100_000 },
    ]);

    // An alarm found by it is checked again 30 s later, not at the old 300-s mark.
    await jest.advanceTimersByTimeAsync(29_998);
    expect(fakeHttp.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(2);
    expect(fakeHttp.requests).toHaveLength(3);
    // One timer means the asked-for check replaced the earlier schedule; two would leave both
    // running.
    expect(fakeHost.pendingTimers).toBe(1);
  });

  it.each([
    ['401', 'refused'],
    ['500', 'noAnswer'],
  ] as const)('reports a %s as %s', async (step, outcome) => {
    const { screen } = await startApp();
    fakeHttp.answerAlways(ANSWERS[step]);
    screen.AlarmService.requestCheck();
    await jest.advanceTimersByTimeAsync(1);
    // A failed check reports the time of the last usable answer, here the one at the start, and
    // not its own time.
    expect(checkReplies).toEqual([{ event: 'check', outcome, lastAnswerAt: START }]);
  });

  it('joins a check under way instead of starting a second request', async () => {
    const { screen } = await startApp();
    fakeHttp.answerOnce({ ...ANSWERS.ok, delayMs: 5_000 });
    // Starts the scheduled check, whose answer takes 5 s. The request falls within that wait, so
    // the total stays at two requests, with one reply timed 300 000 + 5 000 ms after the start.
    await jest.advanceTimersByTimeAsync(300_000);
    screen.AlarmService.requestCheck();
    await jest.advanceTimersByTimeAsync(5_000);
    await jest.advanceTimersByTimeAsync(1);

    expect(fakeHttp.requests).toHaveLength(2);
    expect(checkReplies).toEqual([
      { event: 'check', outcome: 'answered', lastAnswerAt: START + 305_000 },
    ]);
    expect(fakeHost.pendingTimers).toBe(1);
  });

  it('drops the answer when no page waits for it', async () => {
    // Removed before the monitor starts, so no reply finds a port. The second request shows that
    // the check runs all the same.
    removePortNameMapping('quelvane_check_port');
    const { screen } = await startApp();
    screen.AlarmService.requestCheck();
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHttp.requests).toHaveLength(2);
    expect(checkReplies).toEqual([]);
  });
});
