// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import type { DevBackend } from '../server';
import { issueTokens } from '../auth';
import { findUser } from '../model/users';
import { findSceneOrder } from '../model/orders';
import { advance, SHOP_READY_MS } from '../domain/orderFlow';
import { settle } from '../domain/pricing';
import { findShop, shopsOf } from '../model/shops';
import { apiClient, withDevBackend } from '../testClient';

let b: DevBackend;
let token = '';
const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

/**
 * Both arguments are functions because b is still unassigned when this line runs, and because a
 * test may change token halfway to act as another user.
 */
const call = apiClient(() => b, () => token);

/**
 * The defaults describe an instant order of shop 6. The extra fields are spread last, so a test
 * can override a default, such as instant, as well as add a field, such as userCouponIds.
 */
const gainBody = (goodsList: unknown[], extra: Record<string, unknown> = {}) => ({
  campusId: 101,
  instant: true,
  book: '',
  shopId: 6,
  shopNote: '',
  phone: '',
  goodsList,
  ...extra,
});
/**
 * The attributes key is left out altogether when no attributes are passed, instead of being sent
 * as undefined.
 */
const line = (goodsHash: string, goodsId: number, amount: number, attributes?: unknown[]) => ({ goodsHash, pocket: 0, goodsId, amount, discountAmount: 0, ...(attributes ? { attributes } : {}) });

withDevBackend((backend) => {
  b = backend;
  token = issueTokens(b.ctx, 'user', 1).accessToken;
});

