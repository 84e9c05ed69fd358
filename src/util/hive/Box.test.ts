import { afterEach, describe, expect, test } from 'vitest';
import { openDB } from 'idb';
import { Box, LazyBox } from './Box';
import { BoxCipher } from './BoxCipher';
import { BinaryReader, BinaryWriter, isAdapterRegistered, registerAdapter, type TypeAdapter } from './TypeAdapter';

class Point {
  constructor(
    public x = 0,
    public label = '',
  ) {}
}

const pointAdapter: TypeAdapter<Point> = {
  typeId: 90,
  type: Point,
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
    for (let i = 0; i < n; i++) fields.set(r.readByte(), r.read());
    return new Point((fields.get(0) as number) ?? 0, (fields.get(1) as string) ?? '');
  },
};

let n = 0;
const fresh = () => `test_box_${n++}`;

describe('storage boxes', () => {
  const opened: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((b) => b.close().catch(() => undefined)));
  });

  test('a box keeps values and records across a reopen', async () => {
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
    const cipher = await BoxCipher.forBox(name);
    const box = await Box.open(name, cipher);
    await box.put('secret', 'token-abc-令牌');
    await box.close();

    const db = await openDB(`hive_${name}`, 1);
    const raw = (await db.get('entries', 'secret')) as Uint8Array;
    db.close();
    expect(new TextDecoder().decode(raw)).not.toContain('token-abc');

    const again = await Box.open(name, await BoxCipher.forBox(name));
    opened.push(again);
    expect(again.get('secret', '')).toBe('token-abc-令牌');
  });

  test('a lazy box reads values on demand and forgets deleted keys', async () => {
    const name = fresh();
    const box = await LazyBox.open(name);
    box.put(12, ['可乐']);
    expect(await box.get(12, [])).toEqual(['可乐']);
    await box.close();
    const again = await LazyBox.open(name);
    opened.push(again);
    expect(again.keys).toEqual([12]);
    expect(await again.get(12, [])).toEqual(['可乐']);
    again.delete(12);
    expect(await again.get(12, ['none'])).toEqual(['none']);
  });

  test('numbers keep their kind across a reopen: big ids stay exact, large safe numbers stay numbers', async () => {
    const name = fresh();
    const box = await Box.open(name);
    box.put('values', { id: 12345678901234567890n, ms: 1766300000000, neg: -5, real: 2.5 });
    await box.close();
    const again = await Box.open(name);
    opened.push(again);
    expect(again.get('values')).toEqual({ id: 12345678901234567890n, ms: 1766300000000, neg: -5, real: 2.5 });
  });

  test('a truncated record fails with a range error', () => {
    const w = new BinaryWriter();
    w.writeByte(2);
    w.writeByte(0);
    w.write(5);
    expect(() => pointAdapter.read(new BinaryReader(w.toBytes()))).toThrow(RangeError);
  });
});
