// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';

// Vitest hoists this call above the imports, so the API modules load with the spies in place of
// the real toast, and the assertions below can read what would have been shown.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));

import { XToast } from '@/widget/toast/XToast';
import { NO_MESSAGE_FAILURE } from '@/api/ApiFrame';
import { ApiUtil } from '@/util/net/ApiUtil';
import { ApiTestServer } from '@/test/ApiTestServer';
import { TakeoutOrderCommentModel } from '@/data/model/order/TakeoutOrderCommentModel';
import { UserTakeoutOrderApi as Api } from './UserTakeoutOrderApi';

/**
 * One error spy serves the whole file, so its recorded calls have to be cleared; otherwise a toast
 * from an earlier test would upset a later `not.toHaveBeenCalled`. mockClear drops the calls of
 * `error` and leaves `info` and `success` as they are.
 */
const srv = ApiTestServer.forFile(() => vi.mocked(XToast.error).mockClear());
const JSON_TYPE = 'application/json; charset=utf-8';

// A platform request as its toMap writes it: "book" first, "campusId" third, "other" last.
const platformBody = {
  book: '',
  instant: true,
  campusId: 101,
  deliveryNote: '放门口',
  userAddressId: 1,
  settleShopGoodsList: [{ shopId: 1, shopNote: '', goodsList: [{ goodsHash: '9', pocket: 0, goodsId: 104, amount: 1, discountAmount: 0 }] }],
  userCouponIds: [12],
  other: { distributorAssignOrderForSelf: true },
};
/**
 * Kept as text rather than as an object, so that key order can be compared too. A change to
 * platformBody has to be repeated here by hand.
 */
const platformText =
  '{"book":"","instant":true,"campusId":101,"deliveryNote":"放门口","userAddressId":1,"settleShopGoodsList":[{"shopId":1,"shopNote":"","goodsList":[{"goodsHash":"9","pocket":0,"goodsId":104,"amount":1,"discountAmount":0}]}],"userCouponIds":[12],"other":{"distributorAssignOrderForSelf":true}}';
/**
 * The merchant shape is flat: one shopId with its goodsList at the top level, where the platform
 * body nests them per shop in settleShopGoodsList. It also covers the booked case, instant false
 * with a time in "book", against the instant one with an empty "book" above.
 */
const merchantBody = { campusId: 101, userAddressId: 0, instant: false, book: '2024-05-20 12:30:00', deliveryNote: '', shopId: 2, shopNote: '', goodsList: [] };
/**
 * JSON.stringify writes string keys in insertion order, so this text follows the literal above key
 * by key.
 */
const merchantText = '{"campusId":101,"userAddressId":0,"instant":false,"book":"2024-05-20 12:30:00","deliveryNote":"","shopId":2,"shopNote":"","goodsList":[]}';
/**
 * The input keys stand in a different order from the expected text below: orderId comes first here
 * and fourth there. The order on the wire is therefore that of toMap, not that of the map the
 * model was read from.
 */
const comment = TakeoutOrderCommentModel.fromMap({
  orderId: 'T1',
  orderType: 21,
  distributorId: 1,
  distributorName: '张伟',
  distributorServiceRating: 5,
  distributorSpeedRating: 4,
  distributorComment: '很快',
  shopList: [{ shopId: 1, shopRating: 3, shopComment: '偏甜', shopLogo: 'l', shopName: '一点点', suborderId: 'T101' }],
});
const commentText =
  '{"distributorServiceRating":5,"distributorId":1,"distributorName":"张伟","orderId":"T1","orderType":21,"distributorSpeedRating":4,"distributorComment":"很快","shopList":[{"shopId":1,"shopRating":3,"shopComment":"偏甜","shopLogo":"l","shopName":"一点点","suborderId":"T101"}]}';

