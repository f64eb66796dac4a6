/*
 * Checks the reference service from outside, by its answers, its request log and its console
 * output. One long-lived service is shared by nearly all the tests, and its account, alarm,
 * behaviour, published update and request log are put back through the control endpoints before
 * each test. A second service with a web directory answers the preview tests, and a few tests
 * start one more for a special set of options. Requests go through one helper that opens a new
 * connection per call, with small wrappers for login forms, control calls and reading the log. The
 * last tests run the control page's own script in this process and look at what it would send.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The service is run as its command line does it, in a child process, and
// spoken to over real HTTPS that trusts its certificate (no verification
// switched off), so the certificate's names are checked too.

type Answer = {
  status: number;
  /**
   * Node gives set-cookie as an array, while most other headers are plain strings, hence the union
   * and the String(...) calls where a test takes one apart.
   */
  headers: Record<string, string | string[] | undefined>;
  /**
   * The bytes as received, still compressed if the service compressed them; text is the same bytes
   * read as UTF-8, so it only makes sense for uncompressed answers.
   */
  body: Buffer;
  text: string;
};
/**
 * output is a function because the child keeps printing after the start; each call returns what
 * has been collected up to that moment.
 */
type Service = { child: ChildProcess; port: number; ca: Buffer; output: () => string };

/**
 * A fresh directory per run, so runs side by side do not share certificates or preview files.
 */
const workDir = mkdtempSync(join(tmpdir(), 'quelvane-ref-'));
/**
 * Shared by the services started here, which is what lets a later one reuse the first one's
 * certificate authority.
 */
const certDir = join(workDir, 'cert');
/**
 * Filled as soon as a child is spawned, before it is known to be ready, so the final cleanup also
 * reaches one that never finished starting.
 */
const started: ChildProcess[] = [];

/**
 * Resolves once the child has printed its address and its certificate line, and rejects with the
 * collected output if it exits before that. When nodeArgs is given it replaces the whole argument
 * list, so args is then ignored and the script passed must itself print both lines.
 */
function startService(args: string[], nodeArgs?: string[]): Promise<Service> {
  // Port 0 lets the system pick a free port, so several services can run at once; the real number
  // is read back from the output.
  const child = spawn(
    process.execPath,
    nodeArgs ?? [join(__dirname, 'main.mjs'), '--port', '0', '--cert-dir', certDir, ...args],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  started.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    let ready = false;
    child.stdout?.on('data', (piece: Buffer) => {
      output += piece.toString();
      // Matches against everything collected so far, not just this piece, because a line may
      // arrive split over two pieces.
      const port = /Reference service: https:\/\/localhost:(\d+)\//.exec(output)?.[1];
      // Once, after the last line of its start.
      if (port && !ready && output.includes('Certificate authority')) {
        // Request lines keep arriving on the same stream for the life of the child; without this
        // flag each of them would read the certificate file again.
        ready = true;
        resolve({
          child,
          port: Number(port),
          ca: readFileSync(join(certDir, 'ca', 'cert.pem')),
          output: () => output,
        });
      }
    });
    // Error output joins the same text, so a refused option's message ends up in the rejection
    // below, where the tests match it.
    child.stderr?.on('data', (piece: Buffer) => (output += piece.toString()));
    // After a successful start this also runs when the child is killed, but rejecting a promise
    // that is already resolved has no effect.
    child.on('close', (code) => reject(new Error(`service exited with ${code}: ${output}`)));
  });
}

/**
 * Sends one request and collects the whole answer. host decides both the address dialled and the
 * Host header, so it also decides the name the certificate is checked against and the host that
 * appears in a manifest's apkUrl. The path goes out exactly as written, with no ".." folded away.
 */
function call(
  service: Service,
  method: string,
  path: string,
  {
    body,
    headers = {},
    host = '127.0.0.1',
  }: { body?: string; headers?: Record<string, string>; host?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With agent: false the request gets a connection of its own, so a socket the service
    // destroyed in one test is not picked up by the next.
    const req = httpsRequest(
      { host, port: service.port, method, path, headers, ca: service.ca, agent: false },
      (res) => {
        const pieces: Buffer[] = [];
        res.on('data', (piece: Buffer) => pieces.push(piece));
        res.on('end', () => {
          const all = Buffer.concat(pieces);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: all,
            text: all.toString('utf8'),
          });
        });
        // Needed for answers that break off after their headers: the failure then shows on the
        // response, and without this handler the promise would not reject.
        res.on('error', reject);
      },
    );
    // Covers failures before any headers, such as a refused certificate or a connection dropped
    // without an answer.
    req.on('error', reject);
    req.end(body);
  });
}

