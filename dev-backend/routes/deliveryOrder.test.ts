// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { DevBackend } from '../server';
import { DIGEST_123456 } from '../model/users';
import { findDeliveryOrder } from '../model/deliveryOrders';
import { distributorAccountOf } from '../model/trades';
import { callApi, type Reply, withDevBackend } from '../testClient';

let b: DevBackend;
// Several tests take D240002 while it is still free, so they rely on each test starting from
// unchanged seed data.
withDevBackend((backend) => {
  b = backend;
});

const call = (method: string, path: string, token: string, body?: unknown, contentType?: string) => callApi(b, token, method, path, body, { contentType });

/**
 * Gets a rider token in two steps: the phone login gives a user token, which the authorize route
 * exchanges for a distributor token. The phone and the digest must belong to a seeded user.
 */
async function riderToken(phone = '13800000001'): Promise<string> {
  const signIn = (await b.app.inject({ method: 'POST', url: '/api/user/auth/login/phone', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `phone=${phone}&password=${DIGEST_123456}` })).json() as Reply;
  const user = String((signIn.data as Record<string, unknown>).accessToken);
  const token = await call('GET', '/delivery/auth/authorize/user', user);
  // The backend's message becomes the error text, so a test can check why a user was turned down.
  if (token.code !== 0) throw new Error(token.msg);
  return String((token.data as Record<string, unknown>).accessToken);
}

