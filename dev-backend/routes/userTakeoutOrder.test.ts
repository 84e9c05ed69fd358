// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { DevBackend } from '../server';
import { issueTokens } from '../auth';
import { findUser } from '../model/users';
import { findTakeoutOrder } from '../model/orders';
import { advance, SHOP_READY_MS, SHOP_DELIVERY_DONE_MS, SHOP_DELIVERY_START_MS } from '../domain/orderFlow';
import { apiClient, withDevBackend } from '../testClient';

let b: DevBackend;
let token = '';

/**
 * The client asks for the backend and the token at call time, so the switch to user 2 in a later
 * test takes effect without a new client.
 */
const call = apiClient(() => b, () => token);

const line = (goodsHash: string, goodsId: number, amount: number) => ({ goodsHash, pocket: 0, goodsId, amount, discountAmount: 0 });
/**
 * A platform order may span several shops, so its goods sit in a list of shops, each with its own
 * note. The userAddressId 0 leaves the choice of address to the backend.
 */
const platform = (extra: Record<string, unknown> = {}) => ({
  book: '',
  instant: true,
  campusId: 101,
  deliveryNote: '放门口',
  userAddressId: 0,
  settleShopGoodsList: [{ shopId: 6, shopNote: '要吸管', goodsList: [line('1', 604, 2)] }],
  ...extra,
});
/**
 * A merchant order concerns one shop, so shopId, shopNote and goodsList stand at the top level of
 * the body.
 */
const merchant = (extra: Record<string, unknown> = {}) => ({
  campusId: 101,
  userAddressId: 0,
  instant: true,
  book: '',
  deliveryNote: '',
  shopId: 6,
  shopNote: '',
  goodsList: [line('1', 604, 2)],
  ...extra,
});

withDevBackend((backend) => {
  b = backend;
  token = issueTokens(b.ctx, 'user', 1).accessToken;
});

