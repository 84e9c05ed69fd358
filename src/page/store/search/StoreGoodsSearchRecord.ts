import { HiveBoxes } from '@/util/HiveBoxes';

/**
 * The goods search record of each shop, in the lazy box "vuro_store_goods_search_record":
 * key the shop id, value its searched words, newest first, each at most once.
 */
export const StoreGoodsSearchRecord = {
  /** Stores the shop's whole record, replacing what was there. */
  addSearchRecord(key: number, words: readonly string[]): Promise<void> {
    return HiveBoxes.storeGoodsSearchRecordBox.put(key, [...words]);
  },

  /** Removes the shop's record. */
  deleteSearchRecord(key: number): Promise<void> {
    return HiveBoxes.storeGoodsSearchRecordBox.delete(key);
  },

  /** The shop's record; empty when it has none (or holds something that is no list of words). */
  async recordList(key: number): Promise<string[]> {
    const stored = await HiveBoxes.storeGoodsSearchRecordBox.get<unknown>(key, []);
    return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : [];
  },
};

/** The record after searching `word`: the word at the front, an earlier equal one removed. */
export function withSearchWord(record: readonly string[], word: string): string[] {
  return [word, ...record.filter((w) => w !== word)];
}
