// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, test, vi } from 'vitest';

// Hoisted above the imports by Vitest, so the API modules under test receive these spies and no
// real toast is needed in the node environment.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));

import { XToast } from '@/widget/toast/XToast';
import { ApiUtil } from '@/util/net/ApiUtil';
import { ApiTestServer } from '@/test/ApiTestServer';
import { NO_MESSAGE_FAILURE } from '@/api/ApiFrame';
import { UserOrderApi } from '@/api/order/UserOrderApi';
import { PaymentApi } from './PaymentApi';
import { UserCouponApi } from './UserCouponApi';

/**
 * The error spy is shared by the tests of this file; without the clearing, the "no toast"
 * assertions would see calls of earlier tests.
 */
const srv = ApiTestServer.forFile(() => vi.mocked(XToast.error).mockClear());
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Computes the expected digest independently of the code under test: SHA-256 over the UTF-8 bytes,
 * as lowercase hex.
 */
const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

/**
 * "params" is base64 of a JSON text, since payThirdOrderStart decodes it; a plain text here would
 * test the wrong input.
 */
const payData = { channel: 5, orderId: 'O1', params: Buffer.from('{"appid":"wx1"}').toString('base64') };
/**
 * The amounts are texts, as the coupon model has to turn them into decimals itself.
 */
const coupon = { id: 2, couponName: '满20减5', arrive: '20.00', discount: '5.00', effective: true };

describe('requests of the payment, coupon and order-index families (all on the user client)', () => {
  // The channel picks the return path: 4 goes to alipay and 5 to wxpay, and the number is repeated
  // in the body. Coupon types 21 and 22 share the takeout path, 31 and 32 the scene path. The
  // `data` values fit what each routine accepts, so a failing row points at the request and not at
  // the reply.
  const rows = [
    { name: 'payThirdOrderStart', run: () => PaymentApi.payThirdOrderStart('O1', 4), method: 'POST', url: '/user/trade/pay/app/start/O1', type: JSON_TYPE, body: '{"channel":4}', data: payData },
    { name: 'paidCallback 4 (Alipay)', run: () => PaymentApi.paidCallback('O1', 4), method: 'PATCH', url: '/user/trade/pay/return/alipay/O1', type: JSON_TYPE, body: '{"channel":4}', data: true },
    { name: 'paidCallback 5 (WeChat Pay)', run: () => PaymentApi.paidCallback('O1', 5), method: 'PATCH', url: '/user/trade/pay/return/wxpay/O1', type: JSON_TYPE, body: '{"channel":5}', data: true },
    { name: '_paidAlipayCallback', run: () => PaymentApi._paidAlipayCallback('O2', 4), method: 'PATCH', url: '/user/trade/pay/return/alipay/O2', type: JSON_TYPE, body: '{"channel":4}', data: true },
    { name: '_paidWxpayCallback', run: () => PaymentApi._paidWxpayCallback('O2', 5), method: 'PATCH', url: '/user/trade/pay/return/wxpay/O2', type: JSON_TYPE, body: '{"channel":5}', data: true },
    { name: 'checkHasPwd', run: () => PaymentApi.checkHasPwd(), method: 'GET', url: '/user/trade/password/pay/state', type: null, body: null, data: true },
    { name: 'balancePay', run: () => PaymentApi.balancePay('O1', '123456'), method: 'POST', url: '/user/trade/pay/balance/O1', type: JSON_TYPE, body: `{"payPassword":"${sha('123456')}"}`, data: undefined },
    { name: 'getUserCouponList', run: () => UserCouponApi.getUserCouponList(), method: 'GET', url: '/user/marketing/coupon/list', type: null, body: null, data: [] },
    { name: 'getUserSelectCouponList 22', run: () => UserCouponApi.getUserSelectCouponList('23.50', 'O1', 22), method: 'POST', url: '/user/store/takeout/order/use/coupon/threshold', type: JSON_TYPE, body: '{"finalPrice":"23.50","orderId":"O1","orderType":22}', data: [] },
    { name: 'getUserSelectCouponList 21', run: () => UserCouponApi.getUserSelectCouponList('9.00', '', 21), method: 'POST', url: '/user/store/takeout/order/use/coupon/threshold', type: JSON_TYPE, body: '{"finalPrice":"9.00","orderId":"","orderType":21}', data: [] },
    { name: 'getUserSelectCouponList 32', run: () => UserCouponApi.getUserSelectCouponList('16.80', 'S9', 32), method: 'POST', url: '/user/store/scene/order/use/coupon/threshold', type: JSON_TYPE, body: '{"finalPrice":"16.80","orderId":"S9","orderType":32}', data: [] },
    { name: 'getUserSelectCouponList 31', run: () => UserCouponApi.getUserSelectCouponList('1.00', 'S9', 31), method: 'POST', url: '/user/store/scene/order/use/coupon/threshold', type: JSON_TYPE, body: '{"finalPrice":"1.00","orderId":"S9","orderType":31}', data: [] },
    { name: 'getOrderIndexList', run: () => UserOrderApi.getOrderIndexList(30, 40, new AbortController().signal), method: 'GET', url: '/user/order/30/list?offset=40&limit=20', type: null, body: null, data: { orderList: [] } },
  ];

  // A null type together with a null body describes a request without content; the list query of
  // getOrderIndexList shows up in the URL instead.
  test.each(rows)('$name: $method $url', (row) =>
    srv.expectRequest(row.run, row.data, { method: row.method, url: row.url, contentType: row.type, body: row.body }, ApiUtil.userApi),
  );

  // The request row compares the exact digest for one password; this test states the rule behind
  // it with another.
  test('balancePay never sends the typed digits', async () => {
    srv.reply({ code: 0 });
    await PaymentApi.balancePay('O1', '135790');
    const body = JSON.parse(srv.last!.body!) as { payPassword: string };
    // A SHA-256 digest has 32 bytes, hence 64 hex digits.
    expect(body.payPassword).toMatch(/^[0-9a-f]{64}$/);
    // Looks at the raw body text, so the digits would also be found under a key other than
    // payPassword.
    expect(srv.last!.body).not.toContain('135790');
  });

  test.each([1, 0, 2, 7])('paidCallback with channel %i sends nothing and completes with null', async (channel) => {
    srv.script();
    expect(await PaymentApi.paidCallback('O1', channel)).toBeNull();
    // Null is also the result of a confirmed payment return, so the empty list is what shows that
    // no request went out for an unknown channel.
    expect(srv.seen).toHaveLength(0);
  });

  // 23 and 33 lie just past the accepted pairs 21/22 and 31/32, which catches a range check
  // written too wide.
  test.each([0, 23, 33, -1])('getUserSelectCouponList with order type %i sends nothing and fails', async (type) => {
    srv.script();
    await expect(UserCouponApi.getUserSelectCouponList('1.00', 'O', type)).rejects.toThrow();
    expect(srv.seen).toHaveLength(0);
  });

  test('getOrderIndexList cancelled by its token completes with the cancellation result', async () => {
    // The scripted reply would pass, so a result without a code can come only from the
    // cancellation.
    srv.script({ status: 200, body: { code: 0, data: { orderList: [] } } });
    const c = new AbortController();
    // Aborted before the call starts. The promise still resolves: the caller finds the
    // cancellation in the result and needs no catch.
    c.abort();
    const r = await UserOrderApi.getOrderIndexList(0, 0, c.signal);
    expect(r.code).toBeUndefined();
    expect(r.msg).toBe('请求取消');
  });
});

