// @vitest-environment node
import { describe, expect, onTestFinished, test, vi } from 'vitest';

// The call is lifted above the imports, so the XToast imported below is already the fake one that
// the API code gets too.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));

import { XToast } from '@/widget/toast/XToast';
import { ApiUtil } from '@/util/net/ApiUtil';
import { ApiTestServer } from '@/test/ApiTestServer';
import { SceneOrderCommentModel } from '@/data/model/order/SceneOrderCommentModel';
import { UserSceneOrderApi as Api } from './UserSceneOrderApi';

/**
 * Clears the recorded toasts; calls left over from one test would otherwise break the "not called"
 * checks of another.
 */
const srv = ApiTestServer.forFile(() => vi.mocked(XToast.error).mockClear());
const JSON_TYPE = 'application/json; charset=utf-8';

const settleBody = { campusId: 101, instant: true, book: '', shopId: 6, shopNote: '', phone: '', goodsList: [{ goodsHash: '7', pocket: 0, goodsId: 601, amount: 2, discountAmount: 0 }], userCouponIds: [2] };
/**
 * Written out by hand instead of being stringified from settleBody, so the wire text is checked on
 * its own. Key order counts: the keys must stand as they do in settleBody.
 */
const settleText = '{"campusId":101,"instant":true,"book":"","shopId":6,"shopNote":"","phone":"","goodsList":[{"goodsHash":"7","pocket":0,"goodsId":601,"amount":2,"discountAmount":0}],"userCouponIds":[2]}';
/**
 * The fields stand here in another order than in the expected body of the comment row, because
 * toMap, not this literal, fixes the order that is sent.
 */
const comment = SceneOrderCommentModel.fromMap({ orderId: 'S1', orderType: 32, shopId: 6, shopName: '全家', shopLogo: 'l', shopComment: '很好', shopRating: 4 });
const refundBody = { images: ['abcdef1700000000000.jpg'], reasonId: 2, goods: { '11': 1 }, note: '缺货' };