describe('UserTakeoutOrderApi requests', () => {
  const P = '/user/store/takeout/order';
  // `run` is a function so that the request starts inside its test and not while the table is
  // built. `data` is what the scripted reply carries, and it must be of the kind the routine
  // accepts: the newest-record rows need a text, the refund count an integer and the upload
  // parameters a map, or the call would reject although the request was right.
  const rows = [
    { name: 'settleTakeoutMerchantOrder', run: () => Api.settleTakeoutMerchantOrder(merchantBody), method: 'POST', url: '/user/store/takeout/merchant/order/settle', body: merchantText, data: {} },
    { name: 'submitTakeoutMerchantOrder', run: () => Api.submitTakeoutMerchantOrder(merchantBody), method: 'POST', url: '/user/store/takeout/merchant/order/submit', body: merchantText, data: {} },
    { name: 'settleTakeoutPlatformOrder', run: () => Api.settleTakeoutPlatformOrder(platformBody), method: 'POST', url: '/user/store/takeout/platform/order/settle', body: platformText, data: {} },
    { name: 'submitTakeoutPlatformOrder', run: () => Api.submitTakeoutPlatformOrder(platformBody), method: 'POST', url: '/user/store/takeout/platform/order/submit', body: platformText, data: {} },
    { name: 'getUserTakeoutOrderDetail', run: () => Api.getUserTakeoutOrderDetail('T1'), method: 'GET', url: `${P}/T1`, body: null, data: {} },
    { name: 'getTakeoutOrderListByIds', run: () => Api.getTakeoutOrderListByIds(['T1', 'T2']), method: 'POST', url: `${P}/list`, body: '{"orderIds":["T1","T2"]}', data: [] },
    { name: 'getTakeoutOrderRecords', run: () => Api.getTakeoutOrderRecords('T1'), method: 'GET', url: `${P}/T1/record/list`, body: null, data: [] },
    { name: 'getUserTakeoutOrderNewRecord', run: () => Api.getUserTakeoutOrderNewRecord('T1'), method: 'GET', url: `${P}/T1/record/newest`, body: null, data: '订单配送中' },
    { name: 'takeoutPayOrderInit', run: () => Api.takeoutPayOrderInit('T1'), method: 'GET', url: `${P}/T1/pay`, body: null, data: {} },
    { name: 'userTakeoutCancelOrder', run: () => Api.userTakeoutCancelOrder('T1'), method: 'PATCH', url: `${P}/T1/cancel`, body: null, data: undefined },
    { name: 'userTakeoutDeleteOrder', run: () => Api.userTakeoutDeleteOrder('T1'), method: 'DELETE', url: `${P}/T1`, body: null, data: undefined },
    { name: 'shopNotAcceptedTakeoutRefund', run: () => Api.shopNotAcceptedTakeoutRefund('T1'), method: 'POST', url: `${P}/T1/refund`, body: '{"reasonId":1}', data: undefined },
    { name: 'subShopNotAcceptedTakeoutRefund', run: () => Api.subShopNotAcceptedTakeoutRefund('S2'), method: 'POST', url: `${P}/sub/S2/refund`, body: '{"reasonId":1}', data: undefined },
    { name: 'takeoutRefundGoods', run: () => Api.takeoutRefundGoods('S2', { reasonId: 4, goods: { '5': 2 }, note: '' }), method: 'POST', url: `${P}/sub/S2/refund/goods`, body: '{"reasonId":4,"goods":{"5":2},"note":""}', data: undefined },
    { name: 'getTakeoutRefundUpParams 21', run: () => Api.getTakeoutRefundUpParams(21, 'a.jpg', 'm5'), method: 'POST', url: '/user/store/takeout/platform/order/refund/image/upload/param', body: '{"filename":"a.jpg","fileMd5":"m5"}', data: {} },
    { name: 'getTakeoutRefundUpParams 22', run: () => Api.getTakeoutRefundUpParams(22, 'a.jpg', 'm5'), method: 'POST', url: '/user/store/takeout/merchant/order/refund/image/upload/param', body: '{"filename":"a.jpg","fileMd5":"m5"}', data: {} },
    { name: 'getUserTakeoutRefundList', run: () => Api.getUserTakeoutRefundList('T1'), method: 'GET', url: `${P}/T1/refund/list`, body: null, data: [] },
    { name: 'getUserTakeoutOrderRefundSum', run: () => Api.getUserTakeoutOrderRefundSum('T1'), method: 'GET', url: `${P}/T1/refund/count`, body: null, data: 0 },
    { name: 'getUserTakeoutRefundDetail', run: () => Api.getUserTakeoutRefundDetail('R1'), method: 'GET', url: `${P}/refund/R1`, body: null, data: {} },
    { name: 'getNewTakeoutRefundRecord', run: () => Api.getNewTakeoutRefundRecord('R1'), method: 'GET', url: `${P}/refund/R1/record/newest`, body: null, data: 'x' },
    { name: 'userCancelTakeoutRefund', run: () => Api.userCancelTakeoutRefund('R1'), method: 'PATCH', url: `${P}/refund/R1/revoke`, body: null, data: undefined },
    { name: 'getOrderTakeoutCommentInfo', run: () => Api.getOrderTakeoutCommentInfo('T1'), method: 'GET', url: `${P}/T1/comment`, body: null, data: {} },
    { name: 'userSubmitTakeoutComment', run: () => Api.userSubmitTakeoutComment(comment), method: 'PATCH', url: `${P}/T1/comment`, body: commentText, data: undefined },
  ];

  // A row whose body is null also expects no content type; the others expect the JSON one. The
  // last argument names the client the request has to go through.
  test.each(rows)('$name: $method $url on the user client', (row) =>
    srv.expectRequest(row.run, row.data, { method: row.method, url: row.url, contentType: row.body === null ? null : JSON_TYPE, body: row.body }, ApiUtil.userApi),
  );

  // The RangeError of refundUpPath is thrown inside an async method, so it arrives as a rejection
  // and not as a synchronous throw.
  test.each([31, 32, 0])('getTakeoutRefundUpParams with order type %i sends nothing and fails', async (type) => {
    srv.script();
    await expect(Api.getTakeoutRefundUpParams(type, 'a.jpg', 'm5')).rejects.toThrow();
    // A rejection could also follow a bad reply; the empty list shows that the type was refused
    // before sending.
    expect(srv.seen).toHaveLength(0);
  });

  test('an empty id list sends nothing and completes with an empty list', async () => {
    srv.script();
    expect(await Api.getTakeoutOrderListByIds([])).toEqual([]);
    // A failed request would give an empty list as well, so this line is what proves that the call
    // was skipped.
    expect(srv.seen).toHaveLength(0);
  });
});

