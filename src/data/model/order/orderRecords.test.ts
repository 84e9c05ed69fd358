/*
 * These tests check how order, refund and comment records read backend maps and what they derive
 * or write back from them. Most cases feed a small map to a `fromMap` and then look at the state
 * text, the defaults, the money or the error. The state tables run one row through every record
 * that shows the same text, so the order details and the order lists cannot drift apart. The
 * comment cases also go the other way, through `toMap`, where the key order counts.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson } from '@/util/worker/JsonDecoder';
import type { JsonMap } from '../read/MapReader';
import { ModelReadError } from '../ModelReadError';
import { TakeoutOrder, TakeoutOrderItem, TakeoutSuborder } from './TakeoutOrder';
import { SceneOrder, SceneOrderItem } from './SceneOrder';
import { StoreOrderGoods } from './StoreOrderGoods';
import { RefundReasonModel, UserOrderRefundModel } from './UserOrderRefundModel';
import { SceneOrderCommentModel } from './SceneOrderCommentModel';
import { TakeoutOrderCommentModel } from './TakeoutOrderCommentModel';
import { UserOrderIndex } from './UserOrderIndex';
import { payModeStr } from './PayMode';

/**
 * Going through the decoder matters for numbers: it keeps 2.0 apart from 2, which a plain object
 * literal cannot do. The cast checks nothing, so the text must hold a JSON object.
 */
const reply = (text: string) => decodeJson(text) as JsonMap;

// The rows follow the order of decision: the refund flag beats everything, even the unknown states
// 9 and 9, then the order state, and the delivery state counts only while the order state is 1.
describe('takeout state texts', () => {
  // [refund, orderState, deliveryState, orderType, first sub-order state or none, text]
  test.each<[boolean, number, number, number, number | null, string | undefined]>([
    [true, 1, 2, 22, 3, '退款中'],
    [true, 9, 9, 21, null, '退款中'],
    [false, 0, 0, 21, null, '订单待支付'],
    [false, 1, 0, 22, 1, '已支付,待商家接单'],
    [false, 1, 0, 22, 2, '商家已接单,备货中'],
    [false, 1, 0, 22, 3, '商家已备货,待取货'],
    [false, 1, 0, 22, 4, '已支付,待配送员接单'],
    [false, 1, 0, 21, 2, '已支付,待配送员接单'],
    [false, 1, 0, 22, null, '已支付,待配送员接单'],
    [false, 1, 1, 22, 1, '配送员已接单,待商家接单'],
    [false, 1, 1, 22, 2, '配送员已接单,商家备货中'],
    [false, 1, 1, 22, 3, '商家已备货,待配送员取货'],
    [false, 1, 1, 22, 4, '配送员已取货'],
    [false, 1, 1, 22, 5, '配送员已接单,取货中'],
    [false, 1, 1, 21, 4, '配送员已接单,取货中'],
    [false, 1, 2, 21, null, '订单配送中'],
    [false, 1, 3, 21, null, '订单配送完成'],
    [false, 1, 4, 21, null, '订单配送失败'],
    [false, 1, 7, 21, null, '已支付'],
    [false, 2, 3, 21, null, '订单已完成'],
    [false, 3, 0, 21, null, '订单已退款'],
    [false, 4, 0, 21, null, '订单已失效'],
    [false, 9, 0, 21, null, undefined],
  ])('refund %s, order %i, delivery %i, type %i, sub-order %s: %s', (refundState, orderState, deliveryState, orderType, sub, text) => {
    // The second sub-order stays at state 1 to prove that only the first one counts: with 3 in
    // front, a type 22 order with delivery state 0 must read "商家已备货,待取货". A null gives an empty
    // list, which ends in the fallback text.
    const subs = sub === null ? [] : [{ orderState: sub }, { orderState: 1 }];
    const order = TakeoutOrder.fromMap({ refundState, orderState, deliveryState, orderType, shopOrderList: subs });
    // The list record holds its shops under "shopList" rather than "shopOrderList"; a wrong key
    // would leave the list empty and show the fallback text.
    const item = TakeoutOrderItem.fromMap({ refundState, orderState, deliveryState, orderType, shopList: subs });
    expect(order.stateStr).toBe(text);
    expect(item.stateStr).toBe(text);
  });

  // States 8 and -1 lie just outside the eight-entry table on either side, so both lookups miss
  // and give "未知".
  test.each<[boolean, number, string]>([
    [false, 0, '待支付'],
    [false, 1, '待接单'],
    [false, 2, '备货中'],
    [false, 3, '待取货'],
    [false, 4, '已取货'],
    [false, 5, '已完成'],
    [false, 6, '已退款'],
    [false, 7, '已失效'],
    [false, 8, '未知'],
    [false, -1, '未知'],
    [true, 4, '退款中'],
  ])('sub-order: refund %s, state %i reads %s', (refundState, orderState, text) => {
    expect(TakeoutSuborder.fromMap({ refundState, orderState }).stateStr).toBe(text);
  });
});

