import { createHttpGet, withoutUrlQueries, type GetInit } from './http_core';

describe('withoutUrlQueries', () => {
  it.each([
    [
      'Falha em https://a.example/alarm.php?func=status&user=u&pass=p: recusado',
      'Falha em https://a.example/alarm.php: recusado',
    ],
    [
      'de http://a.example/x?pass=1 para HTTPS://b.example:8443/y?pass=2 falhou',
      'de http://a.example/x para HTTPS://b.example:8443/y falhou',
    ],
    // A stored domain may hold blanks; the query after it is percent-encoded and has none.
    [
      "Invalid URL: https://bad host/alarm.php?user=a%20b&pass=x'y",
      'Invalid URL: https://bad host/alarm.php',
    ],
    ['em https://a.example/x?user=u&pass=p, tentativa 2', 'em https://a.example/x, tentativa 2'],
    ['sem consulta: https://a.example/alarm.php', 'sem consulta: https://a.example/alarm.php'],
    ['Por quê? Nenhum endereço.', 'Por quê? Nenhum endereço.'],
  ])('%s', (text, expected) => {
    expect(withoutUrlQueries(text)).toBe(expected);
  });
});

describe('where redirects are refused (the browser)', () => {
  // A fetch that followed in spite of redirect 'error': only the final answer, marked as redirected.
  const answeringFrom = (url: string, inits: GetInit[] = []) =>
    createHttpGet(
      async (_url, init) => {
        inits.push(init);
        return {
          status: 200,
          redirected: true,
          url,
          headers: { forEach: () => undefined },
          body: new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"alarm":1}'));
              controller.close();
            },
          }),
        };
      },
      { follow: 'refuse' },
    );

  it('asks the platform to refuse them before it follows them', async () => {
    const inits: GetInit[] = [];
    await answeringFrom('https://b.example/alarm.php', inits)('https://a.example/alarm.php', 1000, {
      maxBytes: 100,
    }).catch(() => undefined);
    expect(inits).toEqual([expect.objectContaining({ redirect: 'error', credentials: 'omit' })]);
  });

  it.each([
    [
      'http://a.example/alarm.php?pass=x',
      'Redirecionamento para endereço não HTTPS recusado: http://a.example/alarm.php',
    ],
    [
      'data:application/json,{"alarm":1}',
      'Redirecionamento para endereço não HTTPS recusado: data:application/json,{"alarm":1}',
    ],
    [
      'https://b.example/alarm.php?pass=x',
      'Redirecionamento recusado: https://b.example/alarm.php',
    ],
  ])(
    'refuses an answer the platform reached through one anyway, from %s',
    async (finalUrl, text) => {
      const get = answeringFrom(finalUrl);
      await expect(
        get('https://a.example/alarm.php?pass=x', 1000, { maxBytes: 100 }),
      ).rejects.toThrow(text);
    },
  );
});
