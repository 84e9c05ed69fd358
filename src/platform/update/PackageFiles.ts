import { openDB, type IDBPDatabase } from 'idb';

// Files of the demo phone's app folder, kept in IndexedDB so both the page and the download
// worker reach them (the browser gives neither a real folder).
const DB_NAME = 'vuro_package_files';
const STORE = 'files';

type StoredFile = { path: string; bytes: Uint8Array };

let db: Promise<IDBPDatabase> | undefined;

function open(): Promise<IDBPDatabase> {
  db ??= openDB(DB_NAME, 1, {
    upgrade(database) {
      database.createObjectStore(STORE, { keyPath: 'path' });
    },
  });
  return db;
}

export const PackageFiles = {
  async exists(path: string): Promise<boolean> {
    return (await (await open()).getKey(STORE, path)) !== undefined;
  },
  async size(path: string): Promise<number | null> {
    const file = (await (await open()).get(STORE, path)) as StoredFile | undefined;
    return file ? file.bytes.byteLength : null;
  },
  async read(path: string): Promise<Uint8Array | null> {
    const file = (await (await open()).get(STORE, path)) as StoredFile | undefined;
    return file ? file.bytes : null;
  },
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await (await open()).put(STORE, { path, bytes } satisfies StoredFile);
  },
  /** Moves a file to a new path in one transaction (the old path is gone afterwards). */
  async rename(from: string, to: string): Promise<void> {
    const tx = (await open()).transaction(STORE, 'readwrite');
    const file = (await tx.store.get(from)) as StoredFile | undefined;
    if (!file) throw new Error(`no file at ${from}`);
    await tx.store.put({ path: to, bytes: file.bytes } satisfies StoredFile);
    await tx.store.delete(from);
    await tx.done;
  },
  async delete(path: string): Promise<void> {
    await (await open()).delete(STORE, path);
  },
  /** Tests: drop the connection so a fresh database can be opened. */
  async close(): Promise<void> {
    const current = db;
    db = undefined;
    if (current) (await current).close();
  },
};