const form = (service: Service, body: string) =>
  call(service, 'POST', '/app.php', {
    body,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
/**
 * Leaving json out sends neither a body nor a content type, which suits GET and DELETE. A control
 * POST must pass a value, even {}, because the service answers 415 to a POST without the JSON
 * content type.
 */
const control = (service: Service, method: string, path: string, json?: unknown) =>
  call(
    service,
    method,
    path,
    json === undefined
      ? {}
      : { body: JSON.stringify(json), headers: { 'Content-Type': 'application/json' } },
  );
/**
 * Reading the log is a control call and so adds no entry of its own; tests can compare the result
 * with an exact list.
 */
const requestLog = async (service: Service) =>
  JSON.parse((await control(service, 'GET', '/control/requests')).text);

let service: Service;

beforeAll(async () => {
  service = await startService([]);
});

// Control paths are handled before the behaviour settings are looked at, so this works even when
// the last test left the service failing or dropping connections. Setting the account also clears
// the sessions, so a cookie from one test is worthless in the next.
beforeEach(async () => {
  await control(service, 'POST', '/control/account', { user: 'demo', pass: 'quelvane' });
  await control(service, 'POST', '/control/alarm', { on: false });
  // An empty object is merged over the normal settings, which turns off whatever was set before.
  await control(service, 'POST', '/control/behaviour', {});
  await control(service, 'DELETE', '/control/update');
  await control(service, 'DELETE', '/control/requests');
});

afterAll(() => {
  // Some of these children have already exited, for example those refused for a bad option;
  // killing them again does nothing.
  for (const child of started) child.kill();
  rmSync(workDir, { recursive: true, force: true });
});

describe('portal login', () => {
  // Holds the characters that matter in both encodings: "&", "=" and "+" have a meaning in form
  // bodies, "<" and ">" in HTML, and "é" takes two bytes in UTF-8.
  const account = { user: 'ana <maria>', pass: 'a&b=c+d é' };

  it.each([
    ['the app encoding', 'user=ana%20%3Cmaria%3E&pass=a%26b%3Dc%2Bd%20%C3%A9', true],
    ['a browser form, "+" for spaces', 'user=ana+%3Cmaria%3E&pass=a%26b%3Dc%2Bd+%C3%A9', true],
    ['fields in the other order', 'pass=a%26b%3Dc%2Bd%20%C3%A9&user=ana%20%3Cmaria%3E', true],
    ['a wrong password', 'user=ana%20%3Cmaria%3E&pass=a%26b%3Dc', false],
    ['a raw "+" read as a space', 'user=ana%20%3Cmaria%3E&pass=a%26b%3Dc+d%20%C3%A9', false],
    ['a broken percent sequence', 'user=ana%20%3Cmaria%3E&pass=%E0%A4%A', false],
    ['an empty body', '', false],
  ])('%s', async (_name, body, loggedIn) => {
    await control(service, 'POST', '/control/account', account);
    const answer = await form(service, body);
    // A refused login is also answered with 200, so a client can tell the two apart only by the
    // page's text.
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    if (loggedIn) {
      // The name comes back escaped; raw angle brackets here would mean that the account name is
      // written into the page as markup.
      expect(answer.text).toContain('Olá, ana &lt;maria&gt;!');
      expect(answer.text).toContain('href="/tanques.php"');
      expect(answer.text).toContain('src="/img/peixe.svg"');
    } else {
      expect(answer.text).toContain('Usuário ou senha inválidos.');
      expect(answer.text).not.toContain('Olá');
    }
  });

  it('logs the raw body and content type, and keeps control calls out of the log', async () => {
    await form(service, 'user=demo&pass=quelvane');
    // Compares the complete list, so the control calls made before this test and the one reading
    // the log would show up here if they were recorded.
    expect(await requestLog(service)).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/app.php',
        query: '',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'user=demo&pass=quelvane',
      }),
    ]);
  });

  it('logs the cookies a request carried, and none where it carried none', async () => {
    // Carries no credentials and an unknown session, which is enough: the entry is written before
    // the route decides on its answer, so refused requests are logged too.
    await call(service, 'GET', '/alarm.php?func=status', { headers: { Cookie: 'qv_sessao=abc' } });
    await call(service, 'GET', '/alarm.php?func=status');
    expect((await requestLog(service)).map((entry: { headers: object }) => entry.headers)).toEqual([
      { cookie: 'qv_sessao=abc' },
      {},
    ]);
  });

  it('opens the tanks page only with the session of a login', async () => {
    const login = await form(service, 'user=demo&pass=quelvane');
    // Keeps only the name=value part, for example "qv_sessao=..." out of "qv_sessao=...; Path=/;
    // Secure", since attributes are not sent back in a Cookie header.
    const cookie = String(login.headers['set-cookie']).split(';')[0];
    expect(
      (await call(service, 'GET', '/tanques.php', { headers: { Cookie: cookie } })).text,
    ).toContain('Tanque 1');
    expect((await call(service, 'GET', '/tanques.php')).text).toContain('Sessão encerrada.');
  });

  it('answers a GET of the login page with 405', async () => {
    expect((await call(service, 'GET', '/app.php')).status).toBe(405);
  });
});

