// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';

// Pins down the shop routines from the outside: which request each one sends and on which client,
// then how it turns successes, refusals, malformed replies and dropped connections into results,
// toasts or errors. The routines differ in how they report failure (a message, null, an empty list
// or a rejection), and the result tests keep those contracts apart. Replies are queued on a
// loopback server before each call, and the mocked toast records the messages.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));

import { XToast } from '@/widget/toast/XToast';
import { ApiUtil } from '@/util/net/ApiUtil';
import { ApiTestServer } from '@/test/ApiTestServer';
import { ShopApi } from './ShopApi';
import { ShopsType, shopsTypeText } from './ShopsType';

/**
 * Registers the server's start and stop for the whole file. The error toast is cleared between
 * tests but not within one, so a later check in a test also sees the calls of its earlier steps.
 */
const srv = ApiTestServer.forFile(() => vi.mocked(XToast.error).mockClear());
const JSON_TYPE = 'application/json; charset=utf-8';

const shop = { id: 6, shopName: '全家便利店', storeOrderTypes: [21, 22, 32], rating: 4 };
/**
 * The price is a text, as in the `minimumCharge` reply further down.
 */
const goods = { id: 601, name: '农夫山泉550ml', unitPrice: '2.00' };

describe('ShopApi requests', () => {
  // `client` tells which client the routine must use: the collection routines go through the user
  // client, the others through the common one. An undefined `data` makes the server answer with
  // code 0 and no "data" key, which is enough for the two routines that change the collection.
  // Urls and bodies are matched as raw text, including key order and encoding.
  const rows = [
    { name: 'collectionShop', run: () => ShopApi.collectionShop(6), client: 'user', method: 'POST', url: '/user/store/collect/shop/6', type: null, body: null, data: undefined },
    { name: 'cancelCollectionShop', run: () => ShopApi.cancelCollectionShop([6, 8]), client: 'user', method: 'PATCH', url: '/user/store/collect/shop', type: JSON_TYPE, body: '{"shopIds":[6,8]}', data: undefined },
    { name: 'getHasShopCollect', run: () => ShopApi.getHasShopCollect(6), client: 'user', method: 'GET', url: '/user/store/collect/shop/6', type: null, body: null, data: true },
    { name: 'getCollectionShopList', run: () => ShopApi.getCollectionShopList(), client: 'user', method: 'GET', url: '/user/store/collect/shop/list', type: null, body: null, data: {} },
    { name: 'getCollectionShopAmount', run: () => ShopApi.getCollectionShopAmount(), client: 'user', method: 'GET', url: '/user/store/collect/shop/amount', type: null, body: null, data: 2 },
    { name: 'getShopInfo', run: () => ShopApi.getShopInfo(6), client: 'common', method: 'GET', url: '/user/store/shop/6', type: null, body: null, data: { id: 6, shopName: 'x', telephone: '', address: '', logoUrl: '' } },
    { name: 'getShopCategoryList', run: () => ShopApi.getShopCategoryList(6), client: 'common', method: 'GET', url: '/user/store/shop/6/goods/category/list', type: null, body: null, data: [] },
    { name: 'getShopGoodsList', run: () => ShopApi.getShopGoodsList(6, 61), client: 'common', method: 'GET', url: '/user/store/shop/6/goods/category/61/goods/list', type: null, body: null, data: {} },
    { name: 'getShopCommentData', run: () => ShopApi.getShopCommentData(6), client: 'common', method: 'GET', url: '/user/store/shop/6/comment/list', type: null, body: null, data: {} },
    { name: 'searchShopGoods', run: () => ShopApi.searchShopGoods('可乐 330', 6), client: 'common', method: 'GET', url: '/user/store/shop/6/goods/search?name=%E5%8F%AF%E4%B9%90%20330', type: null, body: null, data: {} },
    // The body keys go as offset, keyword, campusId although the arguments come keyword first.
    { name: 'searchShopsList', run: () => ShopApi.searchShopsList('奶茶', 20, 101), client: 'common', method: 'POST', url: '/user/store/shop/synthesize/search', type: JSON_TYPE, body: '{"offset":20,"keyword":"奶茶","campusId":101}', data: [] },
    { name: 'loadShopsList by category', run: () => ShopApi.loadShopsList(11, ShopsType.category, 4), client: 'common', method: 'GET', url: '/user/store/shop/list?agent=11&category=4', type: null, body: null, data: {} },
    { name: 'loadShopsList by group', run: () => ShopApi.loadShopsList(11, ShopsType.group, 7), client: 'common', method: 'GET', url: '/user/store/shop/list?agent=11&group=7', type: null, body: null, data: {} },
  ];

  // The client name is turned into the instance inside the callback, so it is read when the test
  // runs, after the server has set the base url. The check is by identity with the first argument
  // of the request call.
  test.each(rows)('$name: $method $url on the $client client', (row) =>
    srv.expectRequest(
      row.run,
      row.data,
      { method: row.method, url: row.url, contentType: row.type, body: row.body },
      row.client === 'user' ? ApiUtil.userApi : ApiUtil.commonApi,
    ),
  );

  test('a shop id joins the path as one segment', async () => {
    srv.reply({ code: 0 });
    await ShopApi.collectionShop(-3);
    // Scripting the reply cleared the earlier requests, so `last` can only be the one just made.
    expect(srv.last?.url).toBe('/user/store/collect/shop/-3');
  });
});

