// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';

// Checks the home, school and service routines against a loopback HTTP server, first the exact
// request that goes out, then what the routines make of scripted replies. A result test scripts
// its replies before the call, because scripting replaces the queue and clears the requests seen
// so far. The toast module is mocked so that its messages can be asserted; Vitest hoists the mock
// above the imports, so the API modules load the mocked toast from the start.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));

import { XToast } from '@/widget/toast/XToast';
import { NO_MESSAGE_FAILURE } from '@/api/ApiFrame';
import { ApiUtil } from '@/util/net/ApiUtil';
import { ApiTestServer } from '@/test/ApiTestServer';
import { HomeApi } from './HomeApi';
import { SchoolApi } from './SchoolApi';
import { ServiceApi } from './ServiceApi';

/**
 * Called at module level because it registers the hooks that start and stop the server. Clearing
 * the error toast before each test drops its recorded calls, so a check for "no toast" concerns
 * the current test alone; within one test the calls add up.
 */
const srv = ApiTestServer.forFile(() => vi.mocked(XToast.error).mockClear());
/**
 * Compared as a whole with the received header, so the charset part must match too; the form type
 * is expected without one.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
const FORM_TYPE = 'application/x-www-form-urlencoded';

const shop = { id: 3, shopName: '华莱士', storeOrderTypes: [21, 31], rating: 4.5 };

describe('requests of the home, school and service families', () => {
  // Query strings and bodies are compared as raw text, so reordering keys in a routine breaks its
  // row: the shop list must send limit, agent, offset. Keywords are expected percent-encoded, with
  // a space as %20 rather than a plus sign. `data` is the payload of the reply and needs a shape
  // the routine can read; the splash check, for one, rejects on a success without it. The update
  // rows repeat the value of CLIENT_VERSION_CODE, so they change along with it.
  const rows = [
    { name: 'loadBannerList', run: () => HomeApi.loadBannerList(11), method: 'GET', url: '/user/store/index/head/banner/list?agent=11', type: null, body: null, data: [] },
    { name: 'loadMeshMenuList', run: () => HomeApi.loadMeshMenuList(11), method: 'GET', url: '/user/store/index/head/menu/list?agent=11', type: null, body: null, data: [] },
    { name: 'loadHomeCommendShops', run: () => HomeApi.loadHomeCommendShops(11, 40), method: 'GET', url: '/user/store/index/commend/shop/list?limit=20&agent=11&offset=40', type: null, body: null, data: {} },
    { name: 'getNearbyCampusList', run: () => HomeApi.getNearbyCampusList(114.4172, 30.513), method: 'POST', url: '/user/school/campus/nearby/list', type: FORM_TYPE, body: 'longitude=114.4172&latitude=30.513', data: [] },
    { name: 'getCollegeList', run: () => SchoolApi.getCollegeList(20, '武汉 大学'), method: 'GET', url: '/user/school/college/list?offset=20&keyword=%E6%AD%A6%E6%B1%89%20%E5%A4%A7%E5%AD%A6', type: null, body: null, data: [] },
    { name: 'checkNewSplashData', run: () => ServiceApi.checkNewSplashData(2, 1700000100, 11), method: 'POST', url: '/user/index/splash/check', type: JSON_TYPE, body: '{"splashId":2,"updatedAt":1700000100,"agentId":11}', data: {} },
    { name: 'getUpdateInfoForAndroid', run: () => ServiceApi.getUpdateInfoForAndroid(), method: 'POST', url: '/user/client/update/check/android', type: JSON_TYPE, body: '{"versionCode":22022301}', data: {} },
    { name: 'getUpdateInfoForIos', run: () => ServiceApi.getUpdateInfoForIos(), method: 'POST', url: '/user/client/update/check/ios', type: JSON_TYPE, body: '{"versionCode":22022301}', data: {} },
    { name: 'searchSchools', run: () => ServiceApi.searchSchools(0, '华科'), method: 'GET', url: '/user/school/campus/mixed/list?offset=0&keyword=%E5%8D%8E%E7%A7%91', type: null, body: null, data: [] },
    { name: 'getCampusAddressList', run: () => ServiceApi.getCampusAddressList(101, 0), method: 'GET', url: '/user/school/campus/101/address/0/list', type: null, body: null, data: [] },
    { name: 'getSchoolServiceQQ', run: () => ServiceApi.getSchoolServiceQQ(101), method: 'GET', url: '/user/school/service/qq?campusId=101', type: null, body: null, data: '2851640731' },
  ];

  // Everything of these families runs on the common client, without a session.
  test.each(rows)('$name: $method $url', (row) =>
    srv.expectRequest(row.run, row.data, { method: row.method, url: row.url, contentType: row.type, body: row.body }, ApiUtil.commonApi),
  );
});

describe('HomeApi results', () => {
  test('the banner, menu and nearby lists hand back the call result itself', async () => {
    srv.reply({ code: 1, msg: '代理不存在' });
    // The routine returns the call model of the request unchanged, so a refusal resolves instead
    // of rejecting. The HTTP status (200) and the backend's code (1) stay separate, and the caller
    // has to look at both.
    const r = await HomeApi.loadBannerList(99);
    expect([r.statusCode, r.code, r.msg]).toEqual([200, 1, '代理不存在']);
    expect(XToast.error).not.toHaveBeenCalled();
  });

  // Columns after the body: shops on the page, total count, failed flag. The count is the
  // backend's total, so 31 goes with a page of one shop. Without "data" the page is built from an
  // empty map, and the flag comes from status and code: code 1 sets it, code 0 does not.
  test.each([
    ['a page', { code: 0, data: { shopList: [shop], count: 31 } }, 1, 31, false],
    ['code 1 and no data: an empty page marked failed, no toast', { code: 1, msg: 'x' }, 0, 0, true],
    ['code 0, no list and no count', { code: 0, data: {} }, 0, 0, false],
    ['code 0 without data: an empty page, not failed', { code: 0 }, 0, 0, false],
  ])('loadHomeCommendShops, %s', async (_n, body, shops, count, failed) => {
    srv.reply(body);
    const page = await HomeApi.loadHomeCommendShops(11, 0);
    expect(page.shopList).toHaveLength(shops);
    expect(page.count).toBe(count);
    expect(page.failed).toBe(failed);
    expect(XToast.error).not.toHaveBeenCalled();
  });

  test('loadHomeCommendShops reads the shops in reply order', async () => {
    srv.reply({ code: 0, data: { shopList: [shop, { ...shop, id: 9 }], count: 2 } });
    // The reply's "id" is read as `shopId`, and the elements are mapped in place, so ids 3 and 9
    // come back in that order.
    expect((await HomeApi.loadHomeCommendShops(11, 0)).shopList.map((s) => s.shopId)).toEqual([3, 9]);
  });

  // Only absent values read as empty; a value of the wrong type rejects. The first three bodies
  // stop at the shape checks for "data", "shopList" and its elements, the last one at the integer
  // read of "count", where the text '3' is not converted.
  test.each([
    ['"data" a list', { code: 0, data: [] }],
    ['"shopList" a map', { code: 0, data: { shopList: {} } }],
    ['an element not a map', { code: 0, data: { shopList: [1] } }],
    ['"count" a text', { code: 0, data: { count: '3' } }],
  ])('loadHomeCommendShops fails on %s', async (_n, body) => {
    srv.reply(body);
    await expect(HomeApi.loadHomeCommendShops(11, 0)).rejects.toThrow();
  });

  test('a network failure gives an empty page', async () => {
    // The server destroys the socket without answering. The call still resolves, and `failed` is
    // what tells this empty page from one that really has no shops.
    srv.script('drop');
    const page = await HomeApi.loadHomeCommendShops(11, 0);
    expect([page.shopList.length, page.count, page.failed]).toEqual([0, 0, true]);
  });
});

describe('SchoolApi and ServiceApi results', () => {
  // The rule used here returns whatever list the reply holds, even when the code says failure, so
  // code 1 with one college still gives that college. Callers can't tell a failure from an empty
  // result by this routine.
  test.each([
    ['colleges in reply order', { status: 200, body: { code: 0, data: [{ id: 1, college: '华中科技大学' }, { id: 2, college: '武汉大学' }] } }, ['华中科技大学', '武汉大学']],
    ['a failure without data: empty, no toast', { status: 200, body: { code: 1, msg: '失败' } }, []],
    ['a failure that still carries a list: the list', { status: 200, body: { code: 1, data: [{ id: 3, college: '湖北大学' }] } }, ['湖北大学']],
  ])('getCollegeList, %s', async (_n, reply, names) => {
    srv.script(reply);
    expect((await SchoolApi.getCollegeList(0, '')).map((c) => c.college)).toEqual(names);
    expect(XToast.error).not.toHaveBeenCalled();
  });

  test('searchSchools: an empty list, and after a network failure an empty list without a toast of its own', async () => {
    srv.reply({ code: 0, data: [] });
    expect(await ServiceApi.searchSchools(0, 'x')).toEqual([]);
    srv.script('drop');
    expect(await ServiceApi.searchSchools(0, 'x')).toEqual([]);
    // A double negative: it fails on a toast whose message lacks this text. No toast at all
    // passes, and so does the connection message, which is not the routine's own.
    expect(XToast.error).not.toHaveBeenCalledWith(expect.not.stringMatching('无法连接到网络'));
  });

  test('searchSchools reads the campus records', async () => {
    srv.reply({ code: 0, data: [{ campusId: 101, campus: '主校区', collegeId: 1, agentId: 11, college: '华中科技大学' }] });
    expect(await ServiceApi.searchSchools(0, '华科')).toEqual([expect.objectContaining({ campusId: 101, agentId: 11, college: '华中科技大学' })]);
  });

  // The 'ok' rule wants both status 200 and code 0. Status 201 with code 0 therefore gives null,
  // as does code 1, although both replies carry a readable splash.
  test.each([
    ['a splash', { status: 200, body: { code: 0, data: { splashId: 2, picture: 'p', param: '{"id":5}' } } }, 2],
    ['code 1', { status: 200, body: { code: 1, msg: 'x', data: { splashId: 2 } } }, null],
    ['status 201', { status: 201, body: { code: 0, data: { splashId: 2 } } }, null],
  ])('checkNewSplashData, %s', async (_n, reply, id) => {
    srv.script(reply);
    const s = await ServiceApi.checkNewSplashData(0, 0, 11);
    expect(s === null ? null : s.splashId).toBe(id);
  });

  // No `whenAbsent` option is passed for the splash, so a success without "data" is an error, not
  // null.
  test('checkNewSplashData fails when a success carries no "data"', async () => {
    srv.reply({ code: 0 });
    await expect(ServiceApi.checkNewSplashData(0, 0, 11)).rejects.toThrow();
  });

  // The 'code' rule ignores the status: 201 with code 0 still yields version 22060101, where the
  // splash check would give null. Absent "data" on success means no update here, because the
  // routine passes `whenAbsent: 'null'`.
  test.each([
    ['code 0 and no data: no update', { status: 200, body: { code: 0 } }, null],
    ['code 0 and a map, even with status 201', { status: 201, body: { code: 0, data: { versionCode: 22060101, force: true } } }, 22060101],
    ['code 1', { status: 200, body: { code: 1, msg: 'x', data: { versionCode: 5 } } }, null],
  ])('getUpdateInfoForAndroid, %s', async (_n, reply, code) => {
    srv.script(reply);
    const v = await ServiceApi.getUpdateInfoForAndroid();
    expect(v === null ? null : v.versionCode).toBe(code);
  });

  test('getUpdateInfoForIos fails on "data" of the wrong shape', async () => {
    // `whenAbsent` covers missing "data" only; a list is present but is not a map, so the call
    // rejects.
    srv.reply({ code: 0, data: [1] });
    await expect(ServiceApi.getUpdateInfoForIos()).rejects.toThrow();
  });

  // Toast and list are decided separately: code 2 with one place shows the message and still
  // returns that place. Status 500 counts as a failure even with code 0, and the reply's own
  // message 'x' is shown.
  test.each([
    ['success', { status: 200, body: { code: 0, data: [{ id: 1013, value: '韵苑学生公寓', haveSub: true }] } }, 1, null],
    ['code 2 with a list: toast, the list', { status: 200, body: { code: 2, msg: '校区不存在', data: [{ id: 1 }] } }, 1, '校区不存在'],
    ['code 2 without data: toast, empty', { status: 200, body: { code: 2, msg: '校区不存在' } }, 0, '校区不存在'],
    ['status 500: the backend\'s message', { status: 500, body: { code: 0, msg: 'x' } }, 0, 'x'],
  ])('getCampusAddressList, %s', async (_n, reply, count, toast) => {
    srv.script(reply);
    const list = await ServiceApi.getCampusAddressList(101, 0);
    expect(list).toHaveLength(count);
    // A null in the toast column means that no toast may appear, so the success row also guards
    // against a needless one.
    if (toast) expect(XToast.error).toHaveBeenCalledWith(toast);
    else expect(XToast.error).not.toHaveBeenCalled();
  });

  test('getCampusAddressList reads a node without "sex" as "u" and without "haveSub" as a leaf', async () => {
    srv.reply({ code: 0, data: [{ id: 7, value: '图书馆' }] });
    expect(await ServiceApi.getCampusAddressList(101, 0)).toEqual([expect.objectContaining({ id: 7, sex: 'u', haveSub: false })]);
  });

  test('getCampusAddressList: a failed call without a message to show still says it failed, and gives no places', async () => {
    srv.reply({ code: 2 });
    expect(await ServiceApi.getCampusAddressList(101, 0)).toEqual([]);
    // With no message in the reply, the shared fallback text is shown; comparing with the constant
    // keeps the test independent of its wording.
    expect(XToast.error).toHaveBeenCalledWith(NO_MESSAGE_FAILURE);
  });
});
