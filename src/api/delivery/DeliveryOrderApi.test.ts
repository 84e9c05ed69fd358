// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';

// Vitest hoists this call above the imports, so the stub is in place before the API module loads
// its toast. Each method is a bare mock that shows nothing and only records its calls, which is
// what lets the tests below assert on toasts.
vi.mock('@/widget/toast/XToast', () => ({ XToast: { error: vi.fn(), info: vi.fn(), success: vi.fn() } }));
vi.mock('@/mqtt/MqttUtil', () => ({ MqttUtil: { disconnect: vi.fn() } }));

import { XToast } from '@/widget/toast/XToast';
import { DeliveryStoreOrder } from '@/data/model/delivery/DeliveryStoreOrder';
import { ApiShapeError } from '../ApiFrame';
import { ApiTestServer, DISTRIBUTOR_TOKEN } from '@/test/ApiTestServer';
import { DeliveryOrderApi as Api } from './DeliveryOrderApi';

/**
 * The callback clears the recorded toast calls. The assertion that no toast was shown relies on
 * it, since a call left over from an earlier case would make it fail.
 */
const server = ApiTestServer.forFile(() => vi.mocked(XToast.error).mockClear());

describe('DeliveryOrderApi requests', () => {
  // Each row gives a name, the call, then the expected method, path, query and body. The call is
  // wrapped in an arrow function so that nothing is sent while the table is being built.
  test.each([
    ['new booked, all addresses', () => Api.getNewOrderList(0, 20, true, -1), 'GET', '/user/delivery/takeout/order/list/10', 'offset=0&limit=20&book=1', ''],
    ['new instant, address 7', () => Api.getNewOrderList(0, 20, false, 7), 'GET', '/user/delivery/takeout/order/list/10', 'offset=0&limit=20&address=7', ''],
    ['picking', () => Api.getPickingOrderList(), 'GET', '/user/delivery/takeout/order/list/20', '', ''],
    ['dispatching', () => Api.getDispatchingOrderList(), 'GET', '/user/delivery/takeout/order/list/30', '', ''],
    ['refunding', () => Api.getRefundingOrderList(), 'GET', '/user/delivery/takeout/order/list/40', '', ''],
    ['grab', () => Api.orderReceivingButton('D1'), 'PATCH', '/user/delivery/takeout/order/D1/get', '', ''],
    ['pick-up: no body, no bill number', () => Api.orderDeliveryPickUp('A1', 'S2'), 'PATCH', '/user/delivery/takeout/order/A1/sub/S2/goods/get', '', ''],
    ['start', () => Api.orderDeliveryStartButton('D1'), 'PATCH', '/user/delivery/takeout/order/D1/delivery/start', '', ''],
    ['complete', () => Api.orderDeliveryCompleteButton('D1'), 'PATCH', '/user/delivery/takeout/order/D1/delivery/complete', '', ''],
    ['details', () => Api.getDeliveryOrderDetails('D1'), 'GET', '/user/delivery/takeout/order/D1', '', ''],
    ['refund count', () => Api.getOrderRefundNumber('D1'), 'GET', '/user/delivery/takeout/order/D1/refund/count', '', ''],
    ['refund list', () => Api.getRefundRecordList('D1'), 'GET', '/user/delivery/takeout/order/D1/refund/list', '', ''],
    ['refund detail', () => Api.getRefundDetail('R1'), 'GET', '/user/delivery/takeout/order/refund/R1', '', ''],
    ['newest refund line', () => Api.getNewRefundData('R1'), 'GET', '/user/delivery/takeout/order/refund/R1/record/newest', '', ''],
    ['history without an end time: no times', () => Api.getHistoricalOrderList('3-05', 40, 1, new Date(2021, 4, 4), null), 'POST', '/user/delivery/takeout/order/history', '', '{"keyword":"3-05","offset":40,"limit":20,"keywordType":1}'],
    ['history with both times, local, 19 characters', () => Api.getHistoricalOrderList('', 0, -1, new Date(2021, 4, 4, 0, 0, 0, 250), new Date(2021, 4, 5, 23, 59, 59)), 'POST', '/user/delivery/takeout/order/history', '', '{"keyword":"","offset":0,"limit":20,"keywordType":-1,"startTime":"2021-05-04 00:00:00","endTime":"2021-05-05 23:59:59"}'],
    ['address filters', () => Api.getDeliveryAddress(101), 'GET', '/user/delivery/campus/101/address/screen/list', '', ''],
  ])('%s', async (_name, call, method, path, query, body) => {
    // A rejection is swallowed because only the request matters here. A method such as
    // getOrderRefundNumber may throw over the shape of the reply, but by then the server has
    // already recorded what was sent.
    await (call() as Promise<unknown>).catch(() => undefined);
    // Query and body are compared as text, so the order of keys counts: "offset" must be added
    // before "limit", and "book" after both. The token proves that the call went through the
    // distributor client.
    expect(server.last).toMatchObject({ method, path, query, body, accessToken: DISTRIBUTOR_TOKEN });
  });

  test('an id that would leave its path segment is refused before sending', async () => {
    // A ".." segment would be resolved as "one level up" and turn the path into another endpoint.
    // The id is escaped inside an async method, so the refusal arrives as a rejected promise and
    // not as a direct throw.
    await expect(Api.orderReceivingButton('..')).rejects.toBeInstanceOf(ApiShapeError);
    await Api.orderReceivingButton('a/b?c');
    // Escaping keeps the whole id in one segment: "/" becomes %2F and "?" becomes %3F. Unescaped,
    // the first would add a segment and the second would start a query.
    expect(server.last.path).toBe('/user/delivery/takeout/order/a%2Fb%3Fc/get');
  });
});

