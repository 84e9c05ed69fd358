/*
 * Drives the school screen's state object directly, without rendering, against a spied `HomeApi`.
 * The tests cover paging, failed and overlapping requests, the header's brightness, and the lists
 * that `HomePrefetch` asks for ahead. The current school and the prefetched lists live outside the
 * state object, so they are set or dropped around each test. Requests are told apart by their
 * arguments: the agent id first, then for shops the offset.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HomeApi, type ShopOfListRes } from '@/api/common/HomeApi';
import { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { HiveBoxes } from '@/util/HiveBoxes';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { XToast } from '@/widget/toast/XToast';
import { WhenHaveSchoolScreenState } from './WhenHaveSchoolScreenState';
import { HomePrefetch } from './HomePrefetch';

/**
 * Ids run from 1 without gaps, so a list of ids shows at once whether a page is lost, repeated or
 * out of order.
 */
function shops(total: number): ShopOfListModel[] {
  return Array.from({ length: total }, (_, i) => ShopOfListModel.fromMap({ id: i + 1, shopName: `店铺${i + 1}` }));
}

/** A backend of `total` recommended shops, answered 20 at a time. */
function commendShops(total: number) {
  // Built once, so successive pages are slices of the same list. With 45 shops, offset 0 gives ids
  // 1 to 20, offset 20 gives 21 to 40 and offset 40 the last five; `count` stays 45 throughout.
  const all = shops(total);
  return vi.spyOn(HomeApi, 'loadHomeCommendShops').mockImplementation(async (_agent, offset) => ({ shopList: all.slice(offset, offset + 20), count: total }) as ShopOfListRes);
}

const banners = [{ pictureUrl: '/a.svg', title: '新品', actionType: 1, param: { id: 1 } }];
const menus = [{ iconUrl: '/m.svg', title: '奶茶饮品', actionType: 3, param: { id: 1 } }];

beforeEach(async () => {
  await HiveBoxes.init();
  CurrentSchoolNotifier.resetForTests();
  CurrentSchoolNotifier.current = { campusId: 101, campus: '主校区', collegeId: 1, agentId: 11, college: '华中科技大学' };
});

afterEach(async () => {
  // Prefetched lists are module state and outlive a test. Left in place, they could serve the next
  // test's first load, which uses the same school, and upset its call counts.
  HomePrefetch.clear();
  vi.restoreAllMocks();
  await HiveBoxes.settingsBox.clear();
  await HiveBoxes.close();
});