describe('PaymentApi results', () => {
  test('payThirdOrderStart: the parameters decoded from base64', async () => {
    srv.reply({ code: 0, data: payData });
    const p = await PaymentApi.payThirdOrderStart('O1', 5);
    // The base64 text sent in "params" comes back as the JSON it encodes, still a string and not a
    // parsed object.
    expect([p?.orderId, p?.params]).toEqual(['O1', '{"appid":"wx1"}']);
  });

  // Null covers a refusal by code as well as by status, and the toast has already told the user
  // why. In the second row the body has code 0, yet status 500 decides.
  test.each([
    ['code 1', { status: 200, body: { code: 1, msg: '订单已支付' } }, '订单已支付'],
    ['status 500', { status: 500, body: { code: 0 } }, 'Http status error [500]'],
  ])('payThirdOrderStart on %s shows the message and completes with null', async (_n, reply, toast) => {
    srv.script(reply);
    expect(await PaymentApi.payThirdOrderStart('O1', 4)).toBeNull();
    expect(XToast.error).toHaveBeenCalledWith(toast);
  });

  // A passing reply with unusable data rejects instead of giving null, because null already stands
  // for a failure whose message was shown. "%" is not in the base64 alphabet, so '%%%' cannot be
  // decoded.
  test.each([
    ['no "data"', { code: 0 }],
    ['"params" not base64', { code: 0, data: { orderId: 'O1', params: '%%%' } }],
  ])('payThirdOrderStart fails on a success with %s', async (_n, body) => {
    srv.reply(body);
    await expect(PaymentApi.payThirdOrderStart('O1', 4)).rejects.toThrow();
  });

  // Confirmation needs status 200 and the boolean true in "data"; "code" plays no part, as the
  // first row confirms with code 1. The text "true" and a status of 201 both count as refusals and
  // yield the message.
  test.each([
    ['confirmed', { status: 200, body: { code: 1, data: true } }, null],
    ['"data" false with a message', { status: 200, body: { code: 0, msg: '未查询到支付结果', data: false } }, '未查询到支付结果'],
    // Mended: a refusal without "msg" must not complete like the confirmation null.
    ['"data" false without a message', { status: 200, body: { code: 0, data: false } }, NO_MESSAGE_FAILURE],
    ['"data" the text "true"', { status: 200, body: { code: 0, msg: 'x', data: 'true' } }, 'x'],
    ['status 201 with true', { status: 201, body: { code: 0, msg: 'y', data: true } }, 'y'],
  ])('the payment return, %s', async (_n, reply, expected) => {
    // Four calls follow and each uses up one reply, so the same reply is queued four times.
    srv.script(reply, reply, reply, reply);
    expect(await PaymentApi.paidCallback('O1', 5)).toBe(expected);
    expect(await PaymentApi.paidCallback('O1', 4)).toBe(expected);
    expect(await PaymentApi._paidWxpayCallback('O1', 5)).toBe(expected);
    expect(await PaymentApi._paidAlipayCallback('O1', 4)).toBe(expected);
  });

  test('the payment return after a network failure completes with the failure message', async () => {
    srv.script('drop');
    expect(await PaymentApi.paidCallback('O1', 4)).toBe('网络异常');
  });

  // With status 200 the answer is whether "data" is true, whatever the code: code 1 with true
  // still gives true. When the state cannot be read, the routine answers true, so a failure here
  // looks the same as an existing password.
  test.each([
    ['200 and true', { status: 200, body: { code: 0, data: true } }, true],
    ['200 and false', { status: 200, body: { code: 0, data: false } }, false],
    ['200 without "data"', { status: 200, body: { code: 0 } }, false],
    ['200, code 1 and true', { status: 200, body: { code: 1, msg: 'x', data: true } }, true],
    ['500: counts as set', { status: 500, body: { code: 0 } }, true],
    ['no reply: counts as set', 'drop' as const, true],
  ])('checkHasPwd, %s', async (_n, reply, expected) => {
    srv.script(reply);
    expect(await PaymentApi.checkHasPwd()).toBe(expected);
  });

  // Null means paid, a string means not paid. Status 201 with code 0 is not a success here, and as
  // that reply has no "msg", the stock failure message is yielded.
  test.each([
    ['success', { status: 200, body: { code: 0 } }, null],
    ['a wrong password', { status: 200, body: { code: 3002, msg: '支付密码错误,还可以输入4次' } }, '支付密码错误,还可以输入4次'],
    ['status 201', { status: 201, body: { code: 0 } }, NO_MESSAGE_FAILURE],
    ['no reply', 'drop' as const, '网络异常'],
  ])('balancePay, %s', async (_n, reply, expected) => {
    srv.script(reply);
    expect(await PaymentApi.balancePay('O1', '123456')).toBe(expected);
    // The message is handed to the caller and not toasted by balancePay as well.
    expect(XToast.error).not.toHaveBeenCalledWith(expected);
  });
});

