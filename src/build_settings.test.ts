// The build settings as a build with its own default domain sees them.
function settingsFor(defaultDomain: string) {
  let settings!: typeof import('./build_settings');
  // The settings are computed once, when their module loads, so each domain needs a fresh module
  // registry. `doMock` is not hoisted, which lets its factory use `defaultDomain`, and it must run
  // before the module is loaded.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ expoConfig: { extra: { defaultDomain } } }));
    settings = jest.requireActual('./build_settings');
  });
  return settings;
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
    expect(settings.defaultHost).toBe(host);
  });
});