describe('UserSceneOrderApi requests', () => {
  // Repeated here rather than imported, so a changed prefix in the API class fails the rows. The
  // consume and gain routes do not start with it.
  const P = '/user/store/scene/order';
  // Each row pairs a call with the request it must produce. "data" is what the server answers and
  // has to suit the routine: a list for list routines, a text for newest records, an integer for
  // the count; a wrong shape would make the call throw.
  const rows = [
    { name: 'settleSceneConsumeOrder', run: () => Api.settleSceneConsumeOrder(settleBody), method: 'POST', url: '/user/store/scene/consume/order/settle', body: settleText, data: {} },
    { name: 'submitSceneConsumeOrder', run: () => Api.submitSceneConsumeOrder(settleBody), method: 'POST', url: '/user/store/scene/consume/order/submit', body: settleText, data: {} },
    { name: 'settleSceneGainOrder', run: () => Api.settleSceneGainOrder(settleBody), method: 'POST', url: '/user/store/scene/gain/order/settle', body: settleText, data: {} },
    { name: 'submitSceneGainOrder', run: () => Api.submitSceneGainOrder(settleBody), method: 'POST', url: '/user/store/scene/gain/order/submit', body: settleText, data: {} },
    { name: 'getSceneOrderDetail', run: () => Api.getSceneOrderDetail('S1'), method: 'GET', url: `${P}/S1`, body: null, data: {} },
    { name: 'getSceneOrderListByIds', run: () => Api.getSceneOrderListByIds(['S2', 'S1']), method: 'POST', url: `${P}/list`, body: '{"orderIds":["S2","S1"]}', data: [] },
    { name: 'getSceneOrderRecords', run: () => Api.getSceneOrderRecords('S1'), method: 'GET', url: `${P}/S1/record/list`, body: null, data: [] },
    { name: 'getUserSceneOrderNewRecord', run: () => Api.getUserSceneOrderNewRecord('S1'), method: 'GET', url: `${P}/S1/record/newest`, body: null, data: '订单已支付' },
    { name: 'scenePayOrderInit', run: () => Api.scenePayOrderInit('S1'), method: 'GET', url: `${P}/S1/pay`, body: null, data: {} },
    { name: 'userSceneCancelOrder', run: () => Api.userSceneCancelOrder('S1'), method: 'PATCH', url: `${P}/S1/cancel`, body: null, data: undefined },
    { name: 'userSceneDeleteOrder', run: () => Api.userSceneDeleteOrder('S1'), method: 'DELETE', url: `${P}/S1`, body: null, data: undefined },
    { name: 'getUserCompleteQRCode', run: () => Api.getUserCompleteQRCode('S1'), method: 'GET', url: `${P}/token/S1`, body: null, data: 'JBSWY3DPEHPK3PXP' },
    { name: 'userScenePickUpOrder', run: () => Api.userScenePickUpOrder('S1'), method: 'PATCH', url: `${P}/complete/S1`, body: null, data: undefined },
    { name: 'shopNotAcceptedSceneRefund', run: () => Api.shopNotAcceptedSceneRefund('S1'), method: 'POST', url: `${P}/S1/refund`, body: '{"reasonId":1}', data: undefined },
    { name: 'sceneRefundGoods', run: () => Api.sceneRefundGoods('S1', refundBody), method: 'POST', url: `${P}/S1/refund/goods`, body: '{"images":["abcdef1700000000000.jpg"],"reasonId":2,"goods":{"11":1},"note":"缺货"}', data: undefined },
    { name: 'getSceneRefundUpParams', run: () => Api.getSceneRefundUpParams('abcdef1.jpg', '0123456789abcdef0123456789abcdef'), method: 'POST', url: `${P}/refund/image/upload/param`, body: '{"filename":"abcdef1.jpg","fileMd5":"0123456789abcdef0123456789abcdef"}', data: {} },
    { name: 'getUserSceneRefundList', run: () => Api.getUserSceneRefundList('S1'), method: 'GET', url: `${P}/S1/refund/list`, body: null, data: [] },
    { name: 'getUserSceneOrderRefundSum', run: () => Api.getUserSceneOrderRefundSum('S1'), method: 'GET', url: `${P}/S1/refund/count`, body: null, data: 1 },
    { name: 'getUserSceneRefundDetail', run: () => Api.getUserSceneRefundDetail('R1'), method: 'GET', url: `${P}/refund/R1`, body: null, data: {} },
    { name: 'getNewSceneRefundRecord', run: () => Api.getNewSceneRefundRecord('R1'), method: 'GET', url: `${P}/refund/R1/record/newest`, body: null, data: '退款申请已提交' },
    { name: 'userCancelSceneRefund', run: () => Api.userCancelSceneRefund('R1'), method: 'PATCH', url: `${P}/refund/R1/revoke`, body: null, data: undefined },
    { name: 'getOrderSceneCommentInfo', run: () => Api.getOrderSceneCommentInfo('S1'), method: 'GET', url: `${P}/S1/comment`, body: null, data: {} },
    {
      name: 'userSubmitSceneComment',
      // No order id is passed separately: the S1 in the expected path is taken from the comment
      // record itself.
      run: () => Api.userSubmitSceneComment(comment),
      method: 'PATCH',
      url: `${P}/S1/comment`,
      body: '{"orderId":"S1","orderType":32,"shopName":"全家","shopId":6,"shopRating":4,"shopComment":"很好","shopLogo":"l"}',
      data: undefined,
    },
  ];

  // A row with a null body also expects no content type, so a GET or a bare PATCH that began to
  // send JSON would fail here.
  test.each(rows)('$name: $method $url on the user client', (row) =>
    srv.expectRequest(row.run, row.data, { method: row.method, url: row.url, contentType: row.body === null ? null : JSON_TYPE, body: row.body }, ApiUtil.userApi),
  );

  // Two campuses with the flag set give the same path, which shows that the campus is ignored for
  // a distributor; only the other branch appends it.
  test.each([
    [true, 101, '/user/store/scene/config/distributor/discount/policy'],
    [true, 202, '/user/store/scene/config/distributor/discount/policy'],
    [false, 101, '/user/store/scene/config/distributor/discount/propaganda/101'],
  ])('getDistributorSceneDiscountInfo (distributor %s, campus %i) asks %s on the distributor client', async (flag, campus, url) => {
    // The spy still calls the real request, so the server sees the call as well; it is needed only
    // to read which client was handed over as the first argument.
    const spy = vi.spyOn(ApiUtil, 'request');
    // Registered before the first check, so the spy is removed even when a check fails and does
    // not leak into the next row.
    onTestFinished(() => spy.mockRestore());
    srv.reply({ code: 0, data: '骑手专享' });
    expect(await Api.getDistributorSceneDiscountInfo(campus, flag)).toBe('骑手专享');
    expect(srv.last).toMatchObject({ method: 'GET', url, contentType: undefined, body: '' });
    expect(spy.mock.calls[0][0]).toBe(ApiUtil.distributorApi);
  });

  test('an order id with a slash stays one path segment', async () => {
    srv.reply({ code: 0 });
    await Api.userSceneCancelOrder('a/../b');
    // The slashes become %2F while the dots stay. Unescaped, "a/../b" could resolve to plain "b",
    // and the cancel would reach a different order.
    expect(srv.last?.url).toBe('/user/store/scene/order/a%2F..%2Fb/cancel');
  });

  test('an empty id list sends nothing and completes with an empty list', async () => {
    // No reply is scripted because none may be needed: the routine returns before it builds a
    // request, and the empty "seen" list proves it.
    srv.script();
    expect(await Api.getSceneOrderListByIds([])).toEqual([]);
    expect(srv.seen).toHaveLength(0);
  });
});

