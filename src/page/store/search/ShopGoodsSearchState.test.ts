/*
 * Tests the goods search state without rendering a page: `setText` and `_searchGoods` are called
 * as the view would call them, and the public fields are read afterwards. The shop API is mocked,
 * while the record goes through the actual box, which is opened before and emptied after each
 * test. Together the tests fix when a word is recorded, which answers are taken and what a failed
 * or empty search leaves on screen.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ShopApi } from '@/api/common/ShopApi';
import { ShopGoodsModel } from '@/data/model/shop/ShopGoodsModel';
import { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { HiveBoxes } from '@/util/HiveBoxes';
import { XToast } from '@/widget/toast/XToast';
import { EMPTY_GOODS_KEYWORD_TEXT, ShopGoodsSearchState } from './ShopGoodsSearchState';
import { StoreGoodsSearchRecord } from './StoreGoodsSearchRecord';

/**
 * Ids follow the position: two names give the goods 1 and 2.
 */
const goods = (...names: string[]) => names.map((name, i) => ShopGoodsModel.fromMap({ id: i + 1, name }));

/**
 * Waits for the record, so a test starts with the stored words in place; `initState` starts the
 * same load without waiting for it.
 */
async function opened(shopId: number): Promise<ShopGoodsSearchState> {
  const state = new ShopGoodsSearchState(ShopInfoModel.fromMap({ id: shopId, shopName: `店${shopId}`, circleIds: [1] }));
  await state._getSearchRecord();
  return state;
}

beforeEach(async () => {
  await HiveBoxes.init();
});
afterEach(async () => {
  vi.restoreAllMocks();
  for (const key of HiveBoxes.storeGoodsSearchRecordBox.keys) await HiveBoxes.storeGoodsSearchRecordBox.delete(key);
  await HiveBoxes.close();
});

describe('ShopGoodsSearchState', () => {
  // Both texts trim to the empty keyword, so blanks alone count as no keyword.
  test.each(['', '   '])('the keyword %j toasts, clears the results and neither records nor requests', async (text) => {
    const search = vi.spyOn(ShopApi, 'searchShopGoods').mockResolvedValue(goods('珍珠奶茶'));
    const state = await opened(1);
    // A search that finds something comes first, so that there are results to clear and a word
    // whose place in the record can be checked.
    state.setText('奶茶');
    await state._searchGoods();
    expect(state.searched).toBe(true);
    state.setText(text);
    await state._searchGoods();
    expect(XToast.current).toEqual({ kind: 'errorWidget', text: EMPTY_GOODS_KEYWORD_TEXT });
    expect([state.searched, state.results]).toEqual([false, []]);
    // Still the one call of the first search: the empty keyword returned before the request.
    expect(search).toHaveBeenCalledTimes(1);
    expect(state.record).toEqual(['奶茶']);
  });

  test('each search puts its word at the front once, per shop, and the record outlives the page', async () => {
    const search = vi.spyOn(ShopApi, 'searchShopGoods').mockResolvedValue([]);
    const state = await opened(1);
    // The record grows as 奶茶; then 果茶, 奶茶; then 奶茶, 果茶, as the repeated word moves to the front;
    // then 咖啡, 奶茶, 果茶. The blanks put around each word must not reach the record or the request.
    for (const word of ['奶茶', '果茶', '奶茶', '咖啡']) {
      state.setText(` ${word} `);
      await state._searchGoods();
    }
    expect(search).toHaveBeenLastCalledWith('咖啡', 1);
    expect(state.record).toEqual(['咖啡', '奶茶', '果茶']);
    // found nothing: the results view shows, and the word is still recorded
    expect([state.searched, state.results]).toEqual([true, []]);

    // A search does not wait for its record to be written, so the box is flushed before a second
    // state reads it.
    await HiveBoxes.storeGoodsSearchRecordBox.flush();
    expect((await opened(1)).record).toEqual(['咖啡', '奶茶', '果茶']);
    expect((await opened(2)).record).toEqual([]);
  });

  test('a failed search keeps the view but the word is recorded', async () => {
    // The second answer is null, which the state treats as a failure, unlike an empty list.
    vi.spyOn(ShopApi, 'searchShopGoods').mockResolvedValueOnce(goods('杨枝甘露')).mockResolvedValueOnce(null);
    const state = await opened(3);
    state.setText('杨枝');
    await state._searchGoods();
    state.setText('芋圆');
    await state._searchGoods();
    expect(state.results.map((g) => g.name)).toEqual(['杨枝甘露']);
    // 芋圆 is in front although its search failed, because the word is recorded before the request
    // is sent.
    expect(state.record).toEqual(['芋圆', '杨枝']);
  });

  test('a slow answer to an older word is dropped; the clear icon returns to the stored record', async () => {
    // Holds the resolver of the first request, so that its answer can be released after the second
    // search has finished.
    let slow!: (v: ShopGoodsModel[]) => void;
    vi.spyOn(ShopApi, 'searchShopGoods')
      .mockReturnValueOnce(new Promise((r) => (slow = r)))
      .mockResolvedValueOnce(goods('柠檬水'));
    const state = await opened(4);
    state.setText('奶茶');
    const first = state._searchGoods();
    // Changing the keyword already drops the first load, even before the second search starts.
    state.setText('柠檬');
    await state._searchGoods();
    slow(goods('珍珠奶茶'));
    await first;
    expect(state.results.map((g) => g.name)).toEqual(['柠檬水']);

    await state.clear();
    // `clear` reads the record again from the box. 奶茶 is in it too: only its answer was dropped,
    // not the word.
    expect([state.keyword, state.searched, state.results, state.record]).toEqual(['', false, [], ['柠檬', '奶茶']]);
  });

  test('a record chip searches its word; the delete icon removes the whole record', async () => {
    await StoreGoodsSearchRecord.addSearchRecord(5, ['打印', '复印']);
    const search = vi.spyOn(ShopApi, 'searchShopGoods').mockResolvedValue(goods('彩色复印'));
    const state = await opened(5);
    await state.searchRecordWord('复印');
    expect(search).toHaveBeenCalledWith('复印', 5);
    // 复印 was second in the stored record and moves to the front.
    expect(state.record).toEqual(['复印', '打印']);
    state.deleteRecord();
    expect(state.record).toEqual([]);
    expect(await StoreGoodsSearchRecord.recordList(5)).toEqual([]);
  });
});
