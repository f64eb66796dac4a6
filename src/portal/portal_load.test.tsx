/*
 * Drives the main screen through fakes of connectivity, preferences, credentials and the web view,
 * then checks what the load logic leaves on screen, in the login request and in the log. The fake
 * portal records the views created and lets a test raise page events on a chosen one, even after
 * its replacement. Holding connectivity queries stops a load just after it has taken its
 * generation number, so overlapping loads can be settled in a chosen order. Settings have to be
 * stored before the load under test reads them.
 */
import { body, drive, flush, showScreen } from './test_fixture';

import { fireEvent, screen } from '@testing-library/react-native';

import { defaultDomain } from '@/settings/build_settings';
import { fakeConnectivity } from '@/platform/connectivity/__mocks__/connectivity';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakePortal } from '@/platform/portal_view/__mocks__/portal_view';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { ConnectionSettings } from '@/settings/connection_settings';

describe('body', () => {
  type Step = 'swap' | 'started' | 'finished' | 'mainError' | 'subError' | 'retry';
  // Steps run in order from a freshly opened screen. Example: after `swap`, `mainError`, `retry`
  // the failed load has already dropped its controller, and the retry sets loading on and offline
  // off, so only the overlay shows until the next `swap`.
  const moments: { moment: string; steps: Step[]; expected: ReturnType<typeof body> }[] = [
    {
      moment: 'before the first load is ready',
      steps: [],
      expected: { portal: false, overlay: true, offline: false },
    },
    {
      moment: 'new web view swapped in',
      steps: ['swap'],
      expected: { portal: true, overlay: true, offline: false },
    },
    {
      moment: 'page finished',
      steps: ['swap', 'finished'],
      expected: { portal: true, overlay: false, offline: false },
    },
    {
      moment: 'next page started',
      steps: ['swap', 'finished', 'started'],
      expected: { portal: true, overlay: true, offline: false },
    },
    {
      moment: 'main document failed',
      steps: ['swap', 'finished', 'mainError'],
      expected: { portal: false, overlay: false, offline: true },
    },
    {
      moment: 'an image failed on a loaded page',
      steps: ['swap', 'finished', 'subError'],
      expected: { portal: true, overlay: false, offline: false },
    },
    {
      moment: 'retry pressed, load being prepared',
      steps: ['swap', 'mainError', 'retry'],
      expected: { portal: false, overlay: true, offline: false },
    },
    {
      moment: 'retried load swapped in',
      steps: ['swap', 'mainError', 'retry', 'swap'],
      expected: { portal: true, overlay: true, offline: false },
    },
  ];

  it.each(moments)('$moment', async ({ steps, expected }) => {
    // Held before the screen opens, so the first load waits at its connection check and the case
    // with no steps can see that moment.
    fakeConnectivity.holdQueries = true;
    await showScreen();
    for (const step of steps) {
      if (step === 'swap') {
        // Answers one held connection check; the flush then lets the load read its settings and
        // mount its view.
        fakeConnectivity.releaseNext();
        await flush();
      } else if (step === 'retry') {
        fireEvent.press(screen.getByText('Tentar novamente'));
        await flush();
      } else {
        // Looked up at each step, because a retried load gets a new view. A page event therefore
        // needs a `swap` before it.
        const view = fakePortal.current();
        drive(() => {
          if (step === 'started') view.pageStarted();
          if (step === 'finished') view.pageFinished();
          if (step === 'mainError') view.mainDocumentError();
          if (step === 'subError')
            view.subResourceError('https://portal.example/img/x.png?user=ana');
        });
      }
    }
    expect(body()).toEqual(expected);
  });

  it('shows the no-connection view without any request when the device has no connection', async () => {
    fakeConnectivity.connected = false;
    await showScreen();
    expect(body()).toEqual({ portal: false, overlay: false, offline: true });
    // The load ends at the connection check, before any request is formed, so no view may have
    // been created.
    expect(fakePortal.created).toHaveLength(0);

    fakeConnectivity.connected = true;
    fireEvent.press(screen.getByText('Tentar novamente'));
    await flush();
    expect(body()).toEqual({ portal: true, overlay: true, offline: false });
    expect(fakePortal.created).toHaveLength(1);
  });

  it('logs a failed page part without its query and keeps the page', async () => {
    await showScreen();
    drive(() => fakePortal.current().pageFinished());
    // The log must keep the path, which the filter below finds by `x.png`, but cut everything from
    // the `?` on, since a query can carry the user's credentials.
    drive(() =>
      fakePortal.current().subResourceError('https://portal.example/x.png?user=ana&pass=s3nha'),
    );
    const lines = debugLines().filter((line) => line.includes('x.png'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/ana|s3nha|\?/);
    expect(fakePortal.created).toHaveLength(1);
  });

  // Both cases end in the load's catch block. The space in `bad host` makes `new URL` throw before
  // a controller is set, which is why no view is created.
  it.each([
    [
      'the connectivity query fails',
      () => (fakeConnectivity.failure = new Error('sem resposta do sistema')),
    ],
    ['the login address does not parse', () => fakePreferences.set('qv_domain', 'bad host')],
  ])('shows the no-connection view and logs once when %s', async (_case, arrange) => {
    // One arrangement returns a promise and the other a plain value; awaiting covers both, so the
    // stored domain is in place before the screen reads it.
    await arrange();
    await showScreen();
    expect(body()).toEqual({ portal: false, overlay: false, offline: true });
    expect(fakePortal.created).toHaveLength(0);
    expect(debugLines().filter((line) => line.startsWith('[WebViewScreen]'))).toHaveLength(1);
  });
});

describe('login request', () => {
  it.each([
    { domainCase: 'no domain stored', stored: null, url: `https://${defaultDomain}/app.php` },
    {
      domainCase: 'a stored domain',
      stored: 'tank.example:8443/sub',
      url: 'https://tank.example:8443/sub/app.php',
    },
  ])('posts to the login page for $domainCase', async ({ stored, url }) => {
    if (stored !== null) await fakePreferences.set('qv_domain', stored);
    await showScreen();
    expect(fakePortal.current().request).toEqual({
      url,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'user=&pass=',
    });
  });

  // Encoding keeps a credential from breaking the form: a raw `&` or `=` would split the fields,
  // and a raw `+` would be decoded as a space. So `a&b=c+d` becomes `a%26b%3Dc%2Bd`, and the fish,
  // four bytes in UTF-8, becomes four `%XX` groups.
  it.each([
    ['ana maria', 'x', 'user=ana%20maria&pass=x'],
    ['a&b=c+d', 'p', 'user=a%26b%3Dc%2Bd&pass=p'],
    ['josé', 'é', 'user=jos%C3%A9&pass=%C3%A9'],
    ["-_.!~*'()", "-_.!~*'()", "user=-_.!~*'()&pass=-_.!~*'()"],
    ['ana', '', 'user=ana&pass='],
    ['', 's3nh@ 100%', 'user=&pass=s3nh%40%20100%25'],
    ['peixe/🐟', '#?', 'user=peixe%2F%F0%9F%90%9F&pass=%23%3F'],
  ])('user %j and password %j → body %s', async (user, password, expected) => {
    await fakePreferences.set('qv_user', user);
    await fakeCredentials.set('qv_pass', password);
    await showScreen();
    expect(fakePortal.current().request.body).toBe(expected);
  });
});

describe('overlapping loads', () => {
  it('refresh during a load keeps the overlay, posts again and leaves only the new view', async () => {
    await showScreen();
    const first = fakePortal.current();
    fireEvent.press(screen.getByLabelText('Atualizar'));
    await flush();

    const second = fakePortal.current();
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    expect(second.request).toEqual(first.request);
    expect(body()).toEqual({ portal: true, overlay: true, offline: false });

    // Late events of the replaced view change nothing.
    drive(() => first.pageFinished());
    // The first view's events carry generation 1 while the newest load is 2, so they are dropped;
    // otherwise the overlay would lift over a page still loading.
    expect(body().overlay).toBe(true);
    drive(() => first.mainDocumentError());
    expect(body().offline).toBe(false);

    drive(() => second.pageFinished());
    expect(body()).toEqual({ portal: true, overlay: false, offline: false });
  });

  it('ignores the events of a view once a newer load has started', async () => {
    await showScreen();
    const first = fakePortal.current();
    // The refresh raises the generation before it waits here, so the old view loses its say even
    // though nothing has replaced it yet.
    fakeConnectivity.holdQueries = true;
    fireEvent.press(screen.getByLabelText('Atualizar'));
    await flush();
    drive(() => first.pageFinished());
    expect(body().overlay).toBe(true);
  });

  it('an earlier load whose reads finish last does not replace the later one', async () => {
    fakeConnectivity.holdQueries = true;
    await showScreen();
    fireEvent.press(screen.getByLabelText('Atualizar'));
    await flush();
    // Stored while both loads still wait at the connection check, so neither has read the domain;
    // whichever goes on will use this one.
    await fakePreferences.set('qv_domain', 'later.example');

    // The refresh's query answers first, the first load's afterwards.
    const [firstQuery, secondQuery] = fakeConnectivity.held;
    secondQuery();
    await flush();
    firstQuery();
    await flush();

    // A count of one shows that the earlier load stopped after its check instead of mounting a
    // view of its own.
    expect(fakePortal.created).toHaveLength(1);
    expect(fakePortal.current().request.url).toBe('https://later.example/app.php');
  });

  it('an earlier load whose settings reads finish last does not replace the later one', async () => {
    let finishRead!: (user: string) => void;
    // Only the first `readUser` call hangs; the refresh falls through to the real method and reads
    // `bia`. The first load is thus past its connection check, and only the second generation
    // check, after the settings reads, can stop it.
    jest
      .spyOn(ConnectionSettings, 'readUser')
      .mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    await fakePreferences.set('qv_user', 'bia');
    await showScreen();
    fireEvent.press(screen.getByLabelText('Atualizar'));
    await flush();
    expect(fakePortal.current().request.body).toBe('user=bia&pass=');

    // `finishRead` was assigned when the first load called `readUser`. Resolving it with a
    // different user would show up in the request body if the stale load got through.
    finishRead('ana');
    await flush();
    expect(fakePortal.created).toHaveLength(1);
    expect(fakePortal.current().request.body).toBe('user=bia&pass=');
  });

  it('an earlier load that finds no connection does not take the later page away', async () => {
    fakeConnectivity.holdQueries = true;
    await showScreen();
    fireEvent.press(screen.getByLabelText('Atualizar'));
    await flush();
    const [firstQuery, secondQuery] = fakeConnectivity.held;
    secondQuery();
    await flush();
    // Changed only after the later load has its view, so the stale answer alone reports no
    // connection. The generation check has to come before that answer is acted on, or the offline
    // view would replace a good page.
    fakeConnectivity.connected = false;
    firstQuery();
    await flush();
    expect(body()).toEqual({ portal: true, overlay: true, offline: false });
  });
});