describe('ShopApi results', () => {
  // Null means success and a string is the failure message. Status 201 with code 0 succeeds, while
  // status 500 fails in spite of code 0 and yields a message built from the status. For code 7
  // without a message any string will do, as long as it is not null.
  test.each([
    ['code 0 with status 201: success', { status: 201, body: { code: 0 } }, null],
    ['code 1', { status: 200, body: { code: 1, msg: '店铺不存在' } }, '店铺不存在'],
    ['status 500: the status message', { status: 500, body: { code: 0 } }, 'Http status error [500]'],
    ['a failure without a message never reads as success', { status: 200, body: { code: 7 } }, expect.any(String)],
  ])('collectionShop and cancelCollectionShop test "code" alone: %s', async (_n, reply, expected) => {
    // Queued twice because each of the two calls takes one reply. With a single one, the second
    // call would get the server's default `{code: 0}` and read as a success.
    srv.script(reply, reply);
    expect(await ShopApi.collectionShop(6)).toEqual(expected);
    expect(await ShopApi.cancelCollectionShop([6])).toEqual(expected);
  });

  // Only the value of "data" decides: true counts even with status 201 and code 1, while the text
  // 'true', the number 1 and an absent value all give false.
  test.each([
    [true, { status: 200, body: { code: 0, data: true } }],
    [true, { status: 201, body: { code: 1, data: true } }],
    [false, { status: 200, body: { code: 0, data: 'true' } }],
    [false, { status: 200, body: { code: 0, data: 1 } }],
    [false, { status: 200, body: { code: 0 } }],
  ])('getHasShopCollect is %s only for the boolean true (%j)', async (expected, reply) => {
    srv.script(reply);
    expect(await ShopApi.getHasShopCollect(6)).toBe(expected);
  });

  // An empty collection and a failed call stay distinct: a missing "collectShopList" gives a list
  // of length 0, code 1 gives null.
  test.each([
    ['a list', { code: 0, data: { collectShopList: [shop] } }, 1],
    ['no "collectShopList"', { code: 0, data: {} }, 0],
    ['code 1', { code: 1, msg: 'x' }, null],
  ])('getCollectionShopList, %s', async (_n, body, n) => {
    srv.reply(body);
    const list = await ShopApi.getCollectionShopList();
    expect(list === null ? null : list.length).toBe(n);
    expect(XToast.error).not.toHaveBeenCalled();
  });

  test('getShopInfo: a record, null on failure without a toast, an error when success carries no "data"', async () => {
    srv.reply({ code: 0, data: { id: 6, shopName: '全家', telephone: '027', address: '西十二楼', logoUrl: 'l', minimumCharge: '9.90' } });
    const info = await ShopApi.getShopInfo(6);
    // The charge arrives as the text '9.90' and must come out as a value with `toFixed`. If the
    // record were null, the optional chaining would give undefined and the check would fail.
    expect(info?.minimumCharge.toFixed(2)).toBe('9.90');
    srv.reply({ code: 4004, msg: '店铺不存在' });
    expect(await ShopApi.getShopInfo(6)).toBeNull();
    // Covers the success and the refusal before it; the missing "data" that follows is checked
    // only for its rejection.
    expect(XToast.error).not.toHaveBeenCalled();
    srv.reply({ code: 0 });
    await expect(ShopApi.getShopInfo(6)).rejects.toThrow();
  });

  // An empty list alone does not tell the outcome: code 0 without "data" is silent, code 1 without
  // it shows the backend's message. The toast is the only difference between the two.
  test.each([
    ['code 0 and no data: empty, no toast', { status: 200, body: { code: 0 } }, 0, null],
    ['code 1 without data: the toast, empty', { status: 200, body: { code: 1, msg: '店铺休息中' } }, 0, '店铺休息中'],
    ['categories', { status: 200, body: { code: 0, data: [{ id: 61, name: '饮料' }, { id: 62, name: '零食' }] } }, 2, null],
  ])('getShopCategoryList, %s', async (_n, reply, n, toast) => {
    srv.script(reply);
    expect(await ShopApi.getShopCategoryList(6)).toHaveLength(n);
    if (toast) expect(XToast.error).toHaveBeenCalledWith(toast);
    else expect(XToast.error).not.toHaveBeenCalled();
  });

  // Unlike the shop and goods lists, which reject on "data" of the wrong shape, this routine
  // resolves to an empty list and shows the general network message.
  test('getShopCategoryList: a map in "data" is an unreadable reply, shown as a failure with no categories', async () => {
    srv.reply({ code: 0, data: { id: 1 } });
    expect(await ShopApi.getShopCategoryList(6)).toEqual([]);
    expect(XToast.error).toHaveBeenCalledWith('网络异常');
  });

  // Both routines go through the same four replies. An empty map is a valid empty list, but a
  // refusal without "data" rejects instead of returning one, so callers must handle the error.
  test.each([
    ['getShopGoodsList', () => ShopApi.getShopGoodsList(6, 61), 'goodsList', goods],
    ['loadShopsList', () => ShopApi.loadShopsList(11, ShopsType.category, 4), 'shopList', shop],
  ])('%s reads its key inside "data"; "data" absent after a failure is an error after the toast', async (_n, run, key, element) => {
    srv.reply({ code: 0, data: { [key]: [element] } });
    expect(await run()).toHaveLength(1);
    srv.reply({ code: 0, data: {} });
    expect(await run()).toEqual([]);
    srv.reply({ code: 1, msg: '加载失败' });
    await expect(run()).rejects.toThrow();
    // Checked after the rejection, which shows that the backend's message is displayed even though
    // the call ends in an error.
    expect(XToast.error).toHaveBeenCalledWith('加载失败');
    srv.reply({ code: 0, data: [] });
    await expect(run()).rejects.toThrow();
  });

  test('after a network failure the list-always routines show the failure message too', async () => {
    srv.script('drop');
    expect(await ShopApi.searchShopsList('奶茶', 0, 101)).toEqual([]);
    // The dropped connection leaves no backend message, so the general network text is shown next
    // to the empty list.
    expect(XToast.error).toHaveBeenCalledWith('网络异常');
  });

  // Null is kept for failure, whether refused by the backend or cut off on the way; an empty map
  // gives an empty list.
  test.each([
    ['getShopCommentData', () => ShopApi.getShopCommentData(6), 'shopCommentList', { nickname: '韵苑小胖', rating: 5 }],
    ['searchShopGoods', () => ShopApi.searchShopGoods('水', 6), 'goodsList', goods],
  ])('%s: the list under its key, empty without it, null and no toast on failure', async (_n, run, key, element) => {
    srv.reply({ code: 0, data: { [key]: [element, element] } });
    expect(await run()).toHaveLength(2);
    srv.reply({ code: 0, data: {} });
    expect(await run()).toEqual([]);
    srv.reply({ code: 1, msg: 'x' });
    expect(await run()).toBeNull();
    srv.script('drop');
    expect(await run()).toBeNull();
    // Excludes only the refusal's own message 'x'; it says nothing about a toast for the dropped
    // connection.
    expect(XToast.error).not.toHaveBeenCalledWith('x');
  });

  test('the shops of a list keep the reply order and their fields', async () => {
    srv.reply({ code: 0, data: { shopList: [shop, { ...shop, id: 2, shopName: '蜜雪冰城' }] } });
    const list = await ShopApi.loadShopsList(11, ShopsType.group, 2);
    // Id 6 comes before id 2, so sorting by id would show up here.
    expect(list.map((s) => [s.shopId, s.shopName])).toEqual([
      [6, '全家便利店'],
      [2, '蜜雪冰城'],
    ]);
  });

  test('ShopsType names its kind as route names carry it', () => {
    // The text includes the type name and the dot, not just the bare member name.
    expect([shopsTypeText(ShopsType.category), shopsTypeText(ShopsType.group)]).toEqual(['ShopsType.category', 'ShopsType.group']);
  });
});
