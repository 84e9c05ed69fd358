/*
 * Checks the search logic without any screen: which requests go out, and which answers may change
 * the results. The request is mocked, either with answers queued in order or with promises that a
 * test settles by hand to make replies overtake each other. The rules at stake are that blank
 * keywords send nothing, that a page starts at the count already held, and that an answer
 * overtaken by a newer search or a clear is dropped.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ShopApi } from '@/api/common/ShopApi';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { HiveBoxes } from '@/util/HiveBoxes';
import { SearchStoreState } from './SearchStoreState';

/**
 * Only the ids matter in these tests; names are derived from them.
 */
const shops = (...ids: number[]) => ids.map((id) => ShopOfListModel.fromMap({ id, shopName: `店${id}` }));
const ids = (state: SearchStoreState) => state.results.map((s) => s.shopId);

/** A request whose answer the test hands out later. */
function deferred() {
  // The "!" is sound because a Promise runs its executor at once, so resolve is set before the
  // function returns.
  let resolve!: (v: ShopOfListModel[]) => void;
  const promise = new Promise<ShopOfListModel[]>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  await HiveBoxes.init();
  CurrentSchoolNotifier.resetForTests();
  // Requests carry this campus id, 101, as their last argument.
  CurrentSchoolNotifier.current = new SchoolModel(101, '主校区', 1, 11, '华中科技大学');
});
afterEach(async () => {
  vi.restoreAllMocks();
  await HiveBoxes.settingsBox.clear();
  await HiveBoxes.close();
});

describe('SearchStoreState', () => {
  test.each(['', '   '])('the keyword %j sends nothing and keeps the results', async (text) => {
    const search = vi.spyOn(ShopApi, 'searchShopsList').mockResolvedValue(shops(1));
    const state = new SearchStoreState();
    state.setText('奶茶');
    await state.loadDataList();
    state.setText(text);
    await state.loadDataList();
    // Loading more is held to the same rule: with a blank keyword it sends nothing, so the count
    // stays at the one request for 奶茶.
    await state.loadMore();
    expect(search).toHaveBeenCalledTimes(1);
    expect(ids(state)).toEqual([1]);
  });

  test('the trimmed keyword goes with the offset and the current campus; pages append, offset 0 replaces', async () => {
    // Answers are used up in this order: first page, second page, an empty page, then the restart.
    const search = vi.spyOn(ShopApi, 'searchShopsList').mockResolvedValueOnce(shops(1, 2)).mockResolvedValueOnce(shops(3)).mockResolvedValueOnce([]).mockResolvedValueOnce(shops(9));
    const state = new SearchStoreState();
    state.setText('  奶 茶 ');
    // Only the outer blanks go; the one inside the keyword stays.
    expect(state.keyword).toBe('奶 茶');
    await state.loadDataList();
    await state.loadMore();
    expect(ids(state)).toEqual([1, 2, 3]);
    // past the last page: asked again from the count, nothing added, nothing marked as ended
    await state.loadMore();
    expect(ids(state)).toEqual([1, 2, 3]);
    await state.loadDataList(0);
    expect(ids(state)).toEqual([9]);
    // The offsets follow the shops held: 0 at the start, 2 after two shops, 3 after one more, and
    // 0 again for the restart. An empty page leaves the count at 3.
    expect(search.mock.calls).toEqual([
      ['奶 茶', 0, 101],
      ['奶 茶', 2, 101],
      ['奶 茶', 3, 101],
      ['奶 茶', 0, 101],
    ]);
  });

  test('a slow answer to an older keyword is dropped when the newer one arrives first', async () => {
    const first = deferred();
    const second = deferred();
    // The first search gets the first promise and the second search the other, so the test can
    // answer them in reverse.
    vi.spyOn(ShopApi, 'searchShopsList').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const state = new SearchStoreState();
    state.setText('奶茶');
    const a = state.loadDataList();
    state.setText('炸鸡');
    const b = state.loadDataList();
    second.resolve(shops(5));
    await b;
    first.resolve(shops(1, 2));
    // Waiting for the older search gives its late answer every chance to do harm; shops 1 and 2
    // must still not replace shop 5.
    await a;
    expect(ids(state)).toEqual([5]);
  });

  test('a page still on its way when the search restarts or is cleared is dropped', async () => {
    const page = deferred();
    vi.spyOn(ShopApi, 'searchShopsList').mockResolvedValueOnce(shops(1)).mockReturnValueOnce(page.promise).mockResolvedValueOnce(shops(7));
    const state = new SearchStoreState();
    state.setText('奶茶');
    await state.loadDataList();
    // Left unawaited on purpose: the second page is still pending when the next line starts the
    // search again.
    const more = state.loadMore();
    await state.loadDataList();
    page.resolve(shops(2));
    await more;
    // Shop 2 belongs to the list before the restart; appending it would give 7 and 2.
    expect(ids(state)).toEqual([7]);

    const late = deferred();
    // The three queued answers are used up, so a fourth is added to the same mock.
    vi.mocked(ShopApi.searchShopsList).mockReturnValueOnce(late.promise);
    const again = state.loadDataList();
    // Clearing must also outdate the request under way, or shop 8 would appear under an empty
    // field.
    state.clear();
    late.resolve(shops(8));
    await again;
    expect([state.keyword, ids(state)]).toEqual(['', []]);
  });

  test('pulling up after the keyword was edited starts the new keyword from the first page', async () => {
    const search = vi.spyOn(ShopApi, 'searchShopsList').mockResolvedValueOnce(shops(1, 2)).mockResolvedValueOnce(shops(4));
    const state = new SearchStoreState();
    state.setText('奶茶');
    await state.loadDataList();
    state.setText('果茶');
    // Editing the keyword leaves the old results in place until a new answer arrives.
    expect(ids(state)).toEqual([1, 2]);
    await state.loadMore();
    // Two shops are held, but they belong to 奶茶, so the new keyword starts at 0 and not at 2, and
    // its answer replaces them.
    expect(search).toHaveBeenLastCalledWith('果茶', 0, 101);
    expect(ids(state)).toEqual([4]);
  });

  test('an unreadable answer empties a first page', async () => {
    vi.spyOn(ShopApi, 'searchShopsList').mockResolvedValueOnce(shops(1)).mockRejectedValueOnce(new Error('bad reply'));
    // Keeps anything logged about the failure out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = new SearchStoreState();
    state.setText('奶茶');
    await state.loadDataList();
    // The request rejects, yet this await does not throw: the failure ends inside the state, which
    // then holds no shops in place of shop 1.
    await state.loadDataList();
    expect(ids(state)).toEqual([]);
  });
});
