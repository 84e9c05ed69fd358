// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import mqtt, { type MqttClient } from 'mqtt';
import { startDevBackend, type DevBackend } from '../server';
import { issueTokens } from '../auth';
import { findUser } from '../model/users';
import { distributorsOf } from '../model/distributors';
import { deliveryOrdersOf, findDeliveryOrder } from '../model/deliveryOrders';
import { findTakeoutOrder } from '../model/orders';
import { onTakeoutOrderPaid } from './orderEvents';
import { advance, SHOP_READY_MS } from './orderFlow';
import { callApi } from '../testClient';

/**
 * Only the fields of the order list that these tests read.
 */
type OrderPage = { orderList: { orderId: string; deliveryProfit: string; shopInfoList: { suborderId: string; goodsList: unknown[] }[] }[] };

/**
 * One backend serves the whole file. Its state is reset before each test, so tokens and orders are
 * made inside the tests.
 */
let b: DevBackend;
let clients: MqttClient[] = [];

beforeAll(async () => {
  // Port 0 takes any free port, so `listen` reads the broker's real port from the running backend.
  b = await startDevBackend({ port: 0, mqttPort: 0, quiet: true });
});
afterAll(async () => b.close());
beforeEach(() => {
  // Listeners of the previous test are closed by force before the reset, so they neither linger
  // nor record messages of the next test.
  clients.forEach((c) => c.end(true));
  clients = [];
  b.reset();
});

const call = (method: string, path: string, token: string, body?: unknown) => callApi(b, token, method, path, body);

/** A rider's app on the broker, subscribed to the public topic of his agent and campus. */
async function listen(topic: string) {
  // Reconnecting is switched off, so a refused or lost connection is not retried in the
  // background.
  const c = await mqtt.connectAsync(`mqtt://127.0.0.1:${b.mqttPort}`, { username: 'vuro', password: issueTokens(b.ctx, 'user', 1).accessToken, reconnectPeriod: 0 });
  clients.push(c);
  // This array is returned while the handler keeps adding to it, so callers poll it rather than
  // treat it as a finished result.
  const got: { action: string; orderId: string }[] = [];
  c.on('message', (_t, payload) => {
    const param = JSON.parse(payload.toString('utf8')).param as { action: string; order: { orderId: string } };
    got.push({ action: param.action, orderId: param.order.orderId });
  });
  // The handler is in place before the subscription, and the subscription is awaited before the
  // caller goes on, so an event caused afterwards is not missed.
  await c.subscribeAsync(topic, { qos: 2 });
  return got;
}

/**
 * `vi.waitFor` retries as long as its callback throws, so a false check is turned into an error.
 * If the check never holds, the test fails with "not yet".
 */
const until = (check: () => boolean) =>
  vi.waitFor(
    () => {
      if (!check()) throw new Error('not yet');
    },
    { interval: 20 },
  );

/** The student (user 1) orders from shop 6 on campus 101, delivered by platform riders, and pays from his balance. */
function paidPlatformOrder(student: string, other?: Record<string, unknown>): Promise<string> {
  return paidPlatformOrderOf(student, 1, other);
}

/**
 * Submits one sub-order, two pieces of one item from shop 6, and pays for it. Each step is checked
 * here, so a failed setup does not show up later as a missing delivery order.
 */
async function paidPlatformOrderOf(student: string, userId: number, other?: Record<string, unknown>): Promise<string> {
  const submit = await call('POST', '/user/store/takeout/platform/order/submit', student, {
    ...(other ? { other } : {}),
    book: '',
    instant: true,
    campusId: 101,
    deliveryNote: '放门口',
    userAddressId: 0,
    settleShopGoodsList: [{ shopId: 6, shopNote: '', goodsList: [{ goodsHash: '1', pocket: 0, goodsId: 604, amount: 2, discountAmount: 0 }] }],
  });
  expect(submit.code).toBe(0);
  const orderId = String(submit.data!.orderId);
  if (userId === 1) {
    // The pay password is read from the state, so the test does not depend on its value.
    const pay = await call('POST', `/user/trade/pay/balance/${orderId}`, student, { payPassword: findUser(b.ctx.state, userId)!.payPassword });
    expect(pay.code).toBe(0);
  } else {
    // A student without balance pays through the payment app.
    expect((await call('POST', `/user/trade/pay/app/start/${orderId}`, student, { channel: 4 })).code).toBe(0);
    // Channel 4 is Alipay in `channelList`, so the payment is completed through the matching
    // return route.
    expect((await call('PATCH', `/user/trade/pay/return/alipay/${orderId}`, student)).data).toBe(true);
  }
  return orderId;
}