describe('UserCouponApi results', () => {
  // An empty list and null mean different things: the first is a passing reply without coupons,
  // the second a failed read.
  test.each([
    ['coupons', { status: 200, body: { code: 0, data: [coupon, { ...coupon, id: 3 }] } }, 2],
    ['code 0 without data: empty', { status: 200, body: { code: 0 } }, 0],
    ['code 1: null, no toast', { status: 200, body: { code: 1, msg: 'x' } }, null],
    ['no reply: null', 'drop' as const, null],
  ])('both coupon lists, %s', async (_n, reply, n) => {
    // Two replies, one for each of the list calls that follow.
    srv.script(reply, reply);
    const all = await UserCouponApi.getUserCouponList();
    const usable = await UserCouponApi.getUserSelectCouponList('30.00', 'O1', 31);
    // Null is kept as null instead of becoming 0, so the two outcomes cannot be confused in the
    // comparison.
    expect(all === null ? null : all.length).toBe(n);
    expect(usable === null ? null : usable.length).toBe(n);
    expect(XToast.error).not.toHaveBeenCalledWith('x');
  });

  test('a coupon reads its money as decimals', async () => {
    srv.reply({ code: 0, data: [coupon] });
    const [c] = (await UserCouponApi.getUserCouponList())!;
    // Strings have no toFixed, so these calls work only if the amounts were converted.
    expect([c.arrive.toFixed(2), c.discount.toFixed(2), c.effective]).toEqual(['20.00', '5.00', true]);
  });

  // The list must be "data" itself; one wrapped in a map is rejected and not read as empty.
  test('a coupon list that is a map fails', async () => {
    srv.reply({ code: 0, data: { list: [] } });
    await expect(UserCouponApi.getUserCouponList()).rejects.toThrow();
  });
});

describe('UserOrderApi results', () => {
  test('getOrderIndexList hands back the call result itself, failures included, without a toast', async () => {
    srv.reply({ code: 0, data: { orderList: [{ orderId: 'A', orderType: 32 }], count: 1 } });
    const ok = await UserOrderApi.getOrderIndexList(0, 0);
    // "count" is still there beside "orderList", so the data is handed over whole and the caller
    // reads the entries itself.
    expect(ok.data).toEqual({ orderList: [{ orderId: 'A', orderType: 32 }], count: 1 });
    srv.reply({ code: 5, msg: '系统繁忙' });
    const failed = await UserOrderApi.getOrderIndexList(0, 0);
    // Code and message of a failure reach the caller unchanged, so it has to check the code before
    // reading "data".
    expect([failed.code, failed.msg]).toEqual([5, '系统繁忙']);
    expect(XToast.error).not.toHaveBeenCalled();
  });
});
