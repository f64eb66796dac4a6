// The build settings as a build with its own default domain sees them.
function settingsFor(defaultDomain: string) {
  let settings!: typeof import('./build_settings');
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ expoConfig: { extra: { defaultDomain } } }));
    settings = jest.requireActual('./build_settings');
  });
  return settings;
}

/** Counts the addresses parsed with the global `URL` until `restore()`. */
function countParsedAddresses() {
  const Original = globalThis.URL;
  let count = 0;
  globalThis.URL = class extends Original {
    constructor(...args: ConstructorParameters<typeof URL>) {
      super(...args);
      count += 1;
    }
  };
  return Object.assign(() => count, { restore: () => (globalThis.URL = Original) });
}

describe('the host of the default domain', () => {
  it.each([
    ['portal.quelvane.com.br', 'portal.quelvane.com.br'],
    ['192.168.1.20:8443', '192.168.1.20'],
    ['tanques.example/sub', 'tanques.example'],
    ['not a host', 'not a host'],
  ])('%s → %s', (domain, host) => {
    const settings = settingsFor(domain);
    expect(settings.defaultDomain).toBe(domain);
    expect(settings.defaultHost()).toBe(host);
  });

  it('builds no address parser until the host is asked for', () => {
    const parsed = countParsedAddresses();
    try {
      const settings = settingsFor('192.168.1.20:8443');
      expect(settings.defaultDomain).toBe('192.168.1.20:8443');
      expect(parsed()).toBe(0);
      expect(settings.defaultHost()).toBe('192.168.1.20');
      expect(settings.defaultHost()).toBe('192.168.1.20');
      expect(parsed()).toBe(1);
    } finally {
      parsed.restore();
    }
  });
});
