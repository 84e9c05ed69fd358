// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { DevBackend } from '../server';
import { issueTokens } from '../auth';
import { findSceneOrder, findTakeoutOrder } from '../model/orders';
import { advance, SHOP_ACCEPT_MS, SHOP_DELIVERY_DONE_MS, SHOP_READY_MS } from '../domain/orderFlow';
import { ORDER_SEED_USER_ID } from '../seed/userOrders';
import { apiClient, withDevBackend } from '../testClient';

let b: DevBackend;
let token = '';

/**
 * Backend and token are read through functions at each call, so a test changes user just by
 * assigning a new token.
 */
const call = apiClient(() => b, () => token);

const list = async (group: number, offset = 0, limit = 20) => (await call('GET', `/user/order/${group}/list?offset=${offset}&limit=${limit}`)).data as { orderList: { orderId: string; orderType: number }[]; count: number };

withDevBackend((backend) => {
  b = backend;
  // Some tests switch the token to another user, so it is set back to the seeded user here.
  token = issueTokens(b.ctx, 'user', ORDER_SEED_USER_ID).accessToken;
});

describe('the seeded orders of the order list', () => {
  test('every state of both kinds is there, newest first, and the groups pick theirs', async () => {
    // The default limit of 20 is above the 17 seeded orders, so one page holds them all and the
    // state checks below see each one.
    const all = await list(0);
    expect(all.count).toBe(17);
    // The two kinds have separate detail routes. Order types above 30 are scene orders and those
    // below 30 are takeout orders.
    const scene = (await call('POST', '/user/store/scene/order/list', { orderIds: all.orderList.filter((e) => e.orderType > 30).map((e) => e.orderId) })).data as { orderState: number; refundState: boolean; commented: boolean }[];
    const takeout = (await call('POST', '/user/store/takeout/order/list', { orderIds: all.orderList.filter((e) => e.orderType < 30).map((e) => e.orderId) })).data as { orderState: number }[];
    // The set drops repeated states. The default sort compares as text, which is fine for single
    // digits.
    expect([...new Set(scene.map((o) => o.orderState))].sort()).toEqual([0, 1, 2, 3, 5, 6, 7]);
    expect([...new Set(takeout.map((o) => o.orderState))].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(scene.some((o) => o.orderState === 3 && o.refundState)).toBe(true);
    expect(scene.some((o) => o.orderState === 5 && o.commented)).toBe(true);
    expect((await list(10)).orderList.map((e) => e.orderId)).toEqual(['3000000000000001', '3000000000000002', '3000000000000003']);
    expect((await list(30)).orderList.map((e) => e.orderId)).toEqual(['3000000000000010', '3000000000000012']);
    expect((await list(40)).orderList.map((e) => e.orderId)).toEqual(['3000000000000007', '3000000000000014', '3000000000000015']);
    // Another student sees none of them.
    token = issueTokens(b.ctx, 'user', 1).accessToken;
    expect((await list(0)).count).toBe(0);
  });

  test('seeded paid orders move on with the clock: accepted, ready, delivered', async () => {
    const now = Date.now();
    // These are the stored objects themselves, so the checks below see what advance changes in
    // place without looking the orders up again.
    const paid = findSceneOrder(b.ctx.state, '3000000000000004')!;
    const onTheWay = findTakeoutOrder(b.ctx.state, '3000000000000009')!;
    // The time is passed in, so the test need not wait. The extra 100 ms puts the clock just past
    // each step, and the steps run in rising order.
    advance(b.ctx, now + SHOP_ACCEPT_MS + 100);
    expect(paid.orderState).toBe(2);
    advance(b.ctx, now + SHOP_READY_MS + 100);
    expect(paid.orderState).toBe(3);
    advance(b.ctx, now + SHOP_DELIVERY_DONE_MS + 100);
    // State 2 is what the order list counts as completed for a takeout order.
    expect([onTheWay.orderState, onTheWay.deliveryState]).toEqual([2, 3]);
    // The running refund stays open; its order keeps the refund flag.
    expect(findSceneOrder(b.ctx.state, '3000000000000007')!.refundState).toBe(true);
  });

  test('the card actions work on them: payment data, cancel, pick up, delete', async () => {
    expect((await call('PATCH', '/user/store/scene/order/3000000000000003/cancel')).code).toBe(0);
    expect((await call('PATCH', '/user/store/scene/order/complete/3000000000000006')).code).toBe(0);
    expect((await call('DELETE', '/user/store/scene/order/3000000000000014')).code).toBe(0);
    const init = await call('GET', '/user/store/scene/order/3000000000000001/pay');
    expect(init.code).toBe(0);
    expect(init.data.channelList.map((c: { code: number }) => c.code)).toEqual([1, 4, 5]);
    // The cancelled order has left the unpaid group, while the other two are still there.
    expect((await list(10)).orderList.map((e) => e.orderId)).toEqual(['3000000000000001', '3000000000000002']);
    // Of the 17 orders only the deleted one is gone; the cancelled and the picked-up ones still
    // count.
    expect((await list(0)).count).toBe(16);
  });

  test('the bulk control route gives a student many orders, paged by the list', async () => {
    // This goes over real HTTP to the running server, without a user token, since it is a dev
    // route.
    const r = await fetch(`${b.url}/__dev/orders/bulk`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800000002', count: 500 }) });
    expect(await r.json()).toEqual({ ok: true });
    // The orders were given by phone number but are listed by user id, so this must be the user
    // with that phone.
    token = issueTokens(b.ctx, 'user', 2).accessToken;
    // With 500 orders, offset 480 is the last full page: 20 entries, while the count still names
    // all 500.
    const page = await list(0, 480);
    expect(page.count).toBe(500);
    expect(page.orderList).toHaveLength(20);
    const ids = new Set<string>();
    // Reads 26 pages, with offsets 0 to 500; the last is empty. 500 different ids prove that no
    // order is skipped or repeated between pages, which needs a stable sort order.
    for (let offset = 0; offset < 520; offset += 20) for (const e of (await list(0, offset)).orderList) ids.add(e.orderId);
    expect(ids.size).toBe(500);
  });
});
