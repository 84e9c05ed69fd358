/*
 * Checks the pure reordering done by `withSearchWord` and the storage of whole lists per shop id.
 * The storage tests use the actual box, so each one opens it first and empties it afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { HiveBoxes } from '@/util/HiveBoxes';
import { StoreGoodsSearchRecord, withSearchWord } from './StoreGoodsSearchRecord';

beforeEach(async () => {
  await HiveBoxes.init();
});
afterEach(async () => {
  for (const key of HiveBoxes.storeGoodsSearchRecordBox.keys) await HiveBoxes.storeGoodsSearchRecordBox.delete(key);
  await HiveBoxes.close();
});

describe('goods search record', () => {
  test.each([
    [[], '奶茶', ['奶茶']],
    [['果茶', '奶茶'], '奶茶', ['奶茶', '果茶']],
    [['果茶', '奶茶', '咖啡'], '咖啡', ['咖啡', '果茶', '奶茶']],
    [['奶茶'], '奶茶', ['奶茶']],
  ])('%j after searching %s is %j', (record, word, after) => {
    // The cases cover an empty record, a repeated word that moves up and one that is already alone
    // in the list.
    expect(withSearchWord(record, word)).toEqual(after);
  });

  test('records are kept per shop, survive a restart, and deleting one leaves the others', async () => {
    await StoreGoodsSearchRecord.addSearchRecord(1, ['奶茶', '果茶']);
    await StoreGoodsSearchRecord.addSearchRecord(2, ['打印']);
    expect(await StoreGoodsSearchRecord.recordList(3)).toEqual([]);

    // Closing and opening the box again plays the part of an app restart.
    await HiveBoxes.close();
    await HiveBoxes.init();
    expect(await StoreGoodsSearchRecord.recordList(1)).toEqual(['奶茶', '果茶']);
    expect(await StoreGoodsSearchRecord.recordList(2)).toEqual(['打印']);

    await StoreGoodsSearchRecord.deleteSearchRecord(1);
    expect(await StoreGoodsSearchRecord.recordList(1)).toEqual([]);
    // Deleting removes the key itself rather than leaving an empty list under it.
    expect(HiveBoxes.storeGoodsSearchRecordBox.keys).toEqual([2]);
    expect(await StoreGoodsSearchRecord.recordList(2)).toEqual(['打印']);
  });

  // The writes are not awaited, so the read is asked for while they may still be running. It must
  // see them in call order: a, then b and a, then nothing, then c.
  test('a later write never loses to an earlier one still on its way', async () => {
    void StoreGoodsSearchRecord.addSearchRecord(5, ['a']);
    void StoreGoodsSearchRecord.addSearchRecord(5, ['b', 'a']);
    void StoreGoodsSearchRecord.deleteSearchRecord(5);
    void StoreGoodsSearchRecord.addSearchRecord(5, ['c']);
    expect(await StoreGoodsSearchRecord.recordList(5)).toEqual(['c']);
  });
});