describe('DeliveryOrderApi results', () => {
  test.each([
    ['grab', () => Api.orderReceivingButton('D1')],
    ['pick-up', () => Api.orderDeliveryPickUp('D1', 'S1')],
    ['start', () => Api.orderDeliveryStartButton('D1')],
    ['complete', () => Api.orderDeliveryCompleteButton('D1')],
  ])('%s: null on success, the message on a refusal', async (_name, call) => {
    // No reply is set before this call, so the server's default one must count as a success, and
    // the refusal set by the previous row must be gone again.
    expect(await call()).toBeNull();
    server.answer({ code: 1001, msg: '手慢了,订单已被抢走' });
    expect(await call()).toBe('手慢了,订单已被抢走');
    // The message is only returned. Showing it is left to the caller, so a toast here would make
    // it appear twice for a caller that does so.
    expect(XToast.error).not.toHaveBeenCalled();
  });

  test('the lists hand over the call result', async () => {
    server.answer({ code: 0, msg: 'success', data: { orderList: [], count: 0 } }, 200);
    expect(await Api.getPickingOrderList()).toMatchObject({ statusCode: 200, data: { orderList: [], count: 0 } });
  });

  // The second row carries a usable count of 2 but code 1001. The code decides, so the result is
  // null.
  test.each([
    [{ code: 0, msg: 's', data: 2 }, 200, 2],
    [{ code: 1001, msg: 's', data: 2 }, 200, null],
  ])('getOrderRefundNumber %j', async (body, status, expected) => {
    server.answer(body, status);
    expect(await Api.getOrderRefundNumber('D1')).toBe(expected);
  });

  // The count is checked and not converted: the text '2' rejects, although it could be read as a
  // number.
  test('getOrderRefundNumber with a text count is an error', async () => {
    server.answer({ code: 0, msg: 's', data: '2' });
    await expect(Api.getOrderRefundNumber('D1')).rejects.toBeInstanceOf(ApiShapeError);
  });

  // This method goes by the HTTP status and ignores the code. Code 1001 with status 200 still
  // yields the line, while code 0 with status 500 yields null. A reply without "data" gives null
  // as well.
  test.each([
    [{ code: 1001, msg: 's', data: '商家同意退款' }, 200, '商家同意退款'],
    [{ code: 1001, msg: 's' }, 200, null],
    [{ code: 0, msg: 's', data: '商家同意退款' }, 500, null],
  ])('getNewRefundData %j (HTTP %i)', async (body, status, expected) => {
    server.answer(body, status);
    expect(await Api.getNewRefundData('R1')).toBe(expected);
  });

  // The two outcomes stay distinct: a success whose map lacks "orderList" is an empty page, while
  // a refusal is null even when it carries orders.
  test.each([
    [{ code: 0, msg: 's', data: {} }, []],
    [{ code: 1001, msg: 's', data: { orderList: [{ orderId: 'D1' }] } }, null],
  ])('getHistoricalOrderList %j', async (body, expected) => {
    server.answer(body);
    expect(await Api.getHistoricalOrderList('', 0, -1)).toEqual(expected);
  });

  test('details: a record on success, null on a refusal, an error for no map', async () => {
    server.answer({ code: 0, msg: 's', data: { orderId: 'D1', suborders: [{ suborderId: 'S1', shopName: '一点点' }] } });
    const d = await Api.getDeliveryOrderDetails('D1');
    expect(d).toBeInstanceOf(DeliveryStoreOrder);
    expect(d?.suborderList.map((s) => s.suborderId)).toEqual(['S1']);
    server.answer({ code: 1001, msg: '订单不存在' });
    expect(await Api.getDeliveryOrderDetails('D1')).toBeNull();
    // An empty array is still no map, so a successful reply of this shape rejects instead of
    // passing for a missing order.
    server.answer({ code: 0, msg: 's', data: [] });
    await expect(Api.getDeliveryOrderDetails('D1')).rejects.toBeInstanceOf(ApiShapeError);
  });

  test('address filters in the reply order; a refusal gives null', async () => {
    server.answer({ code: 0, msg: 's', data: [{ id: 9, address: '图书馆' }, { id: 3, address: '韵苑' }] });
    // Ids 9 and 3 come back in that order, which shows that the entries are not sorted by id.
    expect((await Api.getDeliveryAddress(101))?.map((a) => a.id)).toEqual([9, 3]);
    server.answer({ code: 1001, msg: 's' });
    expect(await Api.getDeliveryAddress(101)).toBeNull();
  });
});
