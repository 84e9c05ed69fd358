import { deleteDB, openDB } from 'idb';

const KEY_DB = 'vuro_box_keys';

/**
 * AES-GCM for the encrypted box. The key is generated per install as a non-extractable
 * WebCrypto key and kept in IndexedDB: a key compiled into a web bundle would be readable by
 * anyone who downloads it.
 */
export class BoxCipher {
  private constructor(private readonly key: CryptoKey) {}

  /** The box's key; a new one when none is kept (the first start, or after it was lost). */
  static async forBox(boxName: string): Promise<BoxCipher> {
    const db = await openDB(KEY_DB, 1, {
      upgrade(d) {
        d.createObjectStore('keys');
      },
    });
    try {
      const kept = (await db.get('keys', boxName)) as CryptoKey | undefined;
      if (kept) return new BoxCipher(kept);
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Look and store in one transaction: a tab that stored a key meanwhile wins, and both use it.
      const tx = db.transaction('keys', 'readwrite');
      const raced = (await tx.store.get(boxName)) as CryptoKey | undefined;
      if (!raced) await tx.store.put(fresh, boxName);
      await tx.done;
      return new BoxCipher(raced ?? fresh);
    } finally {
      db.close();
    }
  }

  /**
   * Forgets the kept key (its store is deleted, so no copy stays readable on disk) and makes a
   * new one: whatever was sealed with the old key can no longer be opened.
   */
  static async renewForBox(boxName: string): Promise<BoxCipher> {
    await deleteDB(KEY_DB);
    return BoxCipher.forBox(boxName);
  }

  static fromKey(key: CryptoKey): BoxCipher {
    return new BoxCipher(key);
  }

  async encrypt(plain: Uint8Array): Promise<Uint8Array> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, this.key, plain as BufferSource));
    const out = new Uint8Array(12 + sealed.length);
    out.set(iv, 0);
    out.set(sealed, 12);
    return out;
  }

  async decrypt(data: Uint8Array): Promise<Uint8Array> {
    const iv = data.slice(0, 12);
    const sealed = data.slice(12);
    return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer> }, this.key, sealed as Uint8Array<ArrayBuffer>));
  }
}
