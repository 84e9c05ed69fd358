/*
 * Exercises the key-value boxes on top of IndexedDB: plain, encrypted and lazy. The usual pattern
 * is to write, close, and open the same name again, so that the values checked come from storage
 * and not from memory. Where the stored form matters, a test opens the underlying database
 * directly, under the box's name with the prefix `hive_`, and reads its `entries` store past the
 * box. Tests that open a box take a new name, so they do not see each other's entries. Opened
 * boxes are collected in a list that is closed after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { openDB } from 'idb';
import { Box, LazyBox } from './Box';
import { BoxCipher } from './BoxCipher';
import { BinaryReader, BinaryWriter, isAdapterRegistered, registerAdapter, type TypeAdapter } from './TypeAdapter';

/**
 * A class and not a plain object, so that a reopen can show that the adapter restores the type as
 * well as the fields.
 */
class Point {
  constructor(
    public x = 0,
    public label = '',
  ) {}
}

const pointAdapter: TypeAdapter<Point> = {
  typeId: 90,
  type: Point,
  // The record is a field count followed by pairs of index and value: Point(7, '北门') becomes 2, 0,
  // 7, 1, '北门'. The count must match the pairs written, since the reader relies on it.
  write(w: BinaryWriter, p: Point) {
    w.writeByte(2);
    w.writeByte(0);
    w.write(p.x);
    w.writeByte(1);
    w.write(p.label);
  },
  read(r: BinaryReader) {
    const n = r.readByte();
    const fields = new Map<number, unknown>();
    // Arguments are evaluated from left to right, so the index byte is read before its value, as
    // written. Collecting by index makes the order of the pairs irrelevant and lets a missing
    // field fall back to its default.
    for (let i = 0; i < n; i++) fields.set(r.readByte(), r.read());
    return new Point((fields.get(0) as number) ?? 0, (fields.get(1) as string) ?? '');
  },
};

let n = 0;
const fresh = () => `test_box_${n++}`;