describe('takeout orders against the embedded backend', () => {
  // Two of 604 at 9.90 make 19.80, and the delivery fee of 2.00 brings the final price to 21.80.
  // The request named no address, yet the reply holds address 1.
  test('a platform settlement: the default address, the circles reaching it, the delivery fee', async () => {
    const r = await call('POST', '/user/store/takeout/platform/order/settle', platform());
    expect(r.code).toBe(0);
    const d = r.data!;
    expect(d).toMatchObject({ userAddressId: 1, deliveryFee: '2.00', finalPrice: '21.80', circleIds: [1, 2] });
    expect((d.effectiveShopGoodsList as { shopId: number; goodsTotal: string }[]).map((s) => [s.shopId, s.goodsTotal])).toEqual([[6, '19.80']]);
    expect((d.addressList as { value: string }[]).map((a) => a.value)).toContain('韵苑学生公寓');
  });

  // The order's campus, 102, differs from that of the circles, so names looked up on the order's
  // campus would be missing.
  test('the places of a circle are named from the circle\'s campus, also for an order on another campus of the shop', async () => {
    // 老乡鸡 serves campuses 101 and 102; its riders' circles lie on 101.
    const r = await call('POST', '/user/store/takeout/platform/order/settle', platform({ campusId: 102, settleShopGoodsList: [{ shopId: 4, shopNote: '', goodsList: [line('1', 401, 3)] }] }));
    const d = r.data!;
    expect(d.circleIds).toEqual([1, 2]);
    const names = (d.addressList as { id: number; value: string }[]).map((a) => a.value);
    expect(names).toContain('韵苑学生公寓');
    // A place without a name would show up as an empty string, which the check for one known name
    // alone would not catch.
    expect(names.every((n) => n !== '')).toBe(true);
  });

  test('an address outside the circles blocks the submit; one on another campus is not taken', async () => {
    // Address 3 of user 1 lies on another campus: no address is chosen.
    const other = await call('POST', '/user/store/takeout/platform/order/submit', platform({ userAddressId: 3 }));
    expect(other).toMatchObject({ code: 4010, msg: '请选择收货地址' });
    // User 2 submits with userAddressId 0 and gets the same message, this time through the
    // merchant route.
    token = issueTokens(b.ctx, 'user', 2).accessToken;
    expect((await call('POST', '/user/store/takeout/merchant/order/submit', merchant())).msg).toBe('请选择收货地址');
  });

  // One unit of 601 costs 2.00, well below the 9.90 that the shop asks for, and the message names
  // both the shop and the amount.
  test('the minimum charge of the shop holds for takeout', async () => {
    const r = await call('POST', '/user/store/takeout/merchant/order/submit', merchant({ goodsList: [line('1', 601, 1)] }));
    expect(r.msg).toBe('全家便利店(西十二楼店)未达到起送价¥9.90');
  });

  // The returns are tried in a fixed order: before any payment start, then for the wrong channel,
  // then for the right one. The last alone may answer true, so moving the start up would empty the
  // first check of meaning.
  test('platform order paid with WeChat Pay: only after the payment started does the return confirm it; a whole refund before the shop accepts', async () => {
    // The wish to deliver the order oneself travels inside "other" and ends up as assignToSelf on
    // the record, while deliveryNote becomes distributorNote.
    const sub = await call('POST', '/user/store/takeout/platform/order/submit', platform({ other: { distributorAssignOrderForSelf: true } }));
    const orderId = sub.data!.orderId as string;
    expect(findTakeoutOrder(b.ctx.state, orderId)).toMatchObject({ assignToSelf: true, distributorNote: '放门口', userName: '张伟' });
    // The address text as the client stored it, its "$" included: the rider's card shows what follows it.
    const rec = findTakeoutOrder(b.ctx.state, orderId)!;
    // The comparison uses the address that the order itself names, so the test does not depend on
    // which one was the default.
    const chosen = findUser(b.ctx.state, 1)!.addresses.find((a) => a.id === rec.userAddressId)!;
    expect(chosen.address).toContain('$');
    expect(rec.userAddress).toBe(chosen.address);

    expect((await call('PATCH', `/user/trade/pay/return/wxpay/${orderId}`, { channel: 5 })).data).toBe(false);
    const start = await call('POST', `/user/trade/pay/app/start/${orderId}`, { channel: 5 });
    // The params are base64 over JSON for this channel, and the prepayid contains the order id.
    expect(JSON.parse(Buffer.from(start.data!.params as string, 'base64').toString('utf8'))).toMatchObject({ prepayid: `wx${orderId}` });
    // The payment was started with channel 5, so a return from Alipay must not confirm it.
    expect((await call('PATCH', `/user/trade/pay/return/alipay/${orderId}`, { channel: 4 })).data).toBe(false);
    expect((await call('PATCH', `/user/trade/pay/return/wxpay/${orderId}`, { channel: 5 })).data).toBe(true);

    const detail = await call('GET', `/user/store/takeout/order/${orderId}`);
    expect(detail.data).toMatchObject({ orderState: 1, payMode: 5, deliveryState: 0 });
    expect((await call('GET', '/user/order/20/list?offset=0&limit=20')).data!.orderList).toEqual([{ orderId, orderType: 21 }]);

    // The shop has not accepted and no delivery is under way, so the whole 21.80, fee included,
    // comes back and the order ends in state 3.
    expect((await call('POST', `/user/store/takeout/order/${orderId}/refund`, { reasonId: 1 })).code).toBe(0);
    expect((await call('GET', `/user/store/takeout/order/${orderId}`)).data).toMatchObject({ orderState: 3, refundSum: '21.80' });
  });

  test('merchant order: the shop accepts, a goods refund is asked and revoked, the shop delivers, the comment closes it', async () => {
    const sub = await call('POST', '/user/store/takeout/merchant/order/submit', merchant());
    const orderId = sub.data!.orderId as string;
    // The password travels as a digest, so the stored value can be sent as it is.
    expect((await call('POST', `/user/trade/pay/balance/${orderId}`, { payPassword: findUser(b.ctx.state, 1)!.payPassword })).code).toBe(0);
    // The order costs 19.80 for goods plus a 2.00 fee, and 128.50 - 21.80 = 106.70.
    expect(findUser(b.ctx.state, 1)!.balance).toBe('106.70');
    const o = findTakeoutOrder(b.ctx.state, orderId)!;
    advance(b.ctx, o.paidMs + SHOP_READY_MS);
    const subOrder = o.suborders[0];
    expect(subOrder.orderState).toBe(3);

    // The goods field maps the id of an order line to the number of units to refund, here one of
    // the two ordered.
    const refund = await call('POST', `/user/store/takeout/order/sub/${subOrder.suborderId}/refund/goods`, { reasonId: 4, goods: { [subOrder.goods[0].id]: 1 }, note: '少了一盒' });
    expect(refund.code).toBe(0);
    const [r] = (await call('GET', `/user/store/takeout/order/${orderId}/refund/list`)).data as unknown as { refundId: string; refundMoney: string; state: number }[];
    // One unit of the 19.80 line is worth 9.90, and the new request waits in state 0.
    expect([r.refundMoney, r.state]).toEqual(['9.90', 0]);
    expect((await call('GET', `/user/store/takeout/order/${orderId}/refund/count`)).data).toBe(1);
    // Too many of a line are refused.
    expect((await call('POST', `/user/store/takeout/order/sub/${subOrder.suborderId}/refund/goods`, { reasonId: 4, goods: { [subOrder.goods[0].id]: 2 } })).code).toBe(4008);
    // The revoke follows the refused request on purpose: with one of the two units already in a
    // waiting refund, asking for two more is too many.
    expect((await call('PATCH', `/user/store/takeout/order/refund/${r.refundId}/revoke`)).code).toBe(0);
    expect((await call('GET', `/user/store/takeout/order/refund/${r.refundId}/record/newest`)).data).toBe('用户撤销退款');

    // The time is again counted from the payment and adds up ready, delivery start and delivery
    // done, which takes the order to state 2, the state that comments require.
    advance(b.ctx, o.paidMs + SHOP_READY_MS + SHOP_DELIVERY_START_MS + SHOP_DELIVERY_DONE_MS);
    expect((await call('GET', `/user/store/takeout/order/${orderId}`)).data).toMatchObject({ orderState: 2, deliveryState: 3 });
    const c = await call('GET', `/user/store/takeout/order/${orderId}/comment`);
    expect(c.data).toMatchObject({ orderId, orderType: 22, distributorServiceRating: 5 });
    // The form that was read serves as the body to send, with a few fields changed, so this also
    // checks that the two shapes match.
    const body = { ...c.data, distributorComment: '很快', shopList: [{ ...(c.data!.shopList as object[])[0], shopRating: 4, shopComment: '包装好' }] };
    expect((await call('PATCH', `/user/store/takeout/order/${orderId}/comment`, body)).code).toBe(0);
    // The list may hold other comments as well, so the test looks for the new one among them.
    expect((await call('GET', '/user/store/shop/6/comment/list')).data!.shopCommentList).toEqual(expect.arrayContaining([expect.objectContaining({ content: '包装好', rating: 4 })]));
    // The deleted order must also be gone from list 0, which is empty afterwards.
    expect((await call('DELETE', `/user/store/takeout/order/${orderId}`)).code).toBe(0);
    expect((await call('GET', '/user/order/0/list?offset=0&limit=20')).data!.orderList).toEqual([]);
  });
});
