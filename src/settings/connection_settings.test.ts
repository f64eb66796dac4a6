import { defaultDomain } from '@/settings/build_settings';
import { fakeCredentials } from '@/platform/credential_store/__mocks__/credential_store';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';
import { ConnectionSettings } from '@/settings/connection_settings';

jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/credential_store/credential_store');
jest.mock('@/platform/debug_log/debug_log');

beforeEach(() => {
  fakePreferences.reset();
  fakeCredentials.reset();
});

describe('reading', () => {
  it('gives the defaults on a fresh installation', async () => {
    expect(await ConnectionSettings.readDomain()).toBe(defaultDomain);
    expect(await ConnectionSettings.readUser()).toBe('');
    expect(await ConnectionSettings.readPassword()).toBe('');
  });

  it('keeps an empty stored value apart from a missing one', async () => {
    await fakePreferences.set('qv_domain', '');
    await fakePreferences.set('qv_user', '');
    await fakeCredentials.set('qv_pass', '');
    await fakePreferences.set('qv_pass', 'plain-old');
    expect(await ConnectionSettings.readDomain()).toBe('');
    expect(await ConnectionSettings.readUser()).toBe('');
    // An empty protected password is still a stored password.
    expect(await ConnectionSettings.readPassword()).toBe('');
  });

  it('returns stored values unchanged, blanks included', async () => {
    await ConnectionSettings.saveAll('tank.example:8443/sub', ' ana ', '  s3nh@ é ');
    expect(await ConnectionSettings.readDomain()).toBe('tank.example:8443/sub');
    expect(await ConnectionSettings.readUser()).toBe(' ana ');
    expect(await ConnectionSettings.readPassword()).toBe('  s3nh@ é ');
  });

  it('sees every save at the next read (no cache)', async () => {
    await ConnectionSettings.saveAll('a.example', 'ana', 'one');
    expect(await ConnectionSettings.readPassword()).toBe('one');
    await ConnectionSettings.saveAll('b.example', 'bia', 'two');
    expect(await ConnectionSettings.readDomain()).toBe('b.example');
    expect(await ConnectionSettings.readUser()).toBe('bia');
    expect(await ConnectionSettings.readPassword()).toBe('two');
  });
});

describe('password left in the plain store by an earlier version', () => {
  it('is read, moved into protected storage and then removed from the plain store', async () => {
    await fakePreferences.set('qv_pass', 'legado');
    fakePreferences.ops.length = 0;

    expect(await ConnectionSettings.readPassword()).toBe('legado');

    expect(fakeCredentials.values.get('qv_pass')).toBe('legado');
    expect(fakePreferences.values.has('qv_pass')).toBe(false);
    expect(await ConnectionSettings.readPassword()).toBe('legado');
  });

  it('stays in the plain store when the protected write fails, and is still answered', async () => {
    await fakePreferences.set('qv_pass', 'legado');
    fakeCredentials.failNextWrite = { key: 'qv_pass', error: new Error('keystore locked') };

    expect(await ConnectionSettings.readPassword()).toBe('legado');
    expect(fakePreferences.values.get('qv_pass')).toBe('legado');
    expect(fakeCredentials.values.has('qv_pass')).toBe(false);

    // The next read completes the move.
    expect(await ConnectionSettings.readPassword()).toBe('legado');
    expect(fakeCredentials.values.get('qv_pass')).toBe('legado');
    expect(fakePreferences.values.has('qv_pass')).toBe(false);
  });

  it('is ignored once protected storage holds a password', async () => {
    await fakePreferences.set('qv_pass', 'legado');
    await fakeCredentials.set('qv_pass', 'nova');
    expect(await ConnectionSettings.readPassword()).toBe('nova');
  });
});

