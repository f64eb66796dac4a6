import { createHttpGet, withoutUrlQueries } from './http_core';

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

describe('a platform that follows redirects itself', () => {
  // The browser's fetch: 3xx answers never reach the app, only the final address.
  const answeringFrom = (url: string) =>
    createHttpGet(
      async () => ({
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
      }),
      { follow: 'platform' },
    );

  it.each([
    ['http://a.example/alarm.php?pass=x', 'http://a.example/alarm.php'],
    ['data:application/json,{"alarm":1}', 'data:application/json,{"alarm":1}'],
  ])('refuses an answer that came from %s', async (finalUrl, shownUrl) => {
    const get = answeringFrom(finalUrl);
    await expect(
      get('https://a.example/alarm.php?pass=x', 1000, { maxBytes: 100 }),
    ).rejects.toThrow(`Redirecionamento para endereço não HTTPS recusado: ${shownUrl}`);
  });

  it('takes an answer that came from https:', async () => {
    const get = answeringFrom('https://b.example/alarm.php');
    const response = await get('https://a.example/alarm.php', 1000, { maxBytes: 100 });
    expect(response.body).toBe('{"alarm":1}');
  });
});
