// The parser a phone's runtime has (Expo's `URL`), beside Node's.
import { URL as PhoneURL } from 'whatwg-url-minimum';

import { fakeHttp } from '@/platform/http/__mocks__/http';

import { isPlainHost, requestStatus } from './alarm_status';

jest.mock('@/platform/http/http');

/** A parser's verdict on the status address for `domain`. */
function parserTakes(domain: string, Parser: new (address: string) => unknown = URL): boolean {
  try {
    // The verdict is on the whole address, built in the same shape as in `requestStatus`, not on
    // the domain alone. So "portal.example/sub" passes, as its slash merely begins the path, while
    // port 65536 throws.
    new Parser(`https://${domain}/alarm.php?func=status&user=ana&pass=x`);
    return true;
  } catch {
    return false;
  }
}

/** Whether the status request goes out for `domain` (it fails at once on an address that does not parse). */
async function requestGoesOut(domain: string): Promise<boolean> {
  // Clears what earlier calls recorded, so a count of exactly one below can only be this call's
  // request.
  fakeHttp.reset();
  try {
    await requestStatus(domain, 'ana', 'x', undefined);
  } catch {
    // `requestStatus` is no async function: a bad address throws before any promise exists.
    // Awaiting it inside the `try` catches that throw and a rejected request alike.
    return false;
  }
  return fakeHttp.requests.length === 1;
}

// What a user may type as the domain, or a build may set.
const DOMAINS: [string, string][] = [
  ['plain names', 'portal.quelvane.com.br'],
  ['plain names', 'localhost'],
  ['plain names', 'PORTAL.Example'],
  ['plain names', 'a-b.c-d'],
  ['plain names', '-a.b-'],
  ['plain names', 'ab--cd.example'],
  ['plain names', 'x.' + 'a'.repeat(70)],
  ['plain names', 'host1.2b'],
  ['plain names', 'a_b.example'],
  ['ports', 'portal.example:8443'],
  ['ports', 'portal.example:65535'],
  ['ports', 'portal.example:65536'],
  ['ports', 'portal.example:0443'],
  ['ports', 'portal.example:'],
  ['ports', 'portal.example:99999'],
  ['ports', 'portal.example:123456'],
  ['ports', 'portal.example:80a'],
  ['IP forms', '192.168.1.20'],
  ['IP forms', '192.168.1.20:8443'],
  ['IP forms', '192.168.1.256'],
  ['IP forms', '1.2.3.4.5'],
  ['IP forms', 'example.123'],
  ['IP forms', 'example.0x1f'],
  ['IP forms', 'example.0x'],
  ['IP forms', 'example.0xzz'],
  ['IP forms', '0x7f.1'],
  ['IP forms', '017.0.0.1'],
  ['IP forms', '2130706433'],
  ['IP forms', '[::1]'],
  ['IP forms', '[::1]:8443'],
  ['IP forms', '[fe80::1%25eth0]'],
  ['IP forms', '::1'],
  ['IDN', 'pão.example'],
  ['IDN', 'xn--po-jla.example'],
  ['IDN', 'XN--PO-JLA.example'],
  ['IDN', 'xn--a.example'],
  ['IDN', 'xn--.example'],
  ['IDN', 'ＥＸＡＭＰＬＥ.com'],
  ['empty labels', ''],
  ['empty labels', '.'],
  ['empty labels', 'a..b'],
  ['empty labels', '.example'],
  ['empty labels', 'portal.example.'],
  ['empty labels', ':8443'],
  ['%', 'portal%2eexample'],
  ['%', 'portal%example'],
  ['%', '%41.example'],
  ['%', 'portal.example%'],
  ['other text', 'portal.example/sub'],
  ['other text', 'not a host'],
  ['other text', 'user@portal.example'],
  ['other text', 'portal.example?x'],
  ['other text', 'portal.example#x'],
  ['other text', 'a\\b'],
  ['other text', 'a<b'],
  ['other text', 'https://portal.example'],
];

describe('the status address check', () => {
  it.each(DOMAINS)('%s: "%s" gets the parser’s verdict', async (_kind, domain) => {
    const expected = parserTakes(domain);
    // The shortcut only ever says yes where the parsers do, the phone's too.
    if (isPlainHost(domain)) {
      expect(expected).toBe(true);
      expect(parserTakes(domain, PhoneURL)).toBe(true);
    }
    expect(await requestGoesOut(domain)).toBe(expected);
  });

  it('takes the everyday forms without the parser', () => {
    const taken = DOMAINS.filter(([, domain]) => isPlainHost(domain)).map(([, domain]) => domain);
    // Keeps the shortcut useful: one that always said no would pass the whole table above. Other
    // domains may be taken too, such as "a-b.c-d", hence `arrayContaining`.
    expect(taken).toEqual(
      expect.arrayContaining([
        'portal.quelvane.com.br',
        'localhost',
        'portal.example:8443',
        'host1.2b',
      ]),
    );
  });

  it('builds no parser for a plain host name, and one for anything else', async () => {
    const Original = globalThis.URL;
    let parsed = 0;
    globalThis.URL = class extends Original {
      constructor(...args: ConstructorParameters<typeof URL>) {
        super(...args);
        parsed += 1;
      }
    };
    try {
      await requestGoesOut('portal.quelvane.com.br');
      expect(parsed).toBe(0);
      // The last label, "20", is all digits, so `isPlainHost` says no and the address is parsed
      // once. The total of 1 includes the plain name's zero.
      await requestGoesOut('192.168.1.20:8443');
      expect(parsed).toBe(1);
    } finally {
      // Restored even when an expectation fails, or later tests would go on using the counting
      // class.
      globalThis.URL = Original;
    }
  });
});
