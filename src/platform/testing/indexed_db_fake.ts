// A small in-memory IndexedDB with the parts of its transaction rules that
// decide races between tabs: transactions on one database start in the order
// they were made, read-only ones side by side, a read-write one alone; each
// request is answered in a task of its own; a transaction commits once a turn
// passes with no request left, and takes no request after that. Values are
// kept by reference (no structured clone) and only out-of-line keys exist.
// Enough for code that opens a database, creates stores on upgrade and gets,
// puts or adds values; nothing else is there.

type Mode = 'readonly' | 'readwrite';

class FakeRequest<T = unknown> {
  result: T | undefined = undefined;
  error: DOMException | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;
}

type Database = { version: number; stores: Map<string, Map<string, unknown>> };

type Pending = { request: FakeRequest; run(store: Map<string, unknown>): unknown };

const later = (callback: () => void) => setTimeout(callback, 0);

class FakeTransaction {
  error: DOMException | null = null;
  oncomplete: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  state: 'waiting' | 'running' | 'finished' = 'waiting';
  private readonly pending: Pending[] = [];
  private open = true;

  constructor(
    private readonly owner: FakeConnection,
    private readonly storeName: string,
    readonly mode: Mode,
  ) {
    // Requests may be made until the task that made the transaction ends.
    later(() => this.step());
  }

  objectStore(name: string) {
    if (name !== this.storeName) throw new DOMException(name, 'NotFoundError');
    const place = (run: Pending['run']) => {
      if (!this.open) throw new DOMException('transaction finished', 'TransactionInactiveError');
      const request = new FakeRequest();
      this.pending.push({ request, run });
      return request;
    };
    return {
      get: (key: string) => place((store) => store.get(key)),
      put: (value: unknown, key: string) => {
        this.checkWritable();
        return place((store) => void store.set(key, value));
      },
      add: (value: unknown, key: string) => {
        this.checkWritable();
        return place((store) => {
          if (store.has(key)) throw new DOMException(`key ${key} exists`, 'ConstraintError');
          store.set(key, value);
        });
      },
    };
  }

  /** Called by the scheduler: one request per task while running, then commit. */
  step(): void {
    if (this.state === 'finished') return;
    if (this.state === 'waiting' && !this.owner.mayStart(this)) return;
    this.state = 'running';
    const next = this.pending.shift();
    if (!next) {
      this.open = false;
      this.state = 'finished';
      this.oncomplete?.();
      this.owner.finished(this);
      return;
    }
    const store = this.owner.store(this.storeName);
    try {
      next.request.result = next.run(store) as never;
      next.request.onsuccess?.();
    } catch (error) {
      next.request.error = error as DOMException;
      next.request.onerror?.();
      this.error = error as DOMException;
      this.open = false;
      this.state = 'finished';
      this.onerror?.();
      this.onabort?.();
      this.owner.finished(this);
      return;
    }
    later(() => this.step());
  }

  private checkWritable(): void {
    if (this.mode !== 'readwrite') throw new DOMException('read-only', 'ReadOnlyError');
  }
}

class FakeConnection {
  constructor(
    private readonly factory: FakeIndexedDB,
    private readonly database: Database,
  ) {}

  createObjectStore(name: string): void {
    this.database.stores.set(name, new Map());
  }

  transaction(storeName: string, mode: Mode = 'readonly'): FakeTransaction {
    if (!this.database.stores.has(storeName)) {
      throw new DOMException(storeName, 'NotFoundError');
    }
    const transaction = new FakeTransaction(this, storeName, mode);
    this.factory.live.push(transaction);
    return transaction;
  }

  close(): void {}

  store(name: string): Map<string, unknown> {
    return this.database.stores.get(name) as Map<string, unknown>;
  }

  mayStart(transaction: FakeTransaction): boolean {
    const earlier = this.factory.live.slice(0, this.factory.live.indexOf(transaction));
    return earlier.every(
      (other) =>
        other.state === 'finished' ||
        (other.mode === 'readonly' && transaction.mode === 'readonly'),
    );
  }

  finished(transaction: FakeTransaction): void {
    this.factory.live = this.factory.live.filter((other) => other !== transaction);
    for (const other of this.factory.live) if (other.state === 'waiting') later(() => other.step());
  }
}

export class FakeIndexedDB {
  /** Transactions not yet finished, oldest first, across every connection. */
  live: FakeTransaction[] = [];
  private readonly databases = new Map<string, Database>();

  open(name: string, version = 1): FakeRequest<FakeConnection> {
    const request = new FakeRequest<FakeConnection>();
    later(() => {
      let database = this.databases.get(name);
      const upgrade = !database || database.version < version;
      database ??= { version: 0, stores: new Map() };
      this.databases.set(name, database);
      request.result = new FakeConnection(this, database);
      if (upgrade) {
        database.version = version;
        request.onupgradeneeded?.();
      }
      request.onsuccess?.();
    });
    return request;
  }

  /** The values of one store, for a test to look at. */
  values(database: string, store: string): Map<string, unknown> | undefined {
    return this.databases.get(database)?.stores.get(store);
  }
}
