// An in-memory text store shared by the fakes of the preference store and the
// credential store. It lives on globalThis, so code loaded in separate module
// registries (the screen side and the monitor side of a test) sees one store,
// as the two contexts of the app see one device.
export type StoreOp = { op: 'set' | 'remove'; key: string; value?: string };

export class FakeStore {
  readonly values = new Map<string, string>();
  /** Every completed write, in order. */
  readonly ops: StoreOp[] = [];
  /** When set, the next write with this key fails with this error. */
  failNextWrite: { key: string; error: Error } | null = null;
  /** While true, every write fails, as on a device whose storage is full. */
  full = false;
  /** Keys whose reads fail with their error, as a store that cannot be read just now. */
  readonly failingReads = new Map<string, Error>();
  /** Keys whose reads take this long (ms, on the test's timers), as a busy store. */
  readonly slowReads = new Map<string, number>();

  async get(key: string): Promise<string | null> {
    const delay = this.slowReads.get(key);
    if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));
    const failure = this.failingReads.get(key);
    if (failure) throw failure;
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  async set(key: string, value: string): Promise<void> {
    this.checkFailure(key);
    this.values.set(key, value);
    this.ops.push({ op: 'set', key, value });
  }

  async remove(key: string): Promise<void> {
    this.checkFailure(key);
    this.values.delete(key);
    this.ops.push({ op: 'remove', key });
  }

  reset(): void {
    this.values.clear();
    this.ops.length = 0;
    this.failNextWrite = null;
    this.full = false;
    this.failingReads.clear();
    this.slowReads.clear();
  }

  private checkFailure(key: string): void {
    if (this.full) throw new Error('armazenamento cheio');
    if (this.failNextWrite && this.failNextWrite.key === key) {
      const { error } = this.failNextWrite;
      this.failNextWrite = null;
      throw error;
    }
  }
}

export function sharedStore(name: string): FakeStore {
  const root = globalThis as Record<string, unknown>;
  const slot = `__quelvaneFakeStore_${name}`;
  root[slot] ??= new FakeStore();
  return root[slot] as FakeStore;
}
