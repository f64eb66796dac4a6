/*
 * Drives one monitor through lists of answers and checks the health warning, the alarm and the
 * stored status against a table. For a row, the loop prepares the step's answer, starts the
 * monitor on the first pass or moves the fake clock to the next check, then compares what is on
 * screen. Tests and monitor meet through the fakes, so an answer has to be in place before the
 * clock moves. Three single tests follow: the warning's channel and tap, a later monitor clearing
 * an earlier one's warning, and a post that fails.
 */
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';
import { fakeHost } from '@/platform/background_host/__mocks__/background_host';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakeHttp } from '@/platform/http/__mocks__/http';
import { fakeNotifications } from '@/platform/notifications/__mocks__/notifications';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import {
  Context,
  loadContext,
  USER,
  PASSWORD,
  Step,
  ANSWERS,
  NO_ANSWER,
  REFUSED,
  NO_PASSWORD,
  Warning,
  saveCredentials,
  warningShown,
  warningPosts,
  setUpMonitorHealthTests,
} from './monitor_health.fixture';

jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');
jest.mock('@/platform/notifications/notifications');
jest.mock('@/platform/audio_player/audio_player');
jest.mock('@/platform/background_host/background_host');
jest.mock('@/platform/http/http');

setUpMonitorHealthTests();

describe('health warning over a sequence of answers', () => {
  // The steps and warnings lists run in parallel: warnings[index] is compared after steps[index].
  // A warnings list that is too short yields undefined, which does not equal null, so the row
  // fails instead of passing unnoticed.
  type Row = {
    name: string;
    steps: Step[];
    /** The warning on screen after each check. */
    warnings: Warning[];
    /**
     * Counts each presentation under the warning's id over the whole row, so a repeated post shows
     * up here even when the text on screen stays the same.
     */
    posts: number;
    /** What the readiness page will read afterwards. */
    stored: { lastAnswerAt: string | null; status: { state: string; since: string } | null };
  };

  // A refusal counts as a failure too. With 500, 401, 500 the count goes 1, 2, 3: the 401 posts at
  // once, and the third check reaches the limit of 3 while the refusal is shown, so the other
  // warning replaces it. That makes 2 posts, and the usable answer at 08:15 removes the last one.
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
      // Without a password the service is not asked, so this step prepares no answer and takes the
      // password away instead.
      if (step === 'no password') await fakeCredentials.remove('qv_pass');
      else fakeHttp.answerOnce(ANSWERS[step]);
      if (!monitor) {
        monitor = loadContext();
        await monitor.AlarmService.onStart(fakeHost.service);
        await jest.advanceTimersByTimeAsync(step === 'timeout' ? 15_000 : 0);
      } else {
        // The gap depends on the alarm state the previous check left: 30 s while it is on, 5 min
        // otherwise. It has to be read before the clock moves, because the check that then runs
        // may change it.
        await jest.advanceTimersByTimeAsync(monitor.AlarmService.alarmActive ? 30_000 : 300_000);
        if (step === 'timeout') await jest.advanceTimersByTimeAsync(15_000);
      }
      // The password comes back after the check has seen it missing, so the next step can reach
      // the service again.
      if (step === 'no password') await saveCredentials();
      if (step === 'ok') alarmExpected = false;
      if (step === 'alarm') alarmExpected = true;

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
    // Turns stored milliseconds into local hours and minutes and drops the seconds, so the 15 s
    // spent on a timeout do not disturb the expected times. A missing value stays null.
    const clock = (text: string | null) => {
      if (text === null) return null;
      const at = new Date(Number(text));
      return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    };
    const status = await fakePreferences.get('qv_monitor_status');
    const parsed =
      status === null ? null : (JSON.parse(status) as { state: string; since: number });
    expect({
      lastAnswerAt: clock(await fakePreferences.get('qv_last_answer_at')),
      status: parsed && { state: parsed.state, since: clock(String(parsed.since)) },
    }).toEqual(stored);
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

    // A refusal is due at the first check, so one 401 is enough to create the channel and post the
    // warning.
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

    // Just the host is reset here. The first monitor's notification and stored status stay, and
    // the second has to clear them although its own record of a shown warning is empty: its
    // previous outcome is null, not 'answered', and that alone triggers the removal.
    fakeHost.reset();
    fakeHttp.answerAlways(ANSWERS.ok);
    await loadContext().AlarmService.onStart(fakeHost.service);
    expect(warningShown()).toBeNull();
    expect(await fakePreferences.get('qv_monitor_status')).toBeNull();
  });

  it('a failing post is logged and leaves the alarm and the schedule alone', async () => {
    fakeHttp.answerAlways(ANSWERS['401']);
    fakeNotifications.failNext('presentNotification', new Error('sem canal'));
    const monitor = loadContext();
    await monitor.AlarmService.onStart(fakeHost.service);

    // The warning is marked as shown after its post succeeds. A rejected post therefore leaves the
    // mark null, and the 401 five minutes later is due again. The one pending timer is the next
    // check, still scheduled despite the error.
    expect(debugLines()).toContain('[AlarmService] Erro: aviso: sem canal');
    expect(fakeHost.pendingTimers).toBe(1);
    // The next refusal tries again.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(warningShown()).toEqual(REFUSED);
  });
});
