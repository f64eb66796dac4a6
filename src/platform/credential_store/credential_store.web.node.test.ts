import type { CredentialStore } from './credential_store';
import { FakeIndexedDB } from '../testing/indexed_db_fake';

// The browser variant in several tabs at once: each tab loads the module on
// its own (its own cached key), and all share one origin's IndexedDB and
// localStorage, as tabs of one preview do. WebCrypto is Node's own.
class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const globals = globalThis as Record<string, unknown>;
let indexedDb: FakeIndexedDB;

beforeEach(() => {
  indexedDb = new FakeIndexedDB();
  globals.indexedDB = indexedDb;
  globals.localStorage = new MemoryStorage();
});

afterAll(() => {
  delete globals.indexedDB;
  delete globals.localStorage;
});

function openTab(): CredentialStore {
  let store: CredentialStore | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = require('./credential_store.web').credentialStore;
  });
  return store as CredentialStore;
}

it('keeps values encrypted and gives them back, also to a tab opened later', async () => {
  const tab = openTab();
  await tab.set('qv_pass', 'S3nh@ é');
  const stored = (globals.localStorage as MemoryStorage).getItem('qv_secure:qv_pass');
  expect(stored).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
  expect(stored).not.toContain('S3nh@');
  expect(await tab.get('qv_pass')).toBe('S3nh@ é');
  expect(await openTab().get('qv_pass')).toBe('S3nh@ é');
  await tab.remove('qv_pass');
  expect(await openTab().get('qv_pass')).toBeNull();
});

it.each([2, 3, 5])('%i tabs saving at once all end up with one key', async (count) => {
  const tabs = Array.from({ length: count }, openTab);
  await Promise.all(tabs.map((tab, i) => tab.set(`valor_${i}`, `segredo ${i}`)));

  expect([...(indexedDb.values('quelvane-credentials', 'keys')?.keys() ?? [])]).toEqual([
    'aes-key',
  ]);
  const later = openTab();
  const read = await Promise.all(
    tabs.map((_tab, i) => later.get(`valor_${i}`).catch((error: Error) => error.name)),
  );
  expect(read).toEqual(tabs.map((_tab, i) => `segredo ${i}`));
  // Each tab also reads what the others wrote.
  expect(await tabs[0].get(`valor_${count - 1}`)).toBe(`segredo ${count - 1}`);
});