describe('delivery orders', () => {
  test('a user without a distributor account gets no distributor token', async () => {
    await expect(riderToken('13800000002')).rejects.toThrow('您还不是配送员');
  });

  test('the user token does not open the rider routes', async () => {
    const signIn = (await b.app.inject({ method: 'POST', url: '/api/user/auth/login/phone', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `phone=13800000001&password=${DIGEST_123456}` })).json() as Reply;
    // The same person is a rider, yet the user token is refused with 1011; only the exchanged
    // token opens these routes.
    expect((await call('GET', '/user/delivery/takeout/order/list/20', String((signIn.data as Record<string, unknown>).accessToken))).code).toBe(1011);
  });

  test('a new order is offered by campus and by the rider sex of its address', async () => {
    const t = await riderToken();
    const page = (await call('GET', '/user/delivery/takeout/order/list/10?offset=0&limit=20', t)).data as { orderList: { orderId: string }[] };
    const ids = page.orderList.map((o) => o.orderId);
    expect(ids).toContain('D240002');
    // A female-only dorm and another school's campus are not his.
    expect(ids).not.toContain('D240001');
    expect(ids).not.toContain('D240101');
    // Knowing the id does not help: grabbing applies the same offer rule that kept the order out
    // of the list.
    expect((await call('PATCH', '/user/delivery/takeout/order/D240001/get', t)).msg).toBe('该订单不在您的配送范围内');
  });

  test('grab, pick up each shop, start, complete: the fee reaches the rider account', async () => {
    const t = await riderToken();
    const id = 'D240002';
    expect((await call('PATCH', `/user/delivery/takeout/order/${id}/get`, t)).code).toBe(0);
    // Taken but with nothing picked up, the order cannot start.
    expect((await call('PATCH', `/user/delivery/takeout/order/${id}/delivery/start`, t)).msg).toBe('还有商家未取货');
    // A part the shop has not accepted has no receipt yet; one being prepared goes against its bill number.
    findDeliveryOrder(b.ctx.state, id)!.suborders[1].suborderState = 1;
    expect((await call('PATCH', `/user/delivery/takeout/order/${id}/sub/${id}-S2/goods/get`, t)).msg).toBe('商家尚未接单,请稍后取货');
    expect((await call('PATCH', `/user/delivery/takeout/order/${id}/sub/${id}-S1/goods/get`, t)).code).toBe(0);
    // A repeated pick-up is refused, since the first one moved the part to state 4.
    expect((await call('PATCH', `/user/delivery/takeout/order/${id}/sub/${id}-S1/goods/get`, t)).msg).toBe('已取货,请勿重复操作');
    // One of two shops is not enough; S2 still holds the order back.
    expect((await call('PATCH', `/user/delivery/takeout/order/${id}/delivery/start`, t)).msg).toBe('还有商家未取货');
    // State 2, still being prepared, is already enough for a pick-up; state 3 is not required.
    findDeliveryOrder(b.ctx.state, id)!.suborders[1].suborderState = 2;
    expect((await call('PATCH', `/user/delivery/takeout/order/${id}/sub/${id}-S2/goods/get`, t)).code).toBe(0);
    // Completing needs a started delivery, so this is refused although both parts are picked up.
    expect((await call('PATCH', `/user/delivery/takeout/order/${id}/delivery/complete`, t)).code).toBe(1001);
    expect((await call('PATCH', `/user/delivery/takeout/order/${id}/delivery/start`, t)).code).toBe(0);
    // The balance is copied as text before completion. The fee of 3.00 is then added: 186.50 +
    // 3.00 = 189.50.
    const before = distributorAccountOf(b.ctx.state, 1).balance;
    expect((await call('PATCH', `/user/delivery/takeout/order/${id}/delivery/complete`, t)).code).toBe(0);
    expect(before).toBe('186.50');
    expect(distributorAccountOf(b.ctx.state, 1).balance).toBe('189.50');
  });

  test('the quota of orders in hand is enforced', async () => {
    const t = await riderToken();
    // He holds four; one more is allowed, the sixth is refused.
    expect((await call('PATCH', '/user/delivery/takeout/order/D240002/get', t)).code).toBe(0);
    // With four in hand the first grab passes and the next meets five, so the seeded limit is 5.
    const r = await call('PATCH', '/user/delivery/takeout/order/D240003/get', t);
    expect(r.code).toBe(1001);
    expect(r.msg).toContain('已达到可抢单上限');
  });

  test('history filters by keyword type and by a time range given at both ends', async () => {
    const t = await riderToken();
    const ids = async (body: unknown) => ((await call('POST', '/user/delivery/takeout/order/history', t, body)).data as { orderList: { orderId: string }[] }).orderList.map((o) => o.orderId);
    // Type 1 searches the bill number alone and type 4 the order id alone. "2-12" is part of a
    // bill number, so the same keyword finds the order once and then nothing.
    expect(await ids({ keyword: '2-12', offset: 0, limit: 20, keywordType: 1 })).toEqual(['D230102']);
    expect(await ids({ keyword: '2-12', offset: 0, limit: 20, keywordType: 4 })).toEqual([]);
    // An empty keyword matches everything, so only the range, set long before the seeded orders,
    // empties this list.
    expect(await ids({ keyword: '', offset: 0, limit: 20, keywordType: -1, startTime: '2000-01-01 00:00:00', endTime: '2000-01-02 00:00:00' })).toEqual([]);
  });

  test('a cash petition checks the payment password and the available balance, then freezes the amount', async () => {
    const t = await riderToken();
    const petition = (body: unknown) => call('POST', '/user/delivery/trade/cash/petition/submit', t, body);
    // The amount needs two decimals; "10" is refused before the password matters.
    expect((await petition({ amount: '10', password: DIGEST_123456, cashAccountId: 1 })).msg).toBe('提现金额格式不正确');
    expect((await petition({ amount: '10.00', password: 'x'.repeat(64), cashAccountId: 1 })).msg).toBe('支付密码错误,还可以输入4次');
    // The balance is 186.50 with 50.00 already frozen, which leaves 136.50. One fen more is
    // refused; the exact rest is accepted and brings the frozen sum to 186.50, the whole balance.
    expect((await petition({ amount: '136.51', password: DIGEST_123456, cashAccountId: 1 })).code).toBe(1001);
    expect((await petition({ amount: '136.50', password: DIGEST_123456, cashAccountId: 1 })).code).toBe(0);
    expect(distributorAccountOf(b.ctx.state, 1).frozen).toBe('186.50');
  });
});
