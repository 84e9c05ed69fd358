import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { decodeValue, encodeValue } from './TypeAdapter';
import type { BoxCipher } from './BoxCipher';

const STORE = 'entries';
export type BoxKey = string | number;

const dbName = (box: string) => `hive_${box}`;

async function openBoxDb(name: string): Promise<IDBPDatabase> {
  return openDB(dbName(name), 1, {
    upgrade(db) {
      db.createObjectStore(STORE);
    },
  });
}

/** Logs a box reset by name and count only: the entries may hold tokens or personal data. */
function logReset(box: string, count: number): void {
  console.warn(`hive::${box}: ${count} unreadable entr${count === 1 ? 'y' : 'ies'} dropped, box reset`);
}

class BoxBase {
  protected pending: Promise<unknown> = Promise.resolve();
  private handle: IDBPDatabase | undefined;
  private opening: Promise<IDBPDatabase> | undefined;
  /** No database behind the box (the browser's storage cannot be used): values live for this run only. */
  readonly memoryOnly: boolean;

  constructor(
    readonly name: string,
    db: IDBPDatabase | null,
    protected cipher: BoxCipher | undefined,
    /** Reads the box's key again (another tab may have replaced it). */
    private readonly cipherSource?: () => Promise<BoxCipher>,
  ) {
    this.memoryOnly = db === null;
    if (db) this.adopt(db);
  }

  /** Another tab that deletes the database to shed old ciphertext asks this one to let go: the
   * handle is dropped and opened again at the next use. */
  private adopt(db: IDBPDatabase): void {
    this.handle = db;
    db.addEventListener('versionchange', () => this.letGo(db));
  }

  private letGo(db: IDBPDatabase): void {
    db.close();
    if (this.handle === db) this.handle = undefined;
  }

  /** The open database, opened again (with the key read again) after another tab let it be replaced. */
  protected async db(): Promise<IDBPDatabase> {
    if (this.handle) return this.handle;
    this.opening ??= (async () => {
      try {
        if (this.cipherSource) this.cipher = await this.cipherSource();
        const db = await openBoxDb(this.name);
        this.adopt(db);
        return db;
      } finally {
        this.opening = undefined;
      }
    })();
    return this.opening;
  }

  protected async seal(value: unknown): Promise<Uint8Array> {
    const bytes = encodeValue(value);
    return this.cipher ? this.cipher.encrypt(bytes) : bytes;
  }

  /** The plain bytes of a stored value. */
  protected async open(stored: unknown): Promise<Uint8Array> {
    const bytes = stored instanceof Uint8Array ? stored : new Uint8Array(stored as ArrayBuffer);
    return this.cipher ? this.cipher.decrypt(bytes) : bytes;
  }

  protected async unseal(stored: unknown): Promise<unknown> {
    return decodeValue(await this.open(stored));
  }

  /** Writes are queued in order, so a later put never lands before an earlier one. A memory box writes nothing. */
  protected enqueue(task: () => Promise<unknown>): Promise<void> {
    if (this.memoryOnly) return Promise.resolve();
    const run = this.pending.then(task, task);
    this.pending = run.catch((e) => console.error(`hive::write to ${this.name} failed`, e));
    return run.then(() => undefined);
  }

  /** Completes when every write started so far has reached the disk. */
  async flush(): Promise<void> {
    await this.pending;
  }

  async close(): Promise<void> {
    await this.flush();
    this.handle?.close();
    this.handle = undefined;
  }

  /**
   * Deletes the box's database and writes the given entries into a new one. A store that only
   * marks deleted records keeps old values on disk until it compacts; deleting the database (and,
   * for an encrypted box, its key) leaves nothing of them readable.
   */
  protected rebuild(entries: () => [BoxKey, unknown][], replaceKey?: () => Promise<BoxCipher>): Promise<void> {
    return this.enqueue(async () => {
      const old = this.handle;
      this.handle = undefined;
      old?.close();
      await deleteDB(dbName(this.name), { blocked: () => console.warn(`hive::${this.name}: waiting for another tab to close the box`) });
      if (replaceKey) this.cipher = await replaceKey();
      const db = await openBoxDb(this.name);
      this.adopt(db);
      const sealed: [BoxKey, Uint8Array][] = [];
      for (const [key, value] of entries()) sealed.push([key, await this.seal(value)]);
      const tx = db.transaction(STORE, 'readwrite');
      await Promise.all([...sealed.map(([key, bytes]) => tx.store.put(bytes, key)), tx.done]);
    });
  }
}

/** A box with all its values in memory: get is immediate, put is visible at once and written behind. */
export class Box extends BoxBase {
  private constructor(
    name: string,
    db: IDBPDatabase | null,
    cipher: BoxCipher | undefined,
    private readonly values: Map<BoxKey, unknown>,
    cipherSource?: () => Promise<BoxCipher>,
  ) {
    super(name, db, cipher, cipherSource);
  }

  /** A box without a database: everything works, nothing outlives the run. */
  static inMemory(name: string): Box {
    return new Box(name, null, undefined, new Map());
  }