describe('scene state texts', () => {
  test.each<[boolean, number, string, string]>([
    [false, 0, '订单待支付', '待支付'],
    [false, 1, '已支付,待商家接单', '待接单'],
    [false, 2, '商家已接单,备货中', '备货中'],
    [false, 3, '商家已备货,待取货', '待取货'],
    [false, 4, '订单已取货', '已取货'],
    [false, 5, '订单已完成', '已完成'],
    [false, 6, '订单已退款', '已退款'],
    [false, 7, '订单已失效', '已失效'],
    [false, 8, '未知', '未知'],
    [true, 5, '退款中', '退款中'],
  ])('refund %s, state %i: %s / %s', (refundState, orderState, long, short) => {
    const order = SceneOrder.fromMap({ refundState, orderState });
    // One state gives two wordings, so both are compared in every row; the refund text and "未知"
    // are the same in both.
    expect([order.stateStr, order.stateSimpleStr]).toEqual([long, short]);
    expect(SceneOrderItem.fromMap({ refundState, orderState }).stateStr).toBe(long);
  });
});

describe('order records', () => {
  test('an order without lists or money reads empty lists and zero sums; no pay limit without "payOverdueDelay"', () => {
    const order = TakeoutOrder.fromMap(reply('{"orderId": "T1"}'));
    expect(order.shopOrderList).toEqual([]);
    expect(order.finalPrice.isZero() && order.goodsTotal.isZero() && order.refundSum.isZero()).toBe(true);
    // `toMatchObject` compares just the named fields. A delay of 0 means that no pay limit
    // applies.
    expect(SceneOrder.fromMap(reply('{"orderId": "S1"}'))).toMatchObject({ goodsList: [], payOverdueDelay: 0 });
  });

  test('"payMode" as a text of digits fails; as 5 it is 5 ("微信")', () => {
    // An integer field does not convert digits in quotes, unlike a money field, which takes
    // "12.50" as text.
    expect(() => SceneOrder.fromMap(reply('{"payMode": "5"}'))).toThrow(expect.objectContaining({ key: 'payMode' }));
    const order = SceneOrder.fromMap(reply('{"payMode": 5}'));
    expect(payModeStr(order.payMode)).toBe('微信');
  });

  test('a sub-order element that is not a map, or a goods line with a real amount, fails and names its place', () => {
    // Indexes in the key start at 0: the empty map at 0 reads as a sub-order full of defaults, and
    // the 3 at index 1 fails.
    expect(() => TakeoutOrder.fromMap(reply('{"shopOrderList": [{}, 3]}'))).toThrow(expect.objectContaining({ key: 'shopOrderList[1]' }));
    // 2.0 is refused although its value is whole, and the key gathers the path through both lists.
    expect(() => TakeoutOrder.fromMap(reply('{"shopOrderList": [{"goodsList": [{"amount": 2.0}]}]}'))).toThrow(
      expect.objectContaining({ key: 'shopOrderList[0].goodsList[0].amount', actual: 'real' }),
    );
  });

  test('money of a goods line keeps its decimals', () => {
    const goods = StoreOrderGoods.fromMap(reply('{"price": 0.1, "originalPrice": "12.50", "amount": 3, "returnAmount": 1, "returnedAmount": 1}'));
    // With plain numbers 0.1 times 3 gives 0.30000000000000004; the decimal type gives exactly
    // 0.3.
    expect(goods.price.times(3).toString()).toBe('0.3');
    expect(goods.originalPrice.toFixed(2)).toBe('12.50');
    // 3 ordered, less 1 being returned and 1 already refunded, leaves 1.
    expect(goods.returnable).toBe(1);
  });

  test('a refund without "reasonId" keeps no reason; without "images" has no pictures', () => {
    const refund = UserOrderRefundModel.fromMap(reply('{"refundId": "R1", "state": 2}'));
    // A missing reason stays undefined instead of becoming 0, and its text is then empty.
    expect(refund.reasonId).toBeUndefined();
    expect(refund.images).toEqual([]);
    expect([refund.stateStr, refund.reasonStr]).toEqual(['已退款', '']);
    expect(UserOrderRefundModel.fromMap({ reasonId: 3 }).reasonStr).toBe('商品撒漏/包装破损');
  });

  test('the refund reason choice, in the screens\' order', () => {
    // The order comes from the id list in `choices`, not from the text table, whose integer keys
    // would run upwards and put 1 first. Reason 6 has a text but is not offered.
    expect(RefundReasonModel.choices().map((r) => [r.reasonId, r.reason])).toEqual([
      [2, '商家缺货'],
      [3, '商品撒漏/包装破损'],
      [4, '商家少装/装错商品'],
      [5, '商品变质/有异味/内有异物'],
      [7, '长时间未出餐'],
      [1, '其他'],
    ]);
  });

  test('an order index entry of type 32 is a scene order\'s', () => {
    const entry = UserOrderIndex.fromMap({ orderId: 'S9', orderType: 32 });
    // Both getters are checked because neither is the negation of the other: a type outside the
    // four known ones is false for both.
    expect([entry.isScene, entry.isTakeout]).toEqual([true, false]);
  });
});