/**
 * List 10 holds the orders that can still be grabbed; the tests look in list 20 for those the
 * rider already has.
 */
const newOrders = async (rider: string) => ((await call('GET', '/user/delivery/takeout/order/list/10?offset=0&limit=50', rider)).data as OrderPage).orderList;

describe('a paid takeout order of type 21 on the embedded backend', () => {
  test('becomes a new delivery order that the riders of its campus are told of, see and can grab', async () => {
    // Each "+" stands for one topic level, here the area and the sex, so every announcement for
    // agent 11 on campus 101 is heard. Listening starts before the order is placed, because the
    // event is sent during payment.
    const heard = await listen('public/distributor/11/101/+/+');
    const student = issueTokens(b.ctx, 'user', 1).accessToken;
    const rider = issueTokens(b.ctx, 'distributor', 1).accessToken;
    // The list has orders from the start, so the checks below search for this order's id instead
    // of counting.
    expect((await newOrders(rider)).length).toBeGreaterThan(0);

    const orderId = await paidPlatformOrder(student);
    const takeout = findTakeoutOrder(b.ctx.state, orderId)!;
    // `onTakeoutOrderPaid` does not wait for its publishing to finish, so the payment reply may
    // arrive before the event.
    await until(() => heard.some((h) => h.orderId === orderId));
    expect(heard.find((h) => h.orderId === orderId)!.action).toBe('StoreOrderCreatedEvent');

    const offered = (await newOrders(rider)).find((o) => o.orderId === orderId);
    // The rider is offered the student's whole delivery fee.
    expect(offered).toMatchObject({ deliveryProfit: takeout.deliveryFee });
    expect(offered!.shopInfoList.map((s) => s.suborderId)).toEqual(takeout.suborders.map((s) => s.suborderId));
    expect(offered!.shopInfoList[0].goodsList).toHaveLength(1);
    expect((await call('GET', `/user/delivery/takeout/order/${orderId}`, rider)).data).toMatchObject({ orderId, deliveryState: 0, goodsTotal: takeout.goodsTotal });

    const grab = await call('PATCH', `/user/delivery/takeout/order/${orderId}/get`, rider);
    expect(grab).toMatchObject({ code: 0, msg: '抢单成功' });
    // The grab is heard on the public topic too, so other riders' apps can learn that the order is
    // gone.
    await until(() => heard.some((h) => h.orderId === orderId && h.action === 'StoreOrderReceivedEvent'));
    expect((await newOrders(rider)).map((o) => o.orderId)).not.toContain(orderId);
    expect((await call('GET', '/user/delivery/takeout/order/list/20', rider)).data).toMatchObject({ orderList: expect.arrayContaining([expect.objectContaining({ orderId })]) });
    // A second grab is refused even when it comes from the rider who holds the order.
    expect((await call('PATCH', `/user/delivery/takeout/order/${orderId}/get`, rider)).msg).toBe('手慢了,订单已被抢走');
  });

  test('a rider of another campus does not see it', async () => {
    const ds = distributorsOf(b.ctx.state);
    // A copy of an existing rider under another user, agent and campus. All other fields stay the
    // same, so the refusal comes from where he works.
    ds.distributors.push({ ...ds.distributors[0], id: 90, userId: 3, agentId: 21, collegeId: 2, campusId: 201, sex: 'm' });
    const orderId = await paidPlatformOrder(issueTokens(b.ctx, 'user', 1).accessToken);
    const elsewhere = issueTokens(b.ctx, 'distributor', 3).accessToken;
    expect((await newOrders(elsewhere)).map((o) => o.orderId)).not.toContain(orderId);
    // The grab route checks the range itself; hiding the order from the list is not the only
    // barrier.
    expect((await call('PATCH', `/user/delivery/takeout/order/${orderId}/get`, elsewhere)).msg).toBe('该订单不在您的配送范围内');
  });

  test('a second payment notice offers the order once; a shop-delivered order (22) is not offered', async () => {
    const orderId = await paidPlatformOrder(issueTokens(b.ctx, 'user', 1).accessToken);
    const takeout = findTakeoutOrder(b.ctx.state, orderId)!;
    // Paying has already run this once through `markPaid`. This second call finds the delivery
    // order and returns before adding or announcing anything.
    onTakeoutOrderPaid(b.ctx, takeout);
    expect(deliveryOrdersOf(b.ctx.state).orders.filter((o) => o.orderId === orderId)).toHaveLength(1);
    // The new order id keeps the duplicate check out of play, so only the order type can stop this
    // one.
    onTakeoutOrderPaid(b.ctx, { ...takeout, orderType: 22, orderId: 'T22-NOT-OFFERED' });
    expect(findDeliveryOrder(b.ctx.state, 'T22-NOT-OFFERED')).toBeUndefined();
  });

  test('a rider who ordered for himself and asked for it has it assigned, and it is offered to nobody', async () => {
    const rider = issueTokens(b.ctx, 'distributor', 1).accessToken;
    // User 1 is both student and rider here, which is what the self-assignment in
    // `onTakeoutOrderPaid` looks for.
    const orderId = await paidPlatformOrder(issueTokens(b.ctx, 'user', 1).accessToken, { distributorAssignOrderForSelf: true });
    // The assignment is made within the payment call, so no polling is needed; only the push
    // messages arrive later.
    expect(findDeliveryOrder(b.ctx.state, orderId)).toMatchObject({ distributorId: 1, deliveryState: 1, assign: true });
    expect((await newOrders(rider)).map((o) => o.orderId)).not.toContain(orderId);
    expect((await call('GET', '/user/delivery/takeout/order/list/20', rider)).data).toMatchObject({ orderList: expect.arrayContaining([expect.objectContaining({ orderId })]) });
  });

  test("the rider's grab, pick-up, start and completion move the student's order; a shop's ready part reaches the rider", async () => {
    // This is the rider's own topic, where news about orders he has taken arrives, unlike the
    // public one used above.
    const heard = await listen('private/distributor/1/+');
    // 李娜 (user 2) gets a delivery address on the teaching area of campus 101 (any rider may enter).
    const li = findUser(b.ctx.state, 2)!;
    li.addresses = [{ ...findUser(b.ctx.state, 1)!.addresses[1], id: 900, name: '李娜', phone: li.phone, sex: 'f', default: true }];
    const student = issueTokens(b.ctx, 'user', 2).accessToken;
    // User 2 pays through the payment app, so this test also covers the other branch of the
    // payment helper.
    const orderId = await paidPlatformOrderOf(student, 2);
    const rider = issueTokens(b.ctx, 'distributor', 1).accessToken;
    // Fetches the order afresh on each call, so every check sees what the student's app would get
    // at that moment.
    const studentView = async () => (await call('GET', `/user/store/takeout/order/${orderId}`, student)).data as { deliveryState: number; orderState: number; distributorName: string; shopOrderList: { orderState: number }[] };

    expect((await call('PATCH', `/user/delivery/takeout/order/${orderId}/get`, rider)).code).toBe(0);
    expect(await studentView()).toMatchObject({ orderState: 1, deliveryState: 1, distributorName: '张伟' });

    // The shop gets the goods ready: the rider's order shows it, and he is told.
    advance(b.ctx, Date.now() + SHOP_READY_MS + 1000);
    // One call covers both shop steps: the first 15 seconds bring the sub-order to state 2 and the
    // next 30 to state 3. `followShops` then carries this over to the rider's side.
    await until(() => heard.some((h) => h.orderId === orderId && h.action === 'StoreSuborderReadyEvent'));
    const sub = findDeliveryOrder(b.ctx.state, orderId)!.suborders[0];
    expect(sub.suborderState).toBe(3);

    // Goods are picked up per sub-order, while start and completion below concern the whole order.
    expect((await call('PATCH', `/user/delivery/takeout/order/${orderId}/sub/${sub.suborderId}/goods/get`, rider)).code).toBe(0);
    expect((await studentView()).shopOrderList[0].orderState).toBe(4);
    expect((await call('PATCH', `/user/delivery/takeout/order/${orderId}/delivery/start`, rider)).code).toBe(0);
    expect((await studentView()).deliveryState).toBe(2);
    expect((await call('PATCH', `/user/delivery/takeout/order/${orderId}/delivery/complete`, rider)).code).toBe(0);
    // These are the same end states that `advanceTakeout` sets for an order the shop delivers
    // itself.
    expect(await studentView()).toMatchObject({ orderState: 2, deliveryState: 3, shopOrderList: [{ orderState: 5 }] });
    // The titles may stand in any order among others, since payment and the shop's steps add
    // records too.
    expect(findTakeoutOrder(b.ctx.state, orderId)!.records.map((r) => r.title)).toEqual(expect.arrayContaining(['配送员已接单', '配送员开始配送', '订单已送达']));
  });
});
