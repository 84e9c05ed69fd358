/*
 * Exercises the state classes behind the shop page without rendering: the goods and category
 * columns, the comments with their helpers, and the page state with its collect handler. API
 * methods are replaced by spies, and a test usually attaches a state, lets the pending promises
 * run and then reads its fields. The two columns meet in a shared controller, so each is tested
 * with the other side played by the test. The page tests also reset the school, the cart and the
 * account, which are global.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ShopApi } from '@/api/common/ShopApi';
import { ShopCategoryModel } from '@/data/model/shop/ShopCategoryModel';
import { ShopCommentModel } from '@/data/model/shop/ShopCommentModel';
import { ShopGoodsModel } from '@/data/model/shop/ShopGoodsModel';
import { ShopInfoModel } from '@/data/model/shop/ShopInfoModel';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { GlobalStoreShoppingCart } from '@/data/notifier/cart/GlobalStoreShoppingCart';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { HiveBoxes } from '@/util/HiveBoxes';
import { CurrentUserCollectionShopAmountNotifier } from '@/data/notifier/CurrentUserCollectionShopAmountNotifier';
import { XToast } from '@/widget/toast/XToast';
import { openPage } from '@/page/RouteTable';
import { GoodsCategoryController } from '@/page/store/shop_goods/GoodsCategoryController';
import { GoodsCategoryState } from '@/page/store/shop_goods/GoodsCategoryState';
import { GoodsListState } from '@/page/store/shop_goods/GoodsListState';
import { ShopCommentState } from './comment/ShopCommentState';
import { commentLabels, defaultHeadOf, hasFileExtension, splitComments } from './comment/CommentSplit';
import { ShopScrollCoordinator } from './scroll/ShopScrollCoordinator';
import { brightnessAt, businessHoursLine, ShopPageState } from './ShopPageState';

// Page openings are only recorded, so the sign-in check can look at the route name without a
// navigator.
vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn(() => Promise.resolve(undefined)) }));

const goods = (id: number) => ShopGoodsModel.fromMap({ id, name: `商品${id}`, unitPrice: '10.00' });
const category = (id: number) => ShopCategoryModel.fromMap({ id, name: `分类${id}` });
const comment = (rating: number, nickname = `u${rating}`) => ShopCommentModel.fromMap({ createdAt: '2024-05-20 11:20:00', nickname, rating, content: '', avatar: '' });

/**
 * A promise settled by the test, for replies that must arrive in a chosen order. The executor runs
 * synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the promise callbacks already queued, so replies from resolved mocks
 * have been applied once this is awaited.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('goods column', () => {
  // The goods side alone: the tests call the controller's select handler themselves, in place of
  // the category column.
  function column() {
    const controller = new GoodsCategoryController();
    const state = new GoodsListState(1, new ShopScrollCoordinator(), controller);
    state.attach();
    return { controller, state };
  }

  test('a reply for a category left meanwhile is dropped: the list matches the highlighted category', async () => {
    const first = deferred<ShopGoodsModel[]>();
    const second = deferred<ShopGoodsModel[]>();
    // Category 11 waits for the first promise and category 12 for the second, which lets the
    // replies overtake each other.
    vi.spyOn(ShopApi, 'getShopGoodsList').mockImplementation((_shop, categoryId) => (categoryId === 11 ? first.promise : second.promise));
    const { controller, state } = column();
    controller.onSelectCategory!(11);
    controller.onSelectCategory!(12);
    second.resolve([goods(2)]);
    await settle();
    expect(state.goods.map((g) => g.id)).toEqual([2]);
    // The late reply for category 11 arrives when 12 is selected. Applied, it would put goods 1
    // under the wrong category.
    first.resolve([goods(1)]);
    await settle();
    expect(state.goods.map((g) => g.id)).toEqual([2]);
    expect(state.loadState).toBe('loaded');
    expect(state.categoryId).toBe(12);
  });

  test('a failed load shows the error with a retry; an empty category shows 暂无商品', async () => {
    const load = vi.spyOn(ShopApi, 'getShopGoodsList').mockRejectedValueOnce(new Error('"data" is not a map')).mockResolvedValueOnce([]);
    const { controller, state } = column();
    controller.onSelectCategory!(11);
    await settle();
    expect(state.loadState).toBe('error');
    // The reload takes no category: it must ask again for the one selected before the failure, 11
    // of shop 1.
    await state._loadData();
    expect(load).toHaveBeenLastCalledWith(1, 11);
    expect(state.loadState).toBe('empty');
  });
});

describe('category column', () => {
  test('the first category is loaded without a tap; the selected one asks nothing again', async () => {
    vi.spyOn(ShopApi, 'getShopCategoryPage').mockResolvedValue([category(11), category(12)]);
    const controller = new GoodsCategoryController();
    const selected = vi.fn();
    controller.onSelectCategory = selected;
    const state = new GoodsCategoryState(1, new ShopScrollCoordinator(), controller);
    state.attach();
    await settle();
    // Loading alone selects index 0, which tells the goods side category 11.
    expect(selected.mock.calls).toEqual([[11]]);
    // Index 0 is already selected and adds no call; index 1 adds the one for category 12.
    state.select(0);
    state.select(1);
    expect(selected.mock.calls).toEqual([[11], [12]]);
    expect(state.selectedIndex).toBe(1);
  });

  test('a failed category load is told to the goods column, whose retry loads it again', async () => {
    // The API answers null for a failure here, without throwing; the state has to treat that as an
    // error too.
    const load = vi.spyOn(ShopApi, 'getShopCategoryPage').mockResolvedValueOnce(null).mockResolvedValueOnce([category(11)]);
    const controller = new GoodsCategoryController();
    const selected = vi.fn();
    controller.onSelectCategory = selected;
    new GoodsCategoryState(1, new ShopScrollCoordinator(), controller).attach();
    await settle();
    expect(controller.categoryState).toBe('error');
    // Without categories there is no id to pass on, so the goods side learns of the failure from
    // the controller's state only.
    expect(selected).not.toHaveBeenCalled();
    controller.retryCategories!();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(controller.categoryState).toBe('loaded');
    expect(selected).toHaveBeenCalledWith(11);
  });
});

describe('comments', () => {
  test('ratings of 4 and 5 are satisfied, 0 to 3 unsatisfied, in the order received', () => {
    const list = [comment(5, 'a'), comment(3, 'b'), comment(4, 'c'), comment(0, 'd'), comment(1, 'e')];
    // The groups come as all, satisfied, unsatisfied. Ratings 5, 3, 4, 0, 1 give a and c to the
    // second and b, d and e to the third, hence the counts 5, 2 and 3.
    const groups = splitComments(list);
    expect(groups.map((g) => g.map((c) => c.nickname))).toEqual([['a', 'b', 'c', 'd', 'e'], ['a', 'c'], ['b', 'd', 'e']]);
    expect(commentLabels(groups)).toEqual(['全部 5', '满意 2', '不满意 3']);
    expect(commentLabels(splitComments([]))).toEqual(['全部 0', '满意 0', '不满意 0']);
  });

  test('a failed load shows the error with a retry; the filter switches without asking again', async () => {
    const load = vi.spyOn(ShopApi, 'getShopCommentData').mockResolvedValueOnce(null).mockResolvedValueOnce([comment(5), comment(2)]);
    const state = new ShopCommentState(new ShopScrollCoordinator(), 1);
    state.attach();
    await settle();
    expect(state.loadState).toBe('error');
    // Before any comments are in, the labels carry no counts, unlike an empty list, which shows
    // zeros.
    expect(state.labels).toEqual(['全部', '满意', '不满意']);
    await state.loadComment();
    // Index 2 is the unsatisfied group: of the ratings 5 and 2 only 2 is left. The two requests
    // counted below are the failed load and its repeat.
    state.checkSort(2);
    expect(state.all?.[state.selected].map((c) => c.rating)).toEqual([2]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Only a dot in the last path segment counts: a query after the name does no harm, and the dot
  // in the folder "a.b" is no extension.
  test.each([
    ['https://img.example/a/head.png?x=1', true],
    ['https://img.example/a/head', false],
    ['https://img.example/a.b/head', false],
    ['', false],
  ])('the avatar %s has a file extension: %s', (url, has) => {
    expect(hasFileExtension(url)).toBe(has);
  });

  test('the default head is fixed by the key', () => {
    const key = '2024-05-20 11:20:00';
    expect([1, 2]).toContain(defaultHeadOf(key));
    expect(defaultHeadOf(key)).toBe(defaultHeadOf(key));
    // Four different keys must reach both pictures; a function that gave the same one for every
    // key would pass the checks above.
    expect(new Set(['a', 'b', 'c', 'd'].map(defaultHeadOf)).size).toBe(2);
  });
});

describe('shop page', () => {
  // The times carry seconds, which the hours line cuts off by keeping five characters: "06:30:00"
  // becomes "06:30".
  const info = () =>
    ShopInfoModel.fromMap({
      id: 7,
      shopName: '店',
      notice: '',
      deliveryBusinessPeriods: [
        { startTime: '06:30:00', endTime: '10:00:00' },
        { startTime: '10:30:00', endTime: '21:00:00' },
      ],
    });

  beforeEach(async () => {
    await HiveBoxes.init();
    CurrentSchoolNotifier.resetForTests();
    CurrentSchoolNotifier.current = new SchoolModel(101, '主校区', 1, 11, '华中科技大学');
    GlobalStoreShoppingCart.resetForTests();
    // The account id is 0 after this, which the page state reads as signed out; a test that needs
    // a user sets an id itself.
    CurrentUserAccountNotifier.clean();
    vi.spyOn(XToast, 'errorWidget').mockImplementation(() => undefined);
    vi.spyOn(CurrentUserCollectionShopAmountNotifier, 'loadCollectionShopAmount').mockResolvedValue(undefined);
  });

  // The limit itself belongs to the light side: 56 is light, 55.9 still dark.
  test.each([
    [56, 'light'],
    [55.9, 'dark'],
    [0, 'dark'],
  ])('toolbar icons at offset %s are %s', (offset, brightness) => {
    expect(brightnessAt(offset)).toBe(brightness);
  });

  test('the hours line joins every period by its hours and minutes', () => {
    expect(businessHoursLine(info())).toBe('营业时间：06:30-10:00 10:30-21:00');
  });

  test('signed out: no collected-state request, and collecting opens the sign-in and keeps the state', async () => {
    const asked = vi.spyOn(ShopApi, 'getHasShopCollect');
    vi.spyOn(ShopApi, 'getShopInfo').mockResolvedValue(info());
    const collect = vi.spyOn(ShopApi, 'collectionShop');
    const state = new ShopPageState(7);
    state.attach();
    await settle();
    expect(state.loadState).toBe('loaded');
    expect(asked).not.toHaveBeenCalled();
    expect(await state.onLikeButtonTapped(false)).toBe(false);
    expect(vi.mocked(openPage)).toHaveBeenCalledWith('LoginPage');
    expect(collect).not.toHaveBeenCalled();
    // The page's cart is the shop's cart of the global cart; leaving an empty one drops it.
    expect(GlobalStoreShoppingCart.cart.shopCartMap.get(7)).toBe(state.shopCart);
  });

  test('signed in: collect and uncollect flip the state; a refusal shows its message and keeps it', async () => {
    CurrentUserAccountNotifier.current = Object.assign(CurrentUserAccountNotifier.current, { id: 3 });
    // A null answer means success and a text is the refusal to show. The first collect succeeds,
    // the second is refused.
    vi.spyOn(ShopApi, 'collectionShop').mockResolvedValueOnce(null).mockResolvedValueOnce('店铺不存在');
    const cancel = vi.spyOn(ShopApi, 'cancelCollectionShop').mockResolvedValue(null);
    // The state is not attached, so nothing loads: the collect handler needs only the shop's id
    // and the account.
    const state = new ShopPageState(7);
    expect(await state.onLikeButtonTapped(false)).toBe(true);
    expect(await state.onLikeButtonTapped(true)).toBe(false);
    expect(cancel).toHaveBeenCalledWith([7]);
    expect(CurrentUserCollectionShopAmountNotifier.loadCollectionShopAmount).toHaveBeenCalledTimes(2);
    expect(await state.onLikeButtonTapped(false)).toBe(false);
    expect(XToast.errorWidget).toHaveBeenCalledWith('店铺不存在');
    // Still two after three taps: the refused one returns before the amount is loaded again.
    expect(CurrentUserCollectionShopAmountNotifier.loadCollectionShopAmount).toHaveBeenCalledTimes(2);
  });

  test('a shop that cannot be loaded shows the failure', async () => {
    vi.spyOn(ShopApi, 'getShopInfo').mockResolvedValue(null);
    const state = new ShopPageState(7);
    state.attach();
    await settle();
    expect(state.loadState).toBe('error');
    // The missing shop ends the load before the cart and the scroll controllers are made, so they
    // stay null.
    expect(state.shopCart).toBeNull();
  });
});