describe('UserSceneOrderApi results', () => {
  // A refused order still carries "data" the caller needs, here the invalid goods, so code 4010
  // must not become null, an exception or a toast.
  test('the settle and submit routines hand back the call result itself', async () => {
    srv.reply({ code: 4010, msg: '部分商品无法下单', data: { invalidGoodsList: [] } });
    const r = await Api.submitSceneGainOrder(settleBody);
    expect([r.code, r.msg, r.data]).toEqual([4010, '部分商品无法下单', { invalidGoodsList: [] }]);
    expect(XToast.error).not.toHaveBeenCalled();
  });

  // The last column picks the id, since a refund names it refundId and the others orderId; an
  // empty text there marks a record of defaults.
  test.each([
    ['getSceneOrderDetail', () => Api.getSceneOrderDetail('S1'), (r: unknown) => (r as { orderId: string; goodsList: unknown[] }).orderId],
    ['getUserSceneRefundDetail', () => Api.getUserSceneRefundDetail('R1'), (r: unknown) => (r as { refundId: string }).refundId],
    ['getOrderSceneCommentInfo', () => Api.getOrderSceneCommentInfo('S1'), (r: unknown) => (r as { orderId: string }).orderId],
  ])('%s: a passing reply without "data" gives a record of defaults; a failure null; a wrong shape an error', async (_n, run, idOf) => {
    srv.reply({ code: 0 });
    const empty = await run();
    expect(empty).not.toBeNull();
    expect(idOf(empty)).toBe('');
    // This reply has no "data" either, yet gives null instead of an empty record: the code is
    // judged before the absence of data.
    srv.reply({ code: 4004, msg: '订单不存在' });
    expect(await run()).toBeNull();
    expect(XToast.error).not.toHaveBeenCalled();
    // A list where a map is due is a broken contract even with code 0, so the call rejects instead
    // of falling back to defaults.
    srv.reply({ code: 0, data: [] });
    await expect(run()).rejects.toThrow();
  });

  // An absent rating becomes 5, not 0; a rating that was sent, such as the 4 in the comment
  // fixture, is kept.
  test('a comment reply without ratings gives five stars', async () => {
    srv.reply({ code: 0, data: { orderId: 'S1', shopId: 6 } });
    expect((await Api.getOrderSceneCommentInfo('S1'))?.shopRating).toBe(5);
  });

  test('a detail reads the order with decimals', async () => {
    // The price travels as text and is read into a decimal, so toFixed(2) gives back "16.80"
    // exactly. State 3 is worded for a collected order, type 32.
    srv.reply({ code: 0, data: { orderId: 'S1', orderType: 32, orderState: 3, finalPrice: '16.80', goodsList: [{ id: 11, goodsName: '水', amount: 2 }] } });
    const o = await Api.getSceneOrderDetail('S1');
    expect([o?.orderId, o?.finalPrice.toFixed(2), o?.goodsList.length, o?.stateStr]).toEqual(['S1', '16.80', 1, '商家已备货,待取货']);
  });

  test.each([
    ['getSceneOrderListByIds', () => Api.getSceneOrderListByIds(['S1']), { orderId: 'S1', orderType: 32 }],
    ['getSceneOrderRecords', () => Api.getSceneOrderRecords('S1'), { title: '订单已支付', createdAt: '2024-05-20 12:00:00' }],
    ['getUserSceneRefundList', () => Api.getUserSceneRefundList('S1'), { refundId: 'R1', state: 0 }],
  ])('%s: the list; on failure the toast and what "data" carries', async (_n, run, element) => {
    // The same element twice must give two entries: the list is mapped one to one and duplicates
    // stay.
    srv.reply({ code: 0, data: [element, element] });
    expect(await run()).toHaveLength(2);
    srv.reply({ code: 1, msg: '加载失败' });
    // The list is empty because this failing reply has no "data"; the caller learns of the failure
    // through the toast alone and cannot tell it from an empty result by the return value.
    expect(await run()).toEqual([]);
    expect(XToast.error).toHaveBeenCalledWith('加载失败');
    srv.reply({ code: 0, data: { list: [] } });
    await expect(run()).rejects.toThrow();
  });

  // These routines ignore "code": a text in "data" wins even on a failure, and the fixed fallback
  // text covers both missing data and a lost connection.
  test.each([
    ['a text', { status: 200, body: { code: 0, data: '商家已接单' } }, '商家已接单'],
    ['a failure that still carries a text', { status: 200, body: { code: 1, data: '商家已接单' } }, '商家已接单'],
    ['no "data"', { status: 200, body: { code: 0 } }, '无最新记录'],
    ['no reply', 'drop' as const, '无最新记录'],
  ])('the newest-record routines, %s', async (_n, reply, expected) => {
    // Two replies are queued because two routines are called, each using up one.
    srv.script(reply, reply);
    expect(await Api.getUserSceneOrderNewRecord('S1')).toBe(expected);
    expect(await Api.getNewSceneRefundRecord('R1')).toBe(expected);
  });

  test('a newest record that is no text fails', async () => {
    srv.reply({ code: 0, data: 5 });
    // The fallback text stands for missing data only; a number in its place rejects instead of
    // being turned into "5".
    await expect(Api.getUserSceneOrderNewRecord('S1')).rejects.toThrow();
  });

  // The HTTP status decides here, not "code": 200 with code 1001 counts as 0 refunds, while 500
  // with code 0 gives null. Callers can thus tell "no refunds" from "not known".
  test.each([
    ['a count', { status: 200, body: { code: 0, data: 2 } }, 2],
    ['200, code 1001 and no data', { status: 200, body: { code: 1001 } }, 0],
    ['500', { status: 500, body: { code: 0 } }, null],
    ['no reply', 'drop' as const, null],
  ])('getUserSceneOrderRefundSum, %s', async (_n, reply, expected) => {
    srv.script(reply);
    expect(await Api.getUserSceneOrderRefundSum('S1')).toBe(expected);
  });

  test('a refund count that is no integer fails', async () => {
    // The text "2" is not parsed into a number; only a real integer passes.
    srv.reply({ code: 0, data: '2' });
    await expect(Api.getUserSceneOrderRefundSum('S1')).rejects.toThrow();
  });

  // In these routines null means success and a text is the reason to show, so a caller must
  // compare with null and not read a truthy result as success.
  test.each([
    ['userSceneCancelOrder', () => Api.userSceneCancelOrder('S1')],
    ['userSceneDeleteOrder', () => Api.userSceneDeleteOrder('S1')],
    ['userScenePickUpOrder', () => Api.userScenePickUpOrder('S1')],
    ['shopNotAcceptedSceneRefund', () => Api.shopNotAcceptedSceneRefund('S1')],
    ['sceneRefundGoods', () => Api.sceneRefundGoods('S1', refundBody)],
    ['userCancelSceneRefund', () => Api.userCancelSceneRefund('R1')],
    ['userSubmitSceneComment', () => Api.userSubmitSceneComment(comment)],
  ])('%s: null on success, "msg" otherwise', async (_n, run) => {
    srv.reply({ code: 0 });
    expect(await run()).toBeNull();
    srv.reply({ code: 1, msg: '订单已支付,如需取消请申请退款' });
    expect(await run()).toBe('订单已支付,如需取消请申请退款');
    // Without any reply there is no "msg" from the server, so the client supplies its own text;
    // the promise still resolves and callers need no catch for a lost connection.
    srv.script('drop');
    expect(await run()).toBe('网络异常');
  });

  test('scenePayOrderInit: the payment data map; null on failure without a toast', async () => {
    const pay = { orderId: 'S1', amount: '16.80', channelList: [{ code: 1 }] };
    srv.reply({ code: 0, data: pay });
    expect(await Api.scenePayOrderInit('S1')).toEqual(pay);
    srv.reply({ code: 4015, msg: '订单已支付' });
    // Null drops the server's "msg", and no toast makes up for it, so a caller that wants to tell
    // the user something has to word it itself.
    expect(await Api.scenePayOrderInit('S1')).toBeNull();
    expect(XToast.error).not.toHaveBeenCalled();
  });

  test('getSceneRefundUpParams: the call result; a passing reply must carry a map', async () => {
    srv.reply({ code: 0, data: { baseUrl: 'b', method: 'put', path: '/p' } });
    expect((await Api.getSceneRefundUpParams('a.jpg', 'm')).data).toEqual({ baseUrl: 'b', method: 'put', path: '/p' });
    srv.reply({ code: 1, msg: '文件名不合法' });
    // The map check applies to passing replies only: a failure without "data" comes back whole, so
    // its "msg" stays readable.
    expect((await Api.getSceneRefundUpParams('a.jpg', 'm')).msg).toBe('文件名不合法');
    srv.reply({ code: 0, data: 'x' });
    await expect(Api.getSceneRefundUpParams('a.jpg', 'm')).rejects.toThrow();
    // A real number arrives as a Number object: still no map.
    srv.reply('{"code":0,"data":1.5}');
    // Such an object has typeof "object", so a check by typeof alone would let it through as a
    // map; this case guards against that.
    await expect(Api.getSceneRefundUpParams('a.jpg', 'm')).rejects.toThrow();
  });

  test('getDistributorSceneDiscountInfo: null on failure, an error for a non-text', async () => {
    srv.reply({ code: 1, msg: 'x' });
    // Null is a valid outcome and slips past the text check; only a value that is present and not
    // a string, like the map below, raises the shape error.
    expect(await Api.getDistributorSceneDiscountInfo(101, false)).toBeNull();
    srv.reply({ code: 0, data: { text: 'x' } });
    await expect(Api.getDistributorSceneDiscountInfo(101, false)).rejects.toThrow();
  });
});