describe('storage boxes', () => {
  const opened: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing it over, so the next test does not close these
    // boxes again. A failing close is ignored, as cleanup must not fail a test.
    await Promise.all(opened.splice(0).map((b) => b.close().catch(() => undefined)));
  });

  test('a box keeps values and records across a reopen', async () => {
    // The adapter has to be known before a Point is stored, and it stays registered for the
    // reopened box.
    registerAdapter(pointAdapter);
    expect(isAdapterRegistered(90)).toBe(true);
    const name = fresh();
    const box = await Box.open(name);
    expect(box.get('missing', 'default')).toBe('default');
    box.put('flag', true);
    box.put('point', new Point(7, '北门'));
    box.put('list', ['奶茶', '炸鸡']);
    // visible at once, before the write lands
    expect(box.get('flag', false)).toBe(true);
    // None of the puts was awaited, so closing must let the pending writes finish; otherwise the
    // reopened box would lack them.
    await box.close();

    const again = await Box.open(name);
    opened.push(again);
    expect(again.get('flag', false)).toBe(true);
    expect(again.get<Point>('point')).toEqual(new Point(7, '北门'));
    expect(again.get<Point>('point')).toBeInstanceOf(Point);
    expect(again.get('list', [])).toEqual(['奶茶', '炸鸡']);
  });

  test('the encrypted box stores ciphertext and reads it back', async () => {
    const name = fresh();
    const box = await Box.open(name, () => BoxCipher.forBox(name));
    await box.put('secret', 'token-abc-令牌');
    await box.close();

    const db = await openDB(`hive_${name}`, 1);
    const raw = (await db.get('entries', 'secret')) as Uint8Array;
    db.close();
    // A default TextDecoder replaces invalid bytes and does not throw, so ciphertext can be
    // searched as if it were text.
    expect(new TextDecoder().decode(raw)).not.toContain('token-abc');

    const again = await Box.open(name, () => BoxCipher.forBox(name));
    opened.push(again);
    expect(again.get('secret', '')).toBe('token-abc-令牌');
  });

  describe('an unreadable encrypted box', () => {
    async function rawOf(name: string, key: string) {
      const db = await openDB(`hive_${name}`, 1);
      try {
        return (await db.get('entries', key)) as Uint8Array | undefined;
      } finally {
        db.close();
      }
    }

    test.each([
      [
        'a flipped byte',
        async (name: string) => {
          const db = await openDB(`hive_${name}`, 1);
          const raw = new Uint8Array((await db.get('entries', 'session')) as Uint8Array);
          // One changed bit spoils 'session' alone; 'school' is stored as an entry of its own and
          // is expected to survive.
          raw[raw.length - 3] ^= 0x01;
          await db.put('entries', raw, 'session');
          db.close();
        },
        ['school'],
      ],
      [
        'a lost key store (a new key is made)',
        async () => {
          // Both entries were written under the deleted key, so neither can be opened with the new
          // one and no key is expected to remain.
          await new Promise<void>((resolve, reject) => {
            const r = indexedDB.deleteDatabase('vuro_box_keys');
            r.onsuccess = () => resolve();
            r.onerror = () => reject(r.error);
          });
        },
        [],
      ],
    ])('%s: what cannot be decrypted is dropped, the rest kept, the box named in the log without contents', async (_label, damage, kept) => {
      const name = fresh();
      const box = await Box.open(name, () => BoxCipher.forBox(name));
      await box.put('session', 'token-xyz');
      await box.put('school', '华中科技大学');
      await box.close();
      await damage(name);
      // The spy keeps the warnings out of the test output and records them for the checks on their
      // wording.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        const again = await Box.open(name, () => BoxCipher.forBox(name));
        opened.push(again);
        expect(again.get('session')).toBeUndefined();
        expect(again.keys).toEqual(kept);
        // The flush waits for pending writes, so the raw read below tells whether the entry is
        // gone from storage too and not just from memory.
        await again.flush();
        expect(await rawOf(name, 'session')).toBeUndefined();
        const lines = warn.mock.calls.map((c) => c.join(' '));
        expect(lines.some((l) => l.includes(name) && /reset/.test(l))).toBe(true);
        expect(lines.join('\n')).not.toContain('token-xyz');
        // New writes work as before.
        await again.put('session', 'token-new');
        expect((await Box.open(name, () => BoxCipher.forBox(name))).get('session')).toBe('token-new');
      } finally {
        warn.mockRestore();
      }
    });
  });

  test('shredding writes the box anew under a new key: old ciphertext on disk no longer opens', async () => {
    const name = fresh();
    const box = await Box.open(name, () => BoxCipher.forBox(name));
    opened.push(box);
    await box.put('session', 'token-old');
    await box.flush();
    const db = await openDB(`hive_${name}`, 1);
    // This copy of the ciphertext is taken before the entry is overwritten, since the shred leaves
    // nothing in the store to test against.
    const oldRaw = (await db.get('entries', 'session')) as Uint8Array;
    db.close();
    await box.put('session', '');
    await box.shred(() => BoxCipher.renewForBox(name));
    expect(box.get('session')).toBe('');
    // The current key can no longer open what was written before.
    const cipher = await BoxCipher.forBox(name);
    await expect(cipher.decrypt(oldRaw)).rejects.toThrow();
    const reopened = await Box.open(name, () => BoxCipher.forBox(name));
    opened.push(reopened);
    expect(reopened.get('session')).toBe('');
    // The box stays usable after the shred.
    await box.put('session', 'token-next');
    await box.flush();
    expect(await box.peek('session')).toBe('token-next');
  });

  test('peek reads what another tab wrote since the box was opened, leaving memory as it was', async () => {
    const name = fresh();
    // Two boxes opened under one name act as two tabs: each holds its own values in memory, over
    // the same storage.
    const mine = await Box.open(name, () => BoxCipher.forBox(name));
    const theirs = await Box.open(name, () => BoxCipher.forBox(name));
    opened.push(mine, theirs);
    await theirs.put('session', 'from-the-other-tab');
    expect(await mine.peek('session')).toBe('from-the-other-tab');
    // The peek went to storage without updating memory, so the plain read still finds nothing.
    expect(mine.get('session')).toBeUndefined();
    expect(await mine.peek('absent')).toBeUndefined();
  });

  test('a lazy box reads values on demand and forgets deleted keys', async () => {
    const name = fresh();
    const box = await LazyBox.open(name);
    box.put(12, ['可乐']);
    expect(await box.get(12, [])).toEqual(['可乐']);
    await box.close();
    const again = await LazyBox.open(name);
    opened.push(again);
    // The key comes back as the number 12, not as the text '12'.
    expect(again.keys).toEqual([12]);
    expect(await again.get(12, [])).toEqual(['可乐']);
    // The deletion is not awaited, yet the very next read must already fall back to the default.
    again.delete(12);
    expect(await again.get(12, ['none'])).toEqual(['none']);
  });

  test('numbers keep their kind across a reopen: big ids stay exact, large safe numbers stay numbers', async () => {
    const name = fresh();
    const box = await Box.open(name);
    // The id lies beyond 2^53, where a number would be rounded, so it is a bigint. The `ms` value
    // needs more than 32 bits but is still a safe integer and must return as a number; `toEqual`
    // tells the two kinds apart.
    box.put('values', { id: 12345678901234567890n, ms: 1766300000000, neg: -5, real: 2.5 });
    await box.close();
    const again = await Box.open(name);
    opened.push(again);
    expect(again.get('values')).toEqual({ id: 12345678901234567890n, ms: 1766300000000, neg: -5, real: 2.5 });
  });

  test('a truncated record fails with a range error', () => {
    const w = new BinaryWriter();
    // The count announces two fields but just index 0 with the value 5 follows, so the reader runs
    // past the end when it asks for the second index.
    w.writeByte(2);
    w.writeByte(0);
    w.write(5);
    expect(() => pointAdapter.read(new BinaryReader(w.toBytes()))).toThrow(RangeError);
  });
});
