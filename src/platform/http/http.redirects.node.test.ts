import {
  SECRET_QUERY,
  get,
  fetched,
  setAwayTarget,
  server,
  closedPort,
  plainPort,
  plainRequests,
  setUpHttpTests,
} from './http.fixture';

setUpHttpTests();

describe('redirects', () => {
  it('follows five, relative or absolute, to the final answer', async () => {
    server.requests.length = 0;
    const response = await get(`${server.origin}/redirect/5?x=1`, 5000);
    expect(response).toMatchObject({ status: 200, body: 'Atenção: água' });
    expect(server.requests).toEqual([
      '/redirect/5?x=1',
      '/redirect/4?x=1',
      '/redirect/3?x=1',
      '/redirect/2?x=1',
      '/redirect/1?x=1',
      '/utf8?x=1',
    ]);
  });

  it('fails on the sixth', async () => {
    await expect(get(`${server.origin}/redirect/6`, 5000)).rejects.toThrow(
      /Redirecionamentos demais/,
    );
  });
});

describe('error texts never carry the query of the address', () => {
  it.each([
    ['a refused connection', () => `https://127.0.0.1:${closedPort}/alarm.php`],
    ['a time-out', () => `${server.origin}/silent`],
    ['too many redirects', () => `${server.origin}/redirect/6`],
    ['malformed bytes', () => `${server.origin}/malformed`],
    ['an address that does not parse', () => 'https://bad host/alarm.php'],
  ])('%s', async (_what, address) => {
    const error: unknown = await get(address() + SECRET_QUERY, 300).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    const message = (error as Error).message;
    expect(message).not.toMatch(/s3gr3d0|ana\.maria|func=status/);
  });

  it('still names the address without its query', async () => {
    const address = `https://127.0.0.1:${closedPort}/alarm.php`;
    const error = await get(address + SECRET_QUERY, 5000).catch((e: Error) => e);
    expect((error as Error).message).toContain(address);
    expect((error as Error).message).toMatch(/ECONNREFUSED/);
  });
});

describe('redirects to anything but https:', () => {
  it.each([
    [
      'http:',
      () => `http://127.0.0.1:${plainPort}/alarm.php${SECRET_QUERY}`,
      'http://127.0.0.1:{port}/alarm.php',
    ],
    [
      'HTTP: in capitals',
      () => `HTTP://127.0.0.1:${plainPort}/alarm.php${SECRET_QUERY}`,
      'HTTP://127.0.0.1:{port}/alarm.php',
    ],
    ['data:', () => 'data:application/json,{"alarm":1}', 'data:application/json,{"alarm":1}'],
    [
      'file:',
      () => `file:///data/user/0/app/files/status.json${SECRET_QUERY}`,
      'file:///data/user/0/app/files/status.json',
    ],
  ])('%s fails, naming the address without its query', async (_scheme, target, shownAddress) => {
    setAwayTarget(target());
    const error = await get(`${server.origin}/away${SECRET_QUERY}`, 5000).catch((e: Error) => e);

    expect((error as Error).message).toBe(
      `Redirecionamento para endereço não HTTPS recusado: ${shownAddress.replace('{port}', String(plainPort))}`,
    );
    expect(fetched.map(({ url }) => url)).toEqual([`${server.origin}/away${SECRET_QUERY}`]);
    expect(plainRequests).toEqual([]);
  });
});
