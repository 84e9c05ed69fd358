import { openDB } from 'idb';

/**
 * AES-GCM for the encrypted box. The key is generated per install as a non-extractable
 * WebCrypto key and kept in IndexedDB: a key compiled into a web bundle would be readable by
 * anyone who downloads it.
 */
export class BoxCipher {
  private constructor(private readonly key: CryptoKey) {}

  static async forBox(boxName: string): Promise<BoxCipher> {
    const db = await openDB('vuro_box_keys', 1, {
      upgrade(d) {
        d.createObjectStore('keys');
      },
    });
    try {
      let key = (await db.get('keys', boxName)) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await db.put('keys', key, boxName);
      }
      return new BoxCipher(key);
    } finally {
      db.close();
    }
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
    return new Uint8Array(await crypto.subtle.decrypt({ name: "AES-GCM", iv: iv as Uint8Array<ArrayBuffer> }, this.key, sealed as Uint8Array<ArrayBuffer>));
  }
}