describe('alarm status', () => {
  it.each([
    [
      'right credentials, no alarm',
      'func=status&user=demo&pass=quelvane',
      false,
      200,
      { alarm: 0 },
    ],
    [
      'right credentials, alarm raised',
      'func=status&user=demo&pass=quelvane',
      true,
      200,
      { alarm: 1 },
    ],
    ['parameters in another order', 'pass=quelvane&func=status&user=demo', true, 200, { alarm: 1 }],
    [
      'a wrong password',
      'func=status&user=demo&pass=quelvan',
      true,
      401,
      { error: 'Usuário ou senha inválidos.' },
    ],
    ['no credentials', 'func=status', true, 401, { error: 'Usuário ou senha inválidos.' }],
    [
      'another function',
      'func=list&user=demo&pass=quelvane',
      false,
      400,
      { error: 'func desconhecida' },
    ],
  ])('%s', async (_name, query, alarmOn, status, json) => {
    // Set in each row, also for refused requests: the rows with the alarm raised show that a 401
    // answer carries the error alone and no alarm value.
    await control(service, 'POST', '/control/alarm', { on: alarmOn });
    const answer = await call(service, 'GET', `/alarm.php?${query}`);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json');
    expect(JSON.parse(answer.text)).toEqual(json);
  });

  it('checks percent-encoded credentials and logs the raw query', async () => {
    // "#" and "?" are included because they would end or restart the query if they were not
    // encoded. The log must hold the encoded text as sent, not the decoded fields.
    await control(service, 'POST', '/control/account', { user: 'ana maria', pass: 'p&s=w?#' });
    const query = 'func=status&user=ana%20maria&pass=p%26s%3Dw%3F%23';
    expect((await call(service, 'GET', `/alarm.php?${query}`)).status).toBe(200);
    expect(await requestLog(service)).toEqual([
      expect.objectContaining({ method: 'GET', path: '/alarm.php', query }),
    ]);
  });
});