  /**
   * Opens a box and reads every entry. An entry that cannot be decrypted or read (a flipped byte,
   * a key store that was lost and replaced) is dropped from memory and disk; the rest stay. For
   * the encrypted box that means signing in again, never a start-up that fails for good.
   * `cipherSource` reads the box's key (again after another tab replaced it).
   */
  static async open(name: string, cipherSource?: () => Promise<BoxCipher>): Promise<Box> {
    const cipher = cipherSource ? await cipherSource() : undefined;
    const db = await openBoxDb(name);
    const values = new Map<BoxKey, unknown>();
    const tx = db.transaction(STORE, 'readonly');
    let cursor = await tx.store.openCursor();
    const raw: [BoxKey, unknown][] = [];
    while (cursor) {
      raw.push([cursor.key as BoxKey, cursor.value]);
      cursor = await cursor.continue();
    }
    await tx.done;
    const box = new Box(name, db, cipher, values, cipherSource);
    const unreadable: BoxKey[] = [];
    for (const [key, stored] of raw) {
      try {
        values.set(key, await box.unseal(stored));
      } catch {
        unreadable.push(key);
      }
    }
    if (unreadable.length > 0) {
      logReset(name, unreadable.length);
      for (const key of unreadable) void box.enqueue(async () => (await box.db()).delete(STORE, key));
    }
    return box;
  }

  /**
   * Reads one entry from disk as it is now (another tab may have written it since this one
   * opened the box), without changing what memory holds. `around` wraps the decoding step, for a
   * record type whose reading would otherwise touch shared state. Completes with undefined when
   * the entry is absent or unreadable.
   */
  async peek<T>(key: BoxKey, around: (decode: () => unknown) => unknown = (decode) => decode()): Promise<T | undefined> {
    // No disk, so no other tab's copy to look at.
    if (this.memoryOnly) return undefined;
    await this.flush();
    try {
      const stored: unknown = await (await this.db()).get(STORE, key);
      if (stored === undefined) return undefined;
      const bytes = await this.open(stored);
      return around(() => decodeValue(bytes)) as T;
    } catch {
      return undefined;
    }
  }

  /**
   * Writes the box anew (see `rebuild`), with a new key for an encrypted box: the sign-out uses it
   * so that no old session remains on disk, not even as ciphertext.
   */
  shred(newKey?: () => Promise<BoxCipher>): Promise<void> {
    return this.rebuild(() => [...this.values.entries()], newKey);
  }

  get keys(): BoxKey[] {
    return [...this.values.keys()];
  }

  containsKey(key: BoxKey): boolean {
    return this.values.has(key);
  }

  get<T>(key: BoxKey, defaultValue: T): T;
  get<T>(key: BoxKey): T | undefined;
  get<T>(key: BoxKey, defaultValue?: T): T | undefined {
    return this.values.has(key) ? (this.values.get(key) as T) : defaultValue;
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(async () => (await this.db()).put(STORE, await this.seal(value), key));
  }

  delete(key: BoxKey): Promise<void> {
    this.values.delete(key);
    return this.enqueue(async () => (await this.db()).delete(STORE, key));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.enqueue(async () => (await this.db()).clear(STORE));
  }
}

/** A lazy box keeps only its keys in memory and reads each value from disk when asked. */
export class LazyBox extends BoxBase {
  /** The values of a box without a database. */
  private readonly memory = new Map<BoxKey, unknown>();

  private constructor(
    name: string,
    db: IDBPDatabase | null,
    private readonly keySet: Set<BoxKey>,
  ) {
    super(name, db, undefined);
  }

  /** A lazy box without a database: everything works, nothing outlives the run. */
  static inMemory(name: string): LazyBox {
    return new LazyBox(name, null, new Set());
  }

  static async open(name: string): Promise<LazyBox> {
    const db = await openBoxDb(name);
    const keys = (await db.getAllKeys(STORE)) as BoxKey[];
    return new LazyBox(name, db, new Set(keys));
  }

  get keys(): BoxKey[] {
    return [...this.keySet];
  }

  /** The stored value, or the default when absent; an unreadable entry is dropped and gives the default. */
  async get<T>(key: BoxKey, defaultValue: T): Promise<T> {
    if (this.memoryOnly) return this.memory.has(key) ? (this.memory.get(key) as T) : defaultValue;
    await this.flush();
    if (!this.keySet.has(key)) return defaultValue;
    const stored: unknown = await (await this.db()).get(STORE, key);
    if (stored === undefined) return defaultValue;
    try {
      return (await this.unseal(stored)) as T;
    } catch {
      logReset(this.name, 1);
      void this.delete(key);
      return defaultValue;
    }
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    this.keySet.add(key);
    if (this.memoryOnly) this.memory.set(key, value);
    return this.enqueue(async () => (await this.db()).put(STORE, await this.seal(value), key));
  }

  delete(key: BoxKey): Promise<void> {
    this.keySet.delete(key);
    this.memory.delete(key);
    return this.enqueue(async () => (await this.db()).delete(STORE, key));
  }
}
