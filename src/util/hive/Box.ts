import { openDB, type IDBPDatabase } from 'idb';
import { decodeValue, encodeValue } from './TypeAdapter';
import type { BoxCipher } from './BoxCipher';

const STORE = 'entries';
export type BoxKey = string | number;

async function openBoxDb(name: string): Promise<IDBPDatabase> {
  return openDB(`hive_${name}`, 1, {
    upgrade(db) {
      db.createObjectStore(STORE);
    },
  });
}

class BoxBase {
  protected pending: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    protected readonly db: IDBPDatabase,
    protected readonly cipher: BoxCipher | undefined,
  ) {}

  protected async seal(value: unknown): Promise<Uint8Array> {
    const bytes = encodeValue(value);
    return this.cipher ? this.cipher.encrypt(bytes) : bytes;
  }

  protected async unseal(stored: unknown): Promise<unknown> {
    const bytes = stored instanceof Uint8Array ? stored : new Uint8Array(stored as ArrayBuffer);
    return decodeValue(this.cipher ? await this.cipher.decrypt(bytes) : bytes);
  }

  /** Writes are queued in order, so a later put never lands before an earlier one. */
  protected enqueue(task: () => Promise<unknown>): Promise<void> {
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
    this.db.close();
  }
}

/** A box with all its values in memory: get is immediate, put is visible at once and written behind. */
export class Box extends BoxBase {
  private constructor(
    name: string,
    db: IDBPDatabase,
    cipher: BoxCipher | undefined,
    private readonly values: Map<BoxKey, unknown>,
  ) {
    super(name, db, cipher);
  }

  static async open(name: string, cipher?: BoxCipher): Promise<Box> {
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
    const box = new Box(name, db, cipher, values);
    for (const [key, stored] of raw) values.set(key, await box.unseal(stored));
    return box;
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
    return this.enqueue(async () => this.db.put(STORE, await this.seal(value), key));
  }

  delete(key: BoxKey): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.db.delete(STORE, key));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.enqueue(() => this.db.clear(STORE));
  }
}

/** A lazy box keeps only its keys in memory and reads each value from disk when asked. */
export class LazyBox extends BoxBase {
  private constructor(
    name: string,
    db: IDBPDatabase,
    private readonly keySet: Set<BoxKey>,
  ) {
    super(name, db, undefined);
  }

  static async open(name: string): Promise<LazyBox> {
    const db = await openBoxDb(name);
    const keys = (await db.getAllKeys(STORE)) as BoxKey[];
    return new LazyBox(name, db, new Set(keys));
  }

  get keys(): BoxKey[] {
    return [...this.keySet];
  }

  async get<T>(key: BoxKey, defaultValue: T): Promise<T> {
    await this.flush();
    if (!this.keySet.has(key)) return defaultValue;
    const stored = await this.db.get(STORE, key);
    return stored === undefined ? defaultValue : ((await this.unseal(stored)) as T);
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    this.keySet.add(key);
    return this.enqueue(async () => this.db.put(STORE, await this.seal(value), key));
  }

  delete(key: BoxKey): Promise<void> {
    this.keySet.delete(key);
    return this.enqueue(() => this.db.delete(STORE, key));
  }
}