describe('update host', () => {
  it('publishes nothing newer until told, then a manifest naming its package', async () => {
    expect(JSON.parse((await call(service, 'GET', '/app/version.json')).text)).toEqual({
      versionCode: 0,
      versionName: '',
      apkUrl: '',
      forceUpdate: false,
      message: '',
    });

    const published = await control(service, 'POST', '/control/update', {
      versionCode: 42,
      versionName: '1.2.0',
      forceUpdate: true,
      message: 'Correções',
    });
    expect(published.status).toBe(200);
    const manifest = await call(service, 'GET', '/app/version.json', { host: 'localhost' });
    // Looks at the raw text as well, because parsing would hide a change in how the number is
    // written, such as added spaces.
    expect(manifest.text).toContain('"versionCode":42');
    expect(JSON.parse(manifest.text)).toEqual({
      versionCode: 42,
      versionName: '1.2.0',
      apkUrl: `https://localhost:${service.port}/app/quelvane-1.2.0.apk`,
      forceUpdate: true,
      message: 'Correções',
    });

    const apk = await call(service, 'GET', '/app/quelvane-1.2.0.apk');
    expect(apk.status).toBe(200);
    expect(apk.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(Number(apk.headers['content-length'])).toBe(apk.body.length);
    // The package is 4 MiB of generated bytes, so this 1 MiB floor leaves room to shrink it while
    // still catching an empty or token answer.
    expect(apk.body.length).toBeGreaterThan(1024 * 1024);
    // Only the published version's name is answered; any other version is 404, also while an
    // update is out.
    expect((await call(service, 'GET', '/app/quelvane-1.1.0.apk')).status).toBe(404);

    await control(service, 'DELETE', '/control/update');
    expect(JSON.parse((await call(service, 'GET', '/app/version.json')).text).versionCode).toBe(0);
    expect((await call(service, 'GET', '/app/quelvane-1.2.0.apk')).status).toBe(404);
  });

  it('leaves the message out when none is given, so the app shows its own', async () => {
    await control(service, 'POST', '/control/update', { versionCode: 2, versionName: '1.1.0' });
    expect(JSON.parse((await call(service, 'GET', '/app/version.json')).text)).not.toHaveProperty(
      'message',
    );
  });

  it.each([
    ['a versionCode given as text', { versionCode: '2', versionName: '1.1.0' }],
    ['a fractional versionCode', { versionCode: 2.5, versionName: '1.1.0' }],
    ['a versionName that is no file name', { versionCode: 2, versionName: '../x' }],
    ['forceUpdate given as a number', { versionCode: 2, versionName: '1.1.0', forceUpdate: 1 }],
  ])('refuses %s', async (_name, update) => {
    expect((await control(service, 'POST', '/control/update', update)).status).toBe(400);
    // Validation throws before the published update is replaced, so a refused one leaves the
    // earlier state, here nothing published and therefore versionCode 0.
    expect(JSON.parse((await call(service, 'GET', '/app/version.json')).text).versionCode).toBe(0);
  });
});

describe('behaviour', () => {
  const alarmPath = '/alarm.php?func=status&user=demo&pass=quelvane';

  it('fails answers with the chosen status while control keeps working', async () => {
    await control(service, 'POST', '/control/behaviour', { failStatus: 503 });
    expect((await call(service, 'GET', alarmPath)).status).toBe(503);
    // Correct credentials, yet 503: the simulated failure is sent in place of the route, so the
    // login is not even looked at.
    expect((await form(service, 'user=demo&pass=quelvane')).status).toBe(503);
    expect((await control(service, 'GET', '/control/state')).status).toBe(200);
    await control(service, 'POST', '/control/behaviour', {});
    expect((await call(service, 'GET', alarmPath)).status).toBe(200);
  });

  it('drops connections before an answer, and a package half-way', async () => {
    await control(service, 'POST', '/control/update', { versionCode: 2, versionName: '1.1.0' });
    await control(service, 'POST', '/control/behaviour', { dropConnections: true });
    // The socket is closed before any headers, so the request itself fails.
    await expect(call(service, 'GET', alarmPath)).rejects.toThrow(/socket hang up|ECONNRESET/);
    // Package paths are let through to their route, which sends the headers and 2 of the 4 MiB
    // before closing the socket. The client therefore sees a response that is cut short, which has
    // a different error text.
    await expect(call(service, 'GET', '/app/quelvane-1.1.0.apk')).rejects.toThrow(
      /aborted|ECONNRESET/,
    );
  });

  // Paths are compared whole and without the query, so "/alarm.php" covers the alarm request
  // whatever its parameters are.
  it('keeps to the listed paths when paths is given', async () => {
    await control(service, 'POST', '/control/behaviour', {
      failStatus: 500,
      paths: ['/alarm.php'],
    });
    expect((await call(service, 'GET', alarmPath)).status).toBe(500);
    expect((await form(service, 'user=demo&pass=quelvane')).status).toBe(200);
    expect((await call(service, 'GET', '/app/version.json')).status).toBe(200);
  });

  it('holds answers back for delayMs', async () => {
    await control(service, 'POST', '/control/behaviour', { delayMs: 300 });
    const start = Date.now();
    expect((await call(service, 'GET', alarmPath)).status).toBe(200);
    // The bound sits 10 ms under the delay, so a small rounding difference between timer and clock
    // does not fail the test. There is no upper bound, as a busy machine may take longer.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
  });

  it.each([
    ['an unknown setting', { slow: true }],
    ['a negative delay', { delayMs: -1 }],
    ['a status that is no HTTP status', { failStatus: 42 }],
    ['dropConnections as text', { dropConnections: 'yes' }],
    ['paths that are not paths', { paths: ['alarm.php'] }],
  ])('refuses %s', async (_name, behaviour) => {
    expect((await control(service, 'POST', '/control/behaviour', behaviour)).status).toBe(400);
    // The whole object is replaced only after each of its settings has passed, so a refused
    // request must leave the normal values in place.
    expect(JSON.parse((await control(service, 'GET', '/control/state')).text).behaviour).toEqual({
      delayMs: 0,
      failStatus: 0,
      dropConnections: false,
      chunkDelayMs: 0,
      paths: null,
    });
  });
});

describe('control endpoints', () => {
  it.each([
    [
      'a POST that is not JSON',
      'POST',
      '/control/alarm',
      { body: 'on=true', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      415,
    ],
    [
      'a JSON body of the wrong shape',
      'POST',
      '/control/alarm',
      { body: '{"on":"yes"}', headers: { 'Content-Type': 'application/json' } },
      400,
    ],
    [
      'a JSON array',
      'POST',
      '/control/account',
      { body: '[]', headers: { 'Content-Type': 'application/json' } },
      400,
    ],
    ['an unknown endpoint', 'GET', '/control/nothing', {}, 404],
    ['a known endpoint with the wrong method', 'PUT', '/control/alarm', {}, 405],
  ])('refuses %s', async (_name, method, path, init, status) => {
    expect((await call(service, method, path, init)).status).toBe(status);
    // Each refusal must also leave the state alone; the alarm was switched off before the test and
    // must still be off.
    expect(JSON.parse((await control(service, 'GET', '/control/state')).text).alarm).toBe(0);
  });

  it("keeps the preview's pages and files out of the request log", async () => {
    // Neither this path nor the next is a service route, so both are handed to the static part
    // before the log is written, whether or not a file answers them.
    await call(service, 'GET', '/');
    await call(service, 'GET', '/_expo/static/js/web/entry.js');
    await call(service, 'GET', '/app/version.json');
    expect((await requestLog(service)).map((entry: { path: string }) => entry.path)).toEqual([
      '/app/version.json',
    ]);
  });

  it('clears the request log', async () => {
    await call(service, 'GET', '/app/version.json');
    expect(await requestLog(service)).toHaveLength(1);
    expect((await control(service, 'DELETE', '/control/requests')).status).toBe(204);
    expect(await requestLog(service)).toEqual([]);
  });

  it('serves the control page', async () => {
    const page = await call(service, 'GET', '/control');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.text).toContain("post('/control/alarm', { on: true })");
  });

  // Includes an endpoint that does not exist: the headers are set before the route is looked up,
  // so error answers carry them too.
  it.each([
    ['GET', '/control'],
    ['GET', '/control/state'],
    ['GET', '/control/requests'],
    ['GET', '/control/nothing'],
  ])('forbids framing %s %s', async (method, path) => {
    const answer = await call(service, method, path);
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  it('leaves the portal and the update host frameable by the preview', async () => {
    const answer = await call(service, 'GET', '/app/version.json');
    expect(answer.headers['x-frame-options']).toBeUndefined();
  });
});

describe('command line and preview', () => {
  const webDir = join(workDir, 'web');
  // Stands in a file name to mark its content as fixed; the caching test expects a long lifetime
  // for names that contain it and none for the others.
  const HASH = '0123456789abcdef0123456789abcdef';
  // 22 characters repeated 2000 times make 44,000 bytes, large and regular enough that compression
  // must show clearly.
  const BUNDLE = 'var app = "Quelvane";\n'.repeat(2000);
  let second: Service;

  beforeAll(async () => {
    mkdirSync(join(webDir, '_expo'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>preview</title>');
    writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(join(webDir, '_expo', `index-${HASH}.js`), BUNDLE);
    // Four bytes are enough, as the content type comes from the extension and the tests only
    // compare the length.
    writeFileSync(join(webDir, `logo.${HASH}.png`), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Lies next to the web directory, not in it, so a path that climbs out with ".." would find a
    // real file here.
    writeFileSync(join(workDir, 'secret.txt'), 'outside');
    // Started only after the files are written, because the service walks the directory at its
    // start to compress what it finds.
    second = await startService([
      '--user',
      'ana',
      '--pass',
      'x y',
      '--alarm',
      '1',
      '--web-dir',
      webDir,
    ]);
  });

  it('takes the account and the alarm from its options and reuses the certificate', async () => {
    // Both services were given the same certificate directory, so equal bytes mean that the second
    // read the authority from disk and did not make a new one.
    expect(second.ca.equals(service.ca)).toBe(true);
    const answer = await call(second, 'GET', '/alarm.php?func=status&user=ana&pass=x%20y', {
      host: 'localhost',
    });
    expect(JSON.parse(answer.text)).toEqual({ alarm: 1 });
  });

  // "/settings" has no extension and no file, so the single page answers it, while the missing
  // script has an extension and gets 404. "/%2e%2e/secret.txt" is decoded to "/../secret.txt" and
  // then resolved to a file outside the web directory, which is refused like the plain form.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'preview'],
    ['/settings', 200, 'text/html; charset=utf-8', 'preview'],
    ['/_expo/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/_expo/missing.js', 404, 'text/plain', 'not found'],
    ['/../secret.txt', 404, 'text/plain', 'not found'],
    ['/%2e%2e/secret.txt', 404, 'text/plain', 'not found'],
  ])('serves %s from the web directory', async (path, status, contentType, text) => {
    const answer = await call(second, 'GET', path);
    expect([answer.status, answer.headers['content-type']]).toEqual([status, contentType]);
    expect(answer.text).toContain(text);
  });

  it('keeps the page that waits for the build out of the request list, not the app', async () => {
    // As `npm start` runs it while the preview is being built.
    const building = await startService(
      [],
      [
        '--input-type=module',
        '-e',
        `import { startReferenceService } from ${JSON.stringify(join(__dirname, 'service.mjs'))};
        const service = await startReferenceService({ port: 0, building: true, webDir: null, certDir: ${JSON.stringify(certDir)} });
        console.log('Reference service: ' + service.origin + '/');
        console.log('Certificate authority');`,
      ],
    );
    // While building, paths without an extension get the waiting page with 503, which the request
    // log leaves out; the alarm request that follows is the only entry expected.
    expect((await call(building, 'GET', '/')).status).toBe(503);
    expect((await call(building, 'GET', '/settings')).status).toBe(503);
    await call(building, 'GET', '/alarm.php?func=status&user=demo&pass=quelvane');
    const paths = JSON.parse((await control(building, 'GET', '/control/requests')).text).map(
      (entry: { path: string }) => entry.path,
    );
    expect(paths).toEqual(['/alarm.php']);
  });

  // The second value is the expected Content-Encoding, with undefined for none. "q=0" means that
  // the client refuses that encoding, so "br;q=0, gzip" must fall back to gzip even though br is
  // named.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
  ])('compresses a script for Accept-Encoding %j as %s', async (accept, encoding) => {
    const answer = await call(second, 'GET', `/_expo/index-${HASH}.js`, {
      headers: { 'Accept-Encoding': accept },
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers as well, since a cache must know that another client
    // could get different bytes from the same address.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? gunzipSync(answer.body)
          : answer.body;
    expect(decoded.toString()).toBe(BUNDLE);
    // A tenth of 44,000 is 4,400 bytes, so an answer that is only labelled as compressed cannot
    // pass.
    if (encoding) expect(answer.body.length).toBeLessThan(BUNDLE.length / 10);
  });

  it('leaves images uncompressed', async () => {
    const answer = await call(second, 'GET', `/logo.${HASH}.png`, {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect([answer.status, answer.headers['content-encoding'], answer.body.length]).toEqual([
      200,
      undefined,
      4,
    ]);
  });

  // The long lifetime is 365 days in seconds. The page itself must stay "no-cache", because it is
  // what leads a browser to newly named files after a rebuild.
  it.each([
    [`/_expo/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/logo.${HASH}.png`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/_expo/app.js', 'no-cache'],
  ])('caches %s as %s', async (path, cacheControl) => {
    const answer = await call(second, 'GET', path);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('answers the page with 304 while it is unchanged, and in full once it changes', async () => {
    const first = await call(second, 'GET', '/');
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    expect(etag).toMatch(/^".+"$/);
    const conditions: Record<string, string>[] = [
      { 'If-None-Match': etag },
      { 'If-Modified-Since': lastModified },
    ];
    // Each validator is sent alone, so one that works cannot cover for the other. A 304 must have
    // no body but still carry the same etag.
    for (const headers of conditions) {
      const again = await call(second, 'GET', '/', { headers });
      expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    }
    // The new page is two characters longer, so it differs in size as well as in text. It stays in
    // place for later tests of this group.
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>preview 2</title>');
    const changed = await call(second, 'GET', '/', { headers: { 'If-None-Match': etag } });
    expect(changed.status).toBe(200);
    expect(changed.text).toContain('preview 2');
    expect(changed.headers.etag).not.toBe(etag);
  });

  it.each([
    [['--alarm', '2'], /--alarm must be 0 or 1/],
    [['--port', 'x'], /--port must be/],
    [['--verbose'], /unknown option --verbose/],
    [['--host', 'example.com'], /--host must be an IP address/],
  ])('refuses %j', async (args, message) => {
    // A refused option makes the child exit before it is ready, so startService rejects with the
    // collected output, and the pattern is matched against the message in it.
    await expect(startService(args)).rejects.toThrow(message);
  });
});

describe('console, favicon and the live portal', () => {
  it('prints method, path and status of each request, never its query, and not the preview files', async () => {
    await call(service, 'GET', '/alarm.php?func=status&user=demo&pass=quelvane');
    await call(service, 'GET', '/favicon.ico');
    await form(service, 'user=demo&pass=quelvane');
    // The line is printed once the answer has been sent and then travels through a pipe, so it can
    // arrive after the client already has its answer.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const lines = service.output().split('\n');
    expect(lines).toContain('GET /alarm.php 200');
    expect(lines).toContain('POST /app.php 200');
    // The output reaches back to the service's start, so this also covers the queries and logins
    // of the tests that ran before.
    expect(service.output()).not.toMatch(/user=|pass=|func=|GET \/favicon/);
  });

  it('answers the favicon with the app logo', async () => {
    const answer = await call(service, 'GET', '/favicon.ico');
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'image/png']);
    expect(answer.body.subarray(1, 4).toString()).toBe('PNG');
    expect((await form(service, 'user=demo&pass=quelvane')).text).toContain(
      '<link rel="icon" href="/favicon.ico">',
    );
  });

  /** Opens the portal's alarm watch with `cookie`; resolves with the status answer and its events. */
  function watchAlarm(cookie: string) {
    // Handed out while still being filled: the promise resolves at the headers, and later events
    // keep appearing in this same array.
    const events: unknown[] = [];
    return new Promise<{ status: number; events: unknown[]; close: () => void }>(
      (resolve, reject) => {
        const req = httpsRequest(
          {
            host: '127.0.0.1',
            port: service.port,
            path: '/portal/alarm',
            headers: { cookie },
            ca: service.ca,
            agent: false,
          },
          (res) => {
            res.setEncoding('utf8');
            res.on('data', (piece: string) => {
              // One piece can hold several events, so all data lines in it are taken, not just the
              // first.
              for (const data of piece.matchAll(/^data: (.*)$/gm)) events.push(JSON.parse(data[1]));
            });
            // Closing the watch destroys a response that has not ended, which raises an error on
            // it; with no listener that error would be thrown.
            res.on('error', () => {});
            // Resolves without waiting for the end, which for an accepted watch does not come
            // while the page is open.
            resolve({ status: res.statusCode ?? 0, events, close: () => req.destroy() });
          },
        );
        req.on('error', reject);
        req.end();
      },
    );
  }

  // Polls for up to 100 tries of 20 ms, about two seconds, and then returns without an error; the
  // expectation after it is what fails if the condition was not met.
  const until = async (check: () => boolean) => {
    for (let tries = 0; tries < 100 && !check(); tries++)
      await new Promise((resolve) => setTimeout(resolve, 20));
  };

  it('tells an open portal page when the alarm changes, so it never shows a stale status', async () => {
    const login = await form(service, 'user=demo&pass=quelvane');
    expect(login.text).toContain('Nenhum alarme nos tanques.');
    expect(login.text).toContain("new EventSource('/portal/alarm')");
    const cookie = String(login.headers['set-cookie']).split(';')[0];
    const watch = await watchAlarm(cookie);
    expect(watch.status).toBe(200);
    // The first event is the current status, sent on connecting. Waiting for each event before the
    // next change ties every one of them to its cause.
    await until(() => watch.events.length === 1);
    await control(service, 'POST', '/control/alarm', { on: true });
    await until(() => watch.events.length === 2);
    await control(service, 'POST', '/control/alarm', { on: false });
    await until(() => watch.events.length === 3);
    watch.close();
    expect(watch.events).toEqual([{ alarm: 0 }, { alarm: 1 }, { alarm: 0 }]);
  });

  it('keeps the alarm watch to logged-in pages', async () => {
    const watch = await watchAlarm('qv_sessao=made-up');
    watch.close();
    expect(watch.status).toBe(401);
  });
});

describe('listening on the LAN', () => {
  // Picked by the same test the service uses for its own list, an external IPv4 address, and
  // undefined on a machine without a network.
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

  it('listens only on this machine unless told otherwise', () => {
    expect(service.output()).not.toContain('on the LAN');
  });

  // Skipped without a LAN address, since there would be nothing to connect to.
  (lan ? it : it.skip)(
    'with --host 0.0.0.0 answers on the LAN address, its certificate naming it',
    async () => {
      const open = await startService(['--host', '0.0.0.0']);
      expect(open.output()).toContain(`on the LAN:      https://${lan}:${open.port}/`);
      // The certificate check stays on, so this call succeeds only if the certificate lists this
      // address and not just localhost.
      const answer = await call(open, 'GET', '/app/version.json', { host: lan });
      expect(answer.status).toBe(200);
      open.child.kill();
    },
  );
});

// The control page's script, run against a small stand-in for its fields and
// for fetch: what each button sends, and what it leaves in the fields.
type Field = { value: string; checked: boolean; textContent: string };

function loadControlPage(html: string) {
  const script = html.slice(
    html.indexOf('<script>') + '<script>'.length,
    html.indexOf('</script>'),
  );
  const fields = new Map<string, Field>();
  for (const [, id, value = ''] of html.matchAll(
    /<input id="(\w+)"[^>]*?(?:value="([^"]*)")?[^>]*>/g,
  ))
    fields.set(id, { value, checked: false, textContent: '' });
  // Added by hand because the scan above only collects input elements.
  for (const id of ['state', 'requests'])
    fields.set(id, { value: '', checked: false, textContent: '' });
  const sent: { path: string; body: unknown }[] = [];
  const fetch = async (path: string, init?: { body?: string }) => {
    // Only requests with a body are recorded, so the page's own reloads of state and log do not
    // appear among the sent ones.
    if (init?.body !== undefined) sent.push({ path, body: JSON.parse(init.body) });
    return {
      ok: true,
      // Just enough for the page's refresh: an account for the state, and an empty list for
      // anything else.
      json: async () => (path === '/control/state' ? { account: { user: '', pass: '' } } : []),
      text: async () => '',
    };
  };
  const document = { getElementById: (id: string) => fields.get(id) };
  // The three parameters hide the globals of the same names from the script. The appended return
  // hands out two functions from the script's own scope, so renaming either of them in the page
  // breaks this line.
  const page = new Function('document', 'fetch', 'alert', `${script}; return { behave, normal };`)(
    document,
    fetch,
    () => {},
  ) as { behave(): Promise<void>; normal(): Promise<void> };
  return { page, fields, sent };
}

describe('the control page', () => {
  it('aims a behaviour at the paths typed, and at every path when none are', async () => {
    const { page, fields, sent } = loadControlPage((await call(service, 'GET', '/control')).text);
    fields.get('dropConnections')!.checked = true;
    // Stray spaces and a trailing comma are deliberate: the page must trim each entry and drop the
    // empty one, leaving two paths.
    fields.get('paths')!.value = ' /alarm.php, /app.php ,';
    await page.behave();
    fields.get('paths')!.value = '';
    await page.behave();
    // An empty field must become null, which the service reads as all paths; an empty list would
    // match none.
    expect(sent.map(({ body }) => (body as { paths: unknown }).paths)).toEqual([
      ['/alarm.php', '/app.php'],
      null,
    ]);
    expect(sent[0].body).toMatchObject({ dropConnections: true });
  });

  it('"Back to normal" resets its fields, so the next "Apply" sends no stale choice', async () => {
    const { page, fields, sent } = loadControlPage((await call(service, 'GET', '/control')).text);
    fields.get('delayMs')!.value = '5000';
    fields.get('failStatus')!.value = '500';
    fields.get('dropConnections')!.checked = true;
    fields.get('paths')!.value = '/alarm.php';
    await page.normal();
    await page.behave();
    // The first call is "Back to normal" with its empty object; the second shows that the values
    // typed above, such as 5000 and 500, are gone from the fields.
    expect(sent).toEqual([
      { path: '/control/behaviour', body: {} },
      {
        path: '/control/behaviour',
        body: { delayMs: 0, failStatus: 0, chunkDelayMs: 0, dropConnections: false, paths: null },
      },
    ]);
  });
});
