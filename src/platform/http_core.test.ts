import { withoutUrlQueries } from './http_core';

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