describe('the school screen', () => {
  test('45 recommended shops: 20, a pull-up 40, another 45 and no more; a pull-down shows 20 again', async () => {
    const api = commendShops(45);
    vi.spyOn(HomeApi, 'loadBannerList').mockResolvedValue(new BaseCallModel(200, 0, '', []));
    vi.spyOn(HomeApi, 'loadMeshMenuList').mockResolvedValue(new BaseCallModel(200, 0, '', []));
    const state = new WhenHaveSchoolScreenState();
    await state.loadData();
    expect(state.shopList).toHaveLength(20);
    // The result says whether the end is reached: false at 40 of 45 shops, true once all 45 are
    // there.
    expect(await state.onLoadMore()).toBe(false);
    expect(state.shopList).toHaveLength(40);
    expect(await state.onLoadMore()).toBe(true);
    expect(state.shopList.map((s) => s.shopId)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    await state.onRefresh();
    expect(state.shopList).toHaveLength(20);
    // Each offset equals the number of shops already held, and the pull-down starts from 0 again.
    expect(api.mock.calls.map((c) => c[1])).toEqual([0, 20, 40, 0]);
    expect(api.mock.calls.every((c) => c[0] === 11)).toBe(true);
  });

  test('a first shop page that fails with nothing shown is the body\'s failure; a pull-up then is no end of the list', async () => {
    vi.spyOn(HomeApi, 'loadHomeCommendShops').mockRejectedValue(new Error('"data" is not a map'));
    vi.spyOn(HomeApi, 'loadBannerList').mockResolvedValue(new BaseCallModel(200, 0, '', []));
    vi.spyOn(HomeApi, 'loadMeshMenuList').mockResolvedValue(new BaseCallModel(200, 0, '', []));
    const state = new WhenHaveSchoolScreenState();
    // The request rejects, yet `loadData` must not: the failure is to be read from `loadState`.
    await state.loadData();
    expect(state.shopList).toEqual([]);
    expect(state.loadState).toBe('error');
    expect(await state.onLoadMore()).toBe(false);
  });

  test('a failed pull-down keeps the shown shops and says why; the next pull-down loads again', async () => {
    const api = commendShops(45);
    vi.spyOn(HomeApi, 'loadBannerList').mockResolvedValue(new BaseCallModel(200, 0, '', []));
    vi.spyOn(HomeApi, 'loadMeshMenuList').mockResolvedValue(new BaseCallModel(200, 0, '', []));
    const error = vi.spyOn(XToast, 'error');
    const state = new WhenHaveSchoolScreenState();
    await state.loadData();
    await state.onLoadMore();
    expect(state.shopList).toHaveLength(40);
    // Only the next call fails; after it the 45-shop backend answers again. The failed reply
    // carries an empty list and a count of 0, which must not be taken for a school without shops.
    api.mockResolvedValueOnce(Object.assign({ shopList: [], count: 0, failed: true, failureMessage: '网络异常' }) as ShopOfListRes);
    await state.onRefresh();
    expect(state.shopList).toHaveLength(40);
    expect(state.loadState).toBe('loaded');
    expect(error).toHaveBeenCalledWith('网络异常');
    await state.onRefresh();
    expect(state.shopList).toHaveLength(20);
  });

  test('a failed pull-up keeps the shops, says why and is not "no more": the next pull-up asks the same page again', async () => {
    const api = commendShops(45);
    vi.spyOn(HomeApi, 'loadBannerList').mockResolvedValue(new BaseCallModel(200, 0, '', []));
    vi.spyOn(HomeApi, 'loadMeshMenuList').mockResolvedValue(new BaseCallModel(200, 0, '', []));
    const error = vi.spyOn(XToast, 'error');
    const state = new WhenHaveSchoolScreenState();
    await state.loadData();
    api.mockRejectedValueOnce(new Error('"data" is not a map'));
    expect(await state.onLoadMore()).toBe(false);
    expect(state.shopList).toHaveLength(20);
    // A rejected request brings no message meant for the user, so the general text is shown and
    // not the error's own.
    expect(error).toHaveBeenCalledWith('加载失败,请稍后重试');
    expect(await state.onLoadMore()).toBe(false);
    expect(state.shopList).toHaveLength(40);
    // Offset 20 appears twice because the failed page did not move the position on.
    expect(api.mock.calls.map((c) => c[1])).toEqual([0, 20, 20]);
  });

  test('a pull-up still on its way when a pull-down starts adds nothing to the list the pull-down brings', async () => {
    const all = shops(45);
    let releasePage!: () => void;
    const api = vi.spyOn(HomeApi, 'loadHomeCommendShops').mockImplementation(async (_agent, offset) => {
      // Only the second page is held back, so the pull-down's request for offset 0 can overtake
      // it.
      if (offset === 20) await new Promise<void>((r) => (releasePage = r));
      return { shopList: all.slice(offset, offset + 20), count: 45 } as ShopOfListRes;
    });
    vi.spyOn(HomeApi, 'loadBannerList').mockResolvedValue(new BaseCallModel(200, 0, '', []));
    vi.spyOn(HomeApi, 'loadMeshMenuList').mockResolvedValue(new BaseCallModel(200, 0, '', []));
    const state = new WhenHaveSchoolScreenState();
    await state.loadData();
    const more = state.onLoadMore();
    // `releasePage` is assigned when the mock runs for offset 20; calling it before then would
    // throw.
    await vi.waitFor(() => expect(api).toHaveBeenCalledTimes(2));
    await state.onRefresh();
    releasePage();
    // The late page holds ids 21 to 40. It is dropped, and false keeps it from being read as the
    // end of the list.
    expect(await more).toBe(false);
    expect(state.shopList.map((s) => s.shopId)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  test('a refused banner or menu reply shows its message and keeps the list there was', async () => {
    commendShops(0);
    const banner = vi.spyOn(HomeApi, 'loadBannerList').mockResolvedValueOnce(new BaseCallModel(200, 0, '', banners));
    const menu = vi.spyOn(HomeApi, 'loadMeshMenuList').mockResolvedValueOnce(new BaseCallModel(200, 0, '', menus));
    const error = vi.spyOn(XToast, 'error');
    const state = new WhenHaveSchoolScreenState();
    await state.loadData();
    expect(state.bannerList.map((b) => b.title)).toEqual(['新品']);
    expect(state.menuList.map((m) => m.title)).toEqual(['奶茶饮品']);

    // These replies arrive normally, with status 200, but carry a non-zero second value and no
    // data. Their message is what the toast shows.
    banner.mockResolvedValueOnce(new BaseCallModel(200, 4001, '代理商不存在', null));
    menu.mockResolvedValueOnce(new BaseCallModel(200, 4002, '菜单不存在', null));
    await state.onRefresh();
    // Sorted, so the test does not depend on which of the two replies is handled first.
    expect(error.mock.calls.map((c) => c[0]).sort()).toEqual(['代理商不存在', '菜单不存在']);
    expect(state.bannerList.map((b) => b.title)).toEqual(['新品']);
    expect(state.menuList.map((m) => m.title)).toEqual(['奶茶饮品']);
  });

  test('no campus chosen: nothing is asked', async () => {
    // A campus id of 0 is what stands for no campus.
    CurrentSchoolNotifier.current = { campusId: 0, campus: '未选择学校', collegeId: 0, agentId: 0, college: '未选择学校' };
    const api = vi.spyOn(HomeApi, 'loadBannerList');
    await new WhenHaveSchoolScreenState().loadData();
    expect(api).not.toHaveBeenCalled();
  });

  // With banners the turn lies at 100, inclusive: 99 and 99.5 are dark, 100 is light. Without
  // banners the header is light at every offset tried.
  test.each([
    // banners?, offsets scrolled through, brightness after each
    [true, [0, 99, 100, 250, 99.5, 0], ['dark', 'dark', 'light', 'light', 'dark', 'dark']],
    [false, [0, 150, 0], ['light', 'light', 'light']],
  ] as const)('with banners %s the header turns by the scroll offset', async (withBanners, offsets, expected) => {
    commendShops(0);
    vi.spyOn(HomeApi, 'loadBannerList').mockResolvedValue(new BaseCallModel(200, 0, '', withBanners ? banners : []));
    vi.spyOn(HomeApi, 'loadMeshMenuList').mockResolvedValue(new BaseCallModel(200, 0, '', []));
    const state = new WhenHaveSchoolScreenState();
    const told: string[] = [];
    // Set before the load, so that the first brightness is heard too. With banners, six offsets
    // yield three entries: dark by offset 0, light at 100, dark again at 99.5.
    state.brightnessChanger.setCallback((b) => told.push(b));
    await state.loadData();
    expect(state.brightness).toBe(withBanners ? 'dark' : 'light');
    const seen = offsets.map((y) => {
      state.slideChangeBrightness(y);
      return state.brightnessNotifier.brightness;
    });
    expect(seen).toEqual(expected);
    // The app bar hears each change once, not each scroll.
    expect(told).toEqual(withBanners ? ['dark', 'light', 'dark'] : ['light']);
  });
});

describe('the home lists asked for during the splash', () => {
  // Shares its campus name with the school set in `beforeEach` but differs in campus and agent id,
  // the two values a prefetched list is matched on.
  const school2 = { campusId: 201, campus: '主校区', collegeId: 2, agentId: 21, college: '武汉大学' };

  // Called inside each test because `afterEach` restores the spies.
  function homeApi() {
    return {
      shops: commendShops(45),
      banners: vi.spyOn(HomeApi, 'loadBannerList').mockResolvedValue(new BaseCallModel(200, 0, '', banners)),
      menus: vi.spyOn(HomeApi, 'loadMeshMenuList').mockResolvedValue(new BaseCallModel(200, 0, '', menus)),
    };
  }
  const calls = (api: ReturnType<typeof homeApi>) => [api.banners.mock.calls, api.menus.mock.calls, api.shops.mock.calls].map((c) => c.length);

  test('serve the first load of the same school: asked once, in the home\'s order; a pull-down asks again', async () => {
    const api = homeApi();
    HomePrefetch.start();
    // No await is needed: `start` makes all three requests before it returns.
    expect(calls(api)).toEqual([1, 1, 1]);
    // Vitest numbers calls across all mocks, so these numbers can be compared between different
    // spies.
    expect(api.banners.mock.invocationCallOrder[0]).toBeLessThan(api.menus.mock.invocationCallOrder[0]);
    expect(api.menus.mock.invocationCallOrder[0]).toBeLessThan(api.shops.mock.invocationCallOrder[0]);
    expect(api.shops.mock.calls[0]).toEqual([11, 0]);
    const state = new WhenHaveSchoolScreenState();
    await state.loadData();
    // Still one each: the first load took the prefetched answers. Taking removes them, which is
    // why the pull-down below has to ask anew.
    expect(calls(api)).toEqual([1, 1, 1]);
    expect([state.bannerList.length, state.menuList.length, state.shopList.length]).toEqual([1, 1, 20]);
    await state.onRefresh();
    expect(calls(api)).toEqual([2, 2, 2]);
  });

  test('are not used once the school has changed, nor by a second school screen', async () => {
    const api = homeApi();
    HomePrefetch.start();
    CurrentSchoolNotifier.current = school2;
    const state = new WhenHaveSchoolScreenState();
    await state.loadData();
    // One request each from the prefetch for agent 11 and one from the load for agent 21. The
    // mismatch also discards the prefetched lists, so the second screen asks a third time.
    expect(calls(api)).toEqual([2, 2, 2]);
    expect(api.shops.mock.calls[1]).toEqual([21, 0]);
    await new WhenHaveSchoolScreenState().loadData();
    expect(calls(api)).toEqual([3, 3, 3]);
  });

  test('nothing is asked without a stored school', () => {
    const api = homeApi();
    CurrentSchoolNotifier.current = { campusId: 0, campus: '未选择学校', collegeId: 0, agentId: 0, college: '未选择学校' };
    // `start` finds campus id 0 and returns before it reaches the API.
    HomePrefetch.start();
    expect(calls(api)).toEqual([0, 0, 0]);
  });
});