describe('comments', () => {
  test('without ratings: 5 stars for the shop, the rider\'s service and speed', () => {
    expect(SceneOrderCommentModel.fromMap({}).shopRating).toBe(5);
    // The shop entry carries just an id, so its 5 comes from the nested reader's own default.
    const t = TakeoutOrderCommentModel.fromMap(reply('{"shopList": [{"shopId": 3}]}'));
    expect([t.distributorServiceRating, t.distributorSpeedRating, t.shopList[0].shopRating]).toEqual([5, 5, 5]);
  });

  test('the scene comment writes its keys in the backend\'s order', () => {
    const c = SceneOrderCommentModel.fromMap(reply('{"orderId": "S1", "orderType": 31, "shopId": 4, "shopName": "一食堂", "shopLogo": "l.png"}'));
    c.shopRating = 4;
    c.shopComment = '好吃';
    const map = c.toMap();
    // `Object.keys` follows insertion order, so this line guards the order of the literal in
    // `toMap`; the `toEqual` below ignores order.
    expect(Object.keys(map)).toEqual(['orderId', 'orderType', 'shopName', 'shopId', 'shopRating', 'shopComment', 'shopLogo']);
    expect(map).toEqual({ orderId: 'S1', orderType: 31, shopName: '一食堂', shopId: 4, shopRating: 4, shopComment: '好吃', shopLogo: 'l.png' });
  });

  test('a takeout comment without shops has no "shopList"; absent dash fields are written as null', () => {
    const map = TakeoutOrderCommentModel.fromMap({}).toMap();
    expect(Object.keys(map)).toEqual(['distributorServiceRating', 'distributorId', 'distributorName', 'orderId', 'orderType', 'distributorSpeedRating', 'distributorComment']);
    // The nulls must be explicit, since `JSON.stringify` drops a key whose value is undefined.
    expect(map).toMatchObject({ distributorId: null, distributorName: null, orderId: null, orderType: null, distributorComment: '' });
    expect(JSON.stringify(map)).not.toContain('shopList');
  });

  test('a takeout comment with one shop writes a one-element "shopList" last, the shop\'s keys in order', () => {
    const c = TakeoutOrderCommentModel.fromMap(
      reply('{"orderId": "T1", "orderType": 21, "distributorId": 8, "distributorName": "王", "shopList": [{"shopId": 3, "shopName": "面馆", "suborderId": "s1"}]}'),
    );
    const map = c.toMap();
    // The list is added after the literal is built, which puts it last.
    expect(Object.keys(map).at(-1)).toBe('shopList');
    const shops = map.shopList as JsonMap[];
    expect(shops).toHaveLength(1);
    expect(Object.keys(shops[0])).toEqual(['shopId', 'shopRating', 'shopComment', 'shopLogo', 'shopName', 'suborderId']);
    // Rating, comment and logo were absent from the reply, so they go back as the defaults 5, ""
    // and "".
    expect(shops[0]).toEqual({ shopId: 3, shopRating: 5, shopComment: '', shopLogo: '', shopName: '面馆', suborderId: 's1' });
  });

  test('a rating sent as a real fails the reading', () => {
    // The default of 5 covers a missing rating, not one of the wrong kind: 4.5 is neither rounded
    // nor replaced.
    expect(() => SceneOrderCommentModel.fromMap(reply('{"shopRating": 4.5}'))).toThrow(ModelReadError);
  });
});