describe('operations at the same time', () => {
  /** Holds every read of the plain password until `release`, as a slow store would. */
  function holdPlainPasswordReads() {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const original = fakePreferences.get.bind(fakePreferences);
    jest.spyOn(fakePreferences, 'get').mockImplementation(async (key) => {
      const value = await original(key);
      if (key === 'qv_pass') await held;
      return value;
    });
    return release;
  }

  afterEach(() => jest.restoreAllMocks());

  it('a save during the move of an old plain password keeps the saved password', async () => {
    await fakePreferences.set('qv_pass', 'antiga');
    const release = holdPlainPasswordReads();

    const read = ConnectionSettings.readPassword();
    const save = ConnectionSettings.saveAll('d', 'u', 'nova');
    // Let the save run as far as it can while the read is held.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    release();

    expect(await read).toBe('antiga');
    await save;
    expect(await ConnectionSettings.readPassword()).toBe('nova');
    expect(fakeCredentials.values.get('qv_pass')).toBe('nova');
    expect(fakePreferences.values.has('qv_pass')).toBe(false);
  });

  it('a read queued behind a save sees all three saved values', async () => {
    await ConnectionSettings.saveAll('a.example', 'ana', 'um');
    const save = ConnectionSettings.saveAll('b.example', 'bia', 'dois');
    const reads = Promise.all([
      ConnectionSettings.readDomain(),
      ConnectionSettings.readUser(),
      ConnectionSettings.readPassword(),
    ]);
    await save;
    expect(await reads).toEqual(['b.example', 'bia', 'dois']);
  });

  it('a failed operation does not stop the ones after it', async () => {
    fakePreferences.failNextWrite = { key: 'qv_domain', error: new Error('disk full') };
    const failed = ConnectionSettings.saveAll('d', 'u', 'p');
    const next = ConnectionSettings.saveAll('e', 'v', 'q');
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(await ConnectionSettings.readDomain()).toBe('e');
  });
});

describe('saveAll', () => {
  it('writes domain, user, password, drops the plain password, then stamps the save', async () => {
    await fakePreferences.set('qv_pass', 'legado');
    fakePreferences.ops.length = 0;
    const order: string[] = [];
    const origPrefSet = fakePreferences.set.bind(fakePreferences);
    const origPrefRemove = fakePreferences.remove.bind(fakePreferences);
    const origCredSet = fakeCredentials.set.bind(fakeCredentials);
    jest.spyOn(fakePreferences, 'set').mockImplementation(async (k, v) => {
      order.push(`pref.set ${k} start`);
      await origPrefSet(k, v);
      order.push(`pref.set ${k} end`);
    });
    jest.spyOn(fakePreferences, 'remove').mockImplementation(async (k) => {
      order.push(`pref.remove ${k} start`);
      await origPrefRemove(k);
      order.push(`pref.remove ${k} end`);
    });
    jest.spyOn(fakeCredentials, 'set').mockImplementation(async (k, v) => {
      order.push(`cred.set ${k} start`);
      await origCredSet(k, v);
      order.push(`cred.set ${k} end`);
    });

    const savedAt = await ConnectionSettings.saveAll('d', 'u', 'p');

    expect(order).toEqual([
      'pref.set qv_domain start',
      'pref.set qv_domain end',
      'pref.set qv_user start',
      'pref.set qv_user end',
      'cred.set qv_pass start',
      'cred.set qv_pass end',
      'pref.remove qv_pass start',
      'pref.remove qv_pass end',
      'pref.set qv_saved_at start',
      'pref.set qv_saved_at end',
    ]);
    expect(fakePreferences.values.has('qv_pass')).toBe(false);
    expect(await ConnectionSettings.readSavedAt()).toBe(savedAt);
    jest.restoreAllMocks();
  });

  it('rejects when a write fails, leaving later values unwritten', async () => {
    fakePreferences.failNextWrite = { key: 'qv_user', error: new Error('disk full') };
    await expect(ConnectionSettings.saveAll('d', 'u', 'p')).rejects.toThrow('disk full');
    expect(fakePreferences.values.get('qv_domain')).toBe('d');
    expect(fakeCredentials.values.has('qv_pass')).toBe(false);
    expect(await ConnectionSettings.readSavedAt()).toBeNull();
  });
});
