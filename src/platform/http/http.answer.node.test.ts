/*
 * Checks what `get` makes of an answer: how its bytes become text under each charset, how status
 * and headers come through, and that cookies stay out of the exchange. The fixture's local HTTPS
 * server plays the remote side, with a route per case. setUpHttpTests has to be called at the top
 * level, because it registers the hooks that start the server and clear the request records.
 */
import { get, fetched, server, setUpHttpTests } from './http.fixture';

setUpHttpTests();

describe('body decoding by charset', () => {
  // Two routes send é as its UTF-8 bytes C3 A9; read as Latin-1 that gives two characters, Ã and
  // ©. Byte 0x80 separates ISO-8859-1 (U+0080) from windows-1252 (the euro sign).
  it.each([
    ['/utf8', 'a UTF-8 charset', 'Atenção: água'],
    ['/quoted-utf8', 'a quoted alias of UTF-8', 'ção'],
    ['/json', 'application/json without charset, as UTF-8', '{"msg":"olá"}'],
    ['/none', 'no content type, as Latin-1', 'Ã©'],
    ['/plain-no-charset', 'another type without charset, as Latin-1', 'Ã©'],
    ['/latin1', 'ISO-8859-1 as itself, not windows-1252', '\u0080é'],
    ['/unknown', 'an unknown charset, as Latin-1', '\u0080é'],
    ['/ascii', 'US-ASCII', 'ok'],
  ])('%s: %s', async (path, _what, expected) => {
    const response = await get(server.origin + path, 5000);
    expect(response.status).toBe(200);
    expect(response.body).toBe(expected);
  });

  it.each([
    ['/malformed', 'malformed UTF-8'],
    ['/ascii-high', 'a byte above 0x7F in US-ASCII'],
  ])('%s: fails on %s', async (path) => {
    await expect(get(server.origin + path, 5000)).rejects.toThrow();
  });
});

it('answers any status with its headers under lower-case names', async () => {
  const response = await get(`${server.origin}/status`, 5000);
  expect(response).toMatchObject({ status: 503, body: 'fora' });
  expect(response.headers['x-quelvane-test']).toBe('yes');
  expect(response.headers['content-type']).toBe('text/plain');
});

describe('cookies', () => {
  beforeEach(() => {
    server.cookies.clear();
    // The portal's session, as the web view's cookie jar holds it.
    server.cookies.set('PHPSESSID', 'sessao-do-portal');
  });

  // Control for the next test: it proves that the jar works, so missing cookies there mean
  // something.
  it('the test fetch sends and stores cookies when not told otherwise', async () => {
    const signal = new AbortController().signal;
    await server.fetch(`${server.origin}/set-cookie`, { signal, redirect: 'manual' });
    expect(server.requestHeaders[0].cookie).toBe('PHPSESSID=sessao-do-portal');
    expect(server.cookies.get('rastreio')).toBe('1');
  });

  it('go neither out nor back in, across redirects and later requests', async () => {
    await get(`${server.origin}/set-cookie`, 5000);
    await get(`${server.origin}/redirect/2`, 5000);

    expect(fetched.every(({ init }) => init.credentials === 'omit')).toBe(true);
    // One request for /set-cookie, then /redirect/2, /redirect/1 and /utf8.
    expect(server.requestHeaders).toHaveLength(4);
    expect(server.requestHeaders.map((headers) => headers.cookie)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([...server.cookies]).toEqual([['PHPSESSID', 'sessao-do-portal']]);
  });
});