describe('UserTakeoutOrderApi results', () => {
  test('a passing detail reply without "data" gives an order of defaults, not null', async () => {
    srv.reply({ code: 0 });
    const o = await Api.getUserTakeoutOrderDetail('T1');
    // With a null order the optional chaining would yield undefined entries and the comparison
    // would fail, so this also proves that an order object came back.
    expect([o?.orderId, o?.shopOrderList.length, o?.finalPrice.toFixed(2)]).toEqual(['', 0, '0.00']);
    srv.reply({ code: 4004, msg: '订单不存在' });
    // A non-zero code gives null, which is how a caller tells a refused read from an order of
    // defaults.
    expect(await Api.getUserTakeoutOrderDetail('T1')).toBeNull();
    expect(XToast.error).not.toHaveBeenCalled();
  });

  test('a detail reads its sub-orders and state text', async () => {
    srv.reply({ code: 0, data: { orderId: 'T1', orderType: 22, orderState: 1, shopOrderList: [{ suborderId: 'T101', orderState: 2, finalPrice: '12.50' }] } });
    const o = await Api.getUserTakeoutOrderDetail('T1');
    // The price arrives as text and is read into a value with toFixed, so "12.50" keeps its second
    // decimal.
    expect([o?.stateStr, o?.shopOrderList[0].finalPrice.toFixed(2)]).toEqual(['商家已接单,备货中', '12.50']);
  });

  test('list by ids: the items; the toast and an empty list on failure', async () => {
    srv.reply({ code: 0, data: [{ orderId: 'T1', orderType: 21, shopList: [{ shopName: '一点点' }] }] });
    expect((await Api.getTakeoutOrderListByIds(['T1']))[0].shopList[0].shopName).toBe('一点点');
    srv.reply({ code: 1, msg: '系统繁忙' });
    // Failure and "nothing found" both yield an empty list here; the toast is what sets them apart
    // for the user.
    expect(await Api.getTakeoutOrderListByIds(['T1'])).toEqual([]);
    expect(XToast.error).toHaveBeenCalledWith('系统繁忙');
  });

  // getTakeoutOrderRecords stands for the routines that call Rules.listAlways with the toast
  // option, getTakeoutOrderListByIds and getUserTakeoutRefundList among them.
  test('a list-always +toast routine whose failure has no message says that it failed instead of showing nothing', async () => {
    srv.reply({ code: 1 });
    expect(await Api.getTakeoutOrderRecords('T1')).toEqual([]);
    expect(XToast.error).toHaveBeenCalledWith(NO_MESSAGE_FAILURE);
  });

  // The count goes by the HTTP status and not by "code": status 200 with code 1001 and no data is
  // 0, while a lost reply is null. Callers must keep null (unknown) apart from 0 (no refunds).
  test.each([
    ['a count', { status: 200, body: { code: 0, data: 3 } }, 3],
    ['200, code 1001, no data', { status: 200, body: { code: 1001 } }, 0],
    ['no reply', 'drop' as const, null],
  ])('getUserTakeoutOrderRefundSum, %s', async (_n, reply, expected) => {
    srv.script(reply);
    expect(await Api.getUserTakeoutOrderRefundSum('T1')).toBe(expected);
  });

  // The record text has no failure value of its own: a dropped connection reads the same as an
  // order without records.
  test('getUserTakeoutOrderNewRecord after a network failure: "无最新记录"', async () => {
    srv.script('drop');
    expect(await Api.getUserTakeoutOrderNewRecord('T1')).toBe('无最新记录');
  });

  // These routines end in Rules.message without the toast option, so the caller gets the text and
  // null stands for success.
  test.each([
    ['userTakeoutCancelOrder', () => Api.userTakeoutCancelOrder('T1')],
    ['shopNotAcceptedTakeoutRefund', () => Api.shopNotAcceptedTakeoutRefund('T1')],
    ['subShopNotAcceptedTakeoutRefund', () => Api.subShopNotAcceptedTakeoutRefund('S2')],
    ['takeoutRefundGoods', () => Api.takeoutRefundGoods('S2', {})],
    ['userSubmitTakeoutComment', () => Api.userSubmitTakeoutComment(comment)],
  ])('%s: null on success, "msg" otherwise, and a status error as its message', async (_n, run) => {
    // Three replies are served one after another, each used up by the run that follows it.
    srv.reply({ code: 0 });
    expect(await run()).toBeNull();
    srv.reply({ code: 4017, msg: '商家已接单,请选择商品申请退款' });
    expect(await run()).toBe('商家已接单,请选择商品申请退款');
    // The body says code 0, yet the status 502 decides: a passing code does not rescue a failed
    // HTTP status.
    srv.reply({ code: 0 }, 502);
    expect(await run()).toBe('Http status error [502]');
  });

  // A text is used here although the request row above replies with a map, which shows that the
  // routine puts no check on the kind of "data".
  test('takeoutPayOrderInit hands over the payment data whatever its kind', async () => {
    srv.reply({ code: 0, data: 'opaque' });
    expect(await Api.takeoutPayOrderInit('T1')).toBe('opaque');
  });

  test('a comment reply without ratings gives five stars for the rider and the shops', async () => {
    srv.reply({ code: 0, data: { orderId: 'T1', shopList: [{ shopId: 1 }] } });
    const c = await Api.getOrderTakeoutCommentInfo('T1');
    // The reply names shop 1 but gives no rating for it or for the rider; the 5s come from the
    // defaults of the model.
    expect([c?.distributorServiceRating, c?.distributorSpeedRating, c?.shopList[0].shopRating]).toEqual([5, 5, 5]);
  });

  test('getTakeoutRefundUpParams: a passing reply whose "data" is no map fails', async () => {
    srv.reply({ code: 0, data: [1] });
    // Type 21 has a path, so the rejection comes from the reply: an array is no map. Had the code
    // been a failing one, uploadParamsResult would have handed the result back unchanged.
    await expect(Api.getTakeoutRefundUpParams(21, 'a.jpg', 'm')).rejects.toThrow();
  });
});