describe('scene orders against the embedded backend', () => {
  // Two of 601 at 2.00 and three of 602 at 5.00 make the goods total of 19.00. Two units of 602
  // cost 3.90 instead, so 2 x 1.10 = 2.20 comes off and 16.80 is left.
  test('settle prices with decimals: a discount for the first units only, the rest at the unit price', async () => {
    const r = await call('POST', '/user/store/scene/gain/order/settle', gainBody([line('1', 601, 2), line('2', 602, 3)]));
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({ goodsNum: 5, goodsTotal: '19.00', goodsDiscountSum: '2.20', discountSum: '0.00', finalPrice: '16.80', userPhone: '13800000001', orderId: '' });
    // The line of three units of 602 comes back split by price, two at 3.90 and one at 5.00, so
    // the reply has more lines than the request.
    expect(r.data.effectiveGoodsList.map((g: { price: string; amount: number }) => [g.price, g.amount])).toEqual([
      ['2.00', 2],
      ['3.90', 2],
      ['5.00', 1],
    ]);
  });

  test('a coupon and the spend-and-save step both come off; a mutex coupon replaces the step', async () => {
    // 3 x 关东煮 5串 (9.50) + 2 x 乐事 (7.50) = 43.50 >= 30: step 3.00
    const goods = [line('1', 100000 + 606 * 10 + 2, 3, [{ nameId: 6061, valueIds: [60612] }]), line('2', 603, 2)];
    // The 8.00 is the step's 3.00 plus 5.00 for coupon 2, which leaves 43.50 - 8.00 = 35.50.
    const plain = await call('POST', '/user/store/scene/gain/order/settle', gainBody(goods, { userCouponIds: [2] }));
    expect(plain.data).toMatchObject({ goodsTotal: '43.50', discountSum: '8.00', finalPrice: '35.50', userCouponIds: [2] });
    expect(plain.data.tmpDiscountList).toEqual([{ couponType: 2, title: '满30减3', amount: '3.00' }]);
    // With coupon 3 the step is gone from tmpDiscountList and the coupon's 4.50 stands alone:
    // 43.50 - 4.50 = 39.00.
    const mutex = await call('POST', '/user/store/scene/gain/order/settle', gainBody(goods, { userCouponIds: [3] }));
    expect(mutex.data).toMatchObject({ discountSum: '4.50', finalPrice: '39.00', tmpDiscountList: [] });
  });

  // Each row gives a title, shop, goods id, amount and expected reason. The second row asks for 9
  // where 8 are left. The third has an id built from 606 but sends a value id, 99999, that does
  // not fit it.
  test.each([
    ['sold out', 1, 105, 1, '商品已售罄'],
    ['over the stock', 6, 605, 9, '库存不足,仅剩8个'],
    ['a value of another attribute', 6, 100000 + 606 * 10 + 1, 1, '商品规格已变更,请重新选择'],
  ])('an unorderable line (%s) is named by its hash and blocks the submit', async (_n, shopId, goodsId, amount, reason) => {
    // The third row's id, 106061, is the one above 100000, so attributes go out for that row
    // alone.
    const attrs = goodsId > 100000 ? [{ nameId: 6061, valueIds: [99999] }] : undefined;
    const body = { ...gainBody([line('77', goodsId, amount, attrs)]), shopId, campusId: 101 };
    // Shop 1 is tried through the consume routes and shop 6 through the gain routes, so both pairs
    // of settle and submit are covered.
    const path = shopId === 1 ? '/user/store/scene/consume/order' : '/user/store/scene/gain/order';
    // The settle still carries data that names the bad line, which lets a client mark it. The
    // submit of the same body has to fail.
    const s = await call('POST', `${path}/settle`, body);
    expect(s.data.invalidGoodsList).toEqual([{ goodsHash: '77', reason }]);
    const sub = await call('POST', `${path}/submit`, body);
    expect(sub.code).not.toBe(0);
  });

  // The steps depend on each other: payment needs the submitted order, the pickup code is read
  // before completion because a completed order no longer gives one, and completion needs the shop
  // to have accepted.
  test('the scenario: submit, pay from the balance, see it in the index, pick it up', async () => {
    const sub = await call('POST', '/user/store/scene/gain/order/submit', gainBody([line('1', 601, 2), line('2', 602, 3)], { shopNote: '少冰' }));
    expect(sub.code).toBe(0);
    const orderId: string = sub.data.orderId;
    expect(orderId).toMatch(/^\d{18}$/);

    const pay = await call('GET', `/user/store/scene/order/${orderId}/pay`);
    expect(pay.data).toMatchObject({ orderId, amount: '16.80' });
    expect(pay.data.channelList.map((c: { code: number }) => c.code)).toEqual([1, 4, 5]);

    // The wrong password comes first, so the balance check below also shows that the failed
    // attempt took no money and did not block the right password.
    const wrong = await call('POST', `/user/trade/pay/balance/${orderId}`, { payPassword: sha('654321') });
    expect(wrong).toMatchObject({ code: 3002 });
    const paid = await call('POST', `/user/trade/pay/balance/${orderId}`, { payPassword: sha('123456') });
    expect(paid.code).toBe(0);
    // The user starts with 128.50, and 128.50 - 16.80 = 111.70. The same figure after the second
    // attempt proves that the money left once.
    expect(findUser(b.ctx.state, 1)!.balance).toBe('111.70');
    // No double payment.
    expect((await call('POST', `/user/trade/pay/balance/${orderId}`, { payPassword: sha('123456') })).code).not.toBe(0);
    expect(findUser(b.ctx.state, 1)!.balance).toBe('111.70');

    const index = await call('GET', '/user/order/20/list?offset=0&limit=20');
    // The paid order is found in list 20 and is absent from list 10. Once completed, it is found
    // in list 30.
    expect(index.data.orderList).toEqual([{ orderId, orderType: 32 }]);
    expect((await call('GET', '/user/order/10/list?offset=0&limit=20')).data.orderList).toEqual([]);
    // An unknown id in the request is left out of the reply and does not fail the whole call,
    // hence one item for two ids.
    const items = await call('POST', '/user/store/scene/order/list', { orderIds: [orderId, 'nope'] });
    expect(items.data).toHaveLength(1);
    expect(items.data[0]).toMatchObject({ orderState: 1, finalPrice: '16.80', shopName: '全家便利店(西十二楼店)', goodsNum: 5 });

    // The time is counted from the recorded payment and handed to advance, so the order reaches
    // state 3 without the test having to wait.
    advance(b.ctx, findSceneOrder(b.ctx.state, orderId)!.paidMs + SHOP_READY_MS);
    const detail = await call('GET', `/user/store/scene/order/${orderId}`);
    expect(detail.data).toMatchObject({ orderState: 3, payMode: 1, shopNote: '少冰' });
    expect((await call('GET', `/user/store/scene/order/token/${orderId}`)).data).toMatch(/^[A-Z2-7]{32}$/);
    expect((await call('PATCH', `/user/store/scene/order/complete/${orderId}`)).code).toBe(0);
    expect((await call('GET', '/user/order/30/list?offset=0&limit=20')).data.orderList).toEqual([{ orderId, orderType: 32 }]);
  });

  // The order is placed as user 1 and the token is then replaced, so the next calls come from user
  // 3. Reading and paying both answer 4004, the code for an order that is not found.
  test("another user's order is unknown to him", async () => {
    const sub = await call('POST', '/user/store/scene/gain/order/submit', gainBody([line('1', 601, 1)]));
    token = issueTokens(b.ctx, 'user', 3).accessToken;
    expect((await call('GET', `/user/store/scene/order/${sub.data.orderId}`)).code).toBe(4004);
    expect((await call('POST', `/user/trade/pay/balance/${sub.data.orderId}`, { payPassword: sha('123456') })).code).toBe(4004);
  });

  // The coupon is marked used at the submit, before any payment, so it can't be spent on a second
  // order meanwhile. Cancelling has to undo that mark, and the order stays readable in state 7.
  test('cancelling an unpaid order gives its coupon back', async () => {
    const sub = await call('POST', '/user/store/scene/gain/order/submit', gainBody([line('1', 603, 3)], { userCouponIds: [1] }));
    expect(findUser(b.ctx.state, 1)!.coupons.find((c) => c.id === 1)!.used).toBe(true);
    expect((await call('PATCH', `/user/store/scene/order/${sub.data.orderId}/cancel`)).code).toBe(0);
    expect(findUser(b.ctx.state, 1)!.coupons.find((c) => c.id === 1)!.used).toBe(false);
    expect((await call('GET', `/user/store/scene/order/${sub.data.orderId}`)).data.orderState).toBe(7);
  });
});

describe('booked times the embedded backend takes', () => {
  // A Thursday, the shop's bookable period 22:00 to 02:00, a 30-minute lead, one day ahead.
  const at = (day: number, hhmm: string) => new Date(`2024-03-0${day}T${hhmm}:00`);
  // This is the same local time as at() gives, but in the text form that the book field carries.
  const text = (day: number, hhmm: string) => `2024-03-0${day} ${hhmm}:00`;
  // The lead time is added to now: 21:50 plus 30 minutes is 22:20, too late for 22:00, while 23:50
  // gives 00:20, in time for 00:30 but not for 00:00. A time after midnight belongs to the period
  // begun the evening before, so the 9th at 01:00 counts as the 8th, one day ahead, while the 9th
  // at 22:00 is two days ahead.
  test.each<[string, Date, string, string | null]>([
    ['tonight after the lead time', at(7, '21:10'), text(7, '22:00'), null],
    ['tonight inside the lead time', at(7, '21:50'), text(7, '22:00'), '需提前30分钟预约,所选时间已来不及,请重新选择时间'],
    ['after midnight, tonight\'s period', at(7, '23:50'), text(8, '00:30'), null],
    ['after midnight, inside the lead time', at(7, '23:50'), text(8, '00:00'), '需提前30分钟预约,所选时间已来不及,请重新选择时间'],
    ['the rest of last night\'s period', at(7, '00:10'), text(7, '01:00'), null],
    ['tomorrow\'s period running into the day after', at(7, '12:00'), text(9, '01:00'), null],
    ['outside every period', at(7, '12:00'), text(7, '15:00'), '所选时间不在店铺可预约的时间内,请重新选择时间'],
    ['beyond the days ahead', at(7, '12:00'), text(9, '22:00'), '所选时间不在店铺可预约的时间内,请重新选择时间'],
  ])('%s', async (_name, now, book, refusal) => {
    const shop = findShop(shopsOf(b.ctx.state), 6)!;
    // The shop record in the state is changed in place, and settle is given that same state, so
    // the rules hold for this call.
    Object.assign(shop, { businessPeriods: [{ startTime: '22:00:00', endTime: '02:00:00' }], bookEffective: 30, bookFutureDays: 1, book: true });
    // settle is called directly because it takes the current time as its last argument, which a
    // request can't set. The type 32 is the one the gain routes use.
    const s = settle(b.ctx.state, 1, 32, gainBody([line('1', 601, 1)], { instant: false, book }), now);
    expect(s.bookRefusal).toBe(refusal);
    // A refused time is cleared in the result, so a client can't go on showing it as chosen.
    expect(s.book).toBe(refusal === null ? book : '');
  });

  // Over HTTP the real clock applies, so the test books a time long past, which is refused on
  // whatever day it runs.
  test('a settle with a time not taken says why and still carries the reply', async () => {
    const r = await call('POST', '/user/store/scene/gain/order/settle', gainBody([line('1', 601, 1)], { instant: false, book: '2000-01-01 10:00:00' }));
    expect(r.code).not.toBe(0);
    expect(r.msg).toMatch(/请重新选择时间$/);
    expect(r.data).toMatchObject({ book: '', instant: false });
  });
});
