/*
 * Checks how the rider's orders, sub-orders and refunds are read from JSON, how orders are sorted
 * and compared, and which texts their state codes give. Records are built through `fromMap`,
 * either from a plain object or from JSON text sent through the real decoder first. The cases are
 * independent of each other and share only the two small builders below.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson } from '@/util/worker/JsonDecoder';
import type { JsonMap } from '../read/MapReader';
import { ModelReadError } from '../ModelReadError';
import { DeliveryTakeoutOrderItem } from './DeliveryTakeoutOrderItem';
import { DeliveryStoreOrder } from './DeliveryStoreOrder';
import { DeliveryTakeoutSuborder } from './DeliveryTakeoutSuborder';
import { DeliveryOrderRefundModel } from './DeliveryOrderRefundModel';

/**
 * Goes through the decoder so that the models get its values for numbers and texts; the cast
 * checks nothing at run time.
 */
const reply = (text: string) => decodeJson(text) as JsonMap;
/**
 * Built through `fromMap` because that is what derives `paidTime`, the value the sorting compares,
 * from the `paidAt` text.
 */
const item = (orderId: string, paidAt: string, assign = false) => DeliveryTakeoutOrderItem.fromMap({ orderId, paidAt, assign });

describe('the rider\'s order order', () => {
  test('an assigned order paid at 12:05 comes before an unassigned one paid at 11:00', () => {
    const assigned = item('A', '2024-03-05 12:05:00', true);
    const early = item('B', '2024-03-05 11:00:00');
    // The flag decides before the payment times are looked at, so being paid 65 minutes later does
    // not matter.
    expect(assigned.compareTo(early)).toBe(-1);
    expect(early.compareTo(assigned)).toBe(1);
  });

  test('of two unassigned orders the earlier payment comes first; equal times compare as 0', () => {
    const at11 = item('B', '2024-03-05 11:00:00');
    // The "T" form is used on purpose next to the form with a space: both must parse and compare
    // with each other.
    const at12 = item('C', '2024-03-05T12:00:00');
    expect(at11.compareTo(at12)).toBeLessThan(0);
    expect(at12.compareTo(at11)).toBeGreaterThan(0);
    expect(at11.compareTo(item('D', '2024-03-05 11:00:00'))).toBe(0);
  });

  test('sorting a list: assigned first, then by payment, orders without a payment time last', () => {
    // "mine" has the latest payment but is assigned, and "none" has an empty `paidAt` and so no
    // `paidTime`; a sort by time alone would not put "mine" first.
    const list = [item('late', '2024-03-05 13:00:00'), item('none', ''), item('early', '2024-03-05 09:00:00'), item('mine', '2024-03-05 14:00:00', true)];
    expect(DeliveryTakeoutOrderItem.sort(list).map((o) => o.orderId)).toEqual(['mine', 'early', 'late', 'none']);
  });

  test('"assign" as a text or as 1 reads false; only JSON true assigns', () => {
    // The flag must be a real JSON boolean; a truthy value is not enough to move an order to the
    // top of the list.
    expect(DeliveryTakeoutOrderItem.fromMap(reply('{"assign": "true"}')).assign).toBe(false);
    expect(DeliveryTakeoutOrderItem.fromMap(reply('{"assign": 1}')).assign).toBe(false);
    expect(DeliveryTakeoutOrderItem.fromMap(reply('{"assign": true}')).assign).toBe(true);
  });

  test('a non-empty "paidAt" that is no date-time fails the reading; an empty one leaves no payment time', () => {
    // A time without a date is refused, and the error names the key that failed.
    expect(() => DeliveryTakeoutOrderItem.fromMap({ paidAt: '12:05' })).toThrow(expect.objectContaining({ key: 'paidAt' }));
    expect(DeliveryTakeoutOrderItem.fromMap({ paidAt: '' }).paidTime).toBeUndefined();
    // `getHours` gives local time, so a text without a zone must be read as local for this to be
    // 11 in whatever zone the tests run.
    expect(DeliveryTakeoutOrderItem.fromMap({ paidAt: '2024-03-05 11:00:00' }).paidTime?.getHours()).toBe(11);
  });

  test('items with the same orderId are equal whatever their other fields; others are not', () => {
    const a = DeliveryTakeoutOrderItem.fromMap({ orderId: 'X', deliveryState: 1 });
    const b = DeliveryTakeoutOrderItem.fromMap({ orderId: 'X', deliveryState: 3, refundState: true });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(DeliveryTakeoutOrderItem.fromMap({ orderId: 'Y' }))).toBe(false);
    // A plain object with the same id is not equal, since `equals` first asks for an instance of
    // the class.
    expect(a.equals({ orderId: 'X' })).toBe(false);
  });
});

describe('rider state texts', () => {
  test.each<[boolean, number, string]>([
    [false, 0, '未接单'],
    [false, 1, '待取货'],
    [false, 2, '配送中'],
    [false, 3, '配送完成'],
    [false, 4, '配送失败'],
    [false, 5, '未知'],
    [true, 2, '退款中'],
  ])('order: refund %s, delivery state %i reads %s', (refundState, deliveryState, text) => {
    // List item and details are checked with the same row because both must give the same text.
    // State 5 lies just past the table's end, and the last row shows the refund flag overriding
    // state 2.
    expect(DeliveryTakeoutOrderItem.fromMap({ refundState, deliveryState }).stateStr).toBe(text);
    expect(DeliveryStoreOrder.fromMap({ refundState, deliveryState }).stateStr).toBe(text);
  });

  test.each<[boolean, number, string]>([
    [false, 0, '未支付'],
    [false, 1, '待接单'],
    [false, 2, '备货中'],
    [false, 3, '待取货'],
    [false, 4, '配送中'],
    [false, 5, '已完成'],
    [false, 6, '已退款'],
    [false, 7, '已失效'],
    [false, 8, '未知'],
    [true, 0, '退款中'],
  ])('sub-order: refund %s, state %i reads %s', (refundState, suborderState, text) => {
    // Sub-orders count their states on a scale of their own: 3 is "待取货" here, while for a whole
    // order it is 1. State 8 is the first number past the table.
    expect(DeliveryTakeoutSuborder.fromMap({ refundState, suborderState }).stateStr).toBe(text);
  });
});

describe('rider records', () => {
  test('a sub-order without "shopName" keeps none and without "suborderState" reads 未支付', () => {
    const sub = DeliveryTakeoutSuborder.fromMap({});
    expect(sub.shopName).toBeUndefined();
    // The missing state reads as 0, which is the first entry of the table.
    expect(sub.stateStr).toBe('未支付');
  });

  test('details carry their sub-orders under "suborders", not "shopInfoList"', () => {
    // The two empty entries are a decoy: reading the wrong key would give two sub-orders without
    // ids instead of "s1".
    const order = DeliveryStoreOrder.fromMap(reply('{"suborders": [{"suborderId": "s1"}], "shopInfoList": [{}, {}]}'));
    expect(order.suborderList.map((s) => s.suborderId)).toEqual(['s1']);
    // `toBe` compares identity, so a getter that returned a copy would fail here.
    expect(order.suborders).toBe(order.suborderList);
  });

  test('receiver sex defaults to "u"; money keeps its text', () => {
    const o = DeliveryTakeoutOrderItem.fromMap(reply('{"deliveryProfit": "3.50"}'));
    expect(o.userSex).toBe('u');
    expect(o.deliveryProfit.toFixed(2)).toBe('3.50');
  });

  test('a refund keeps its dash fields absent and names state and reason', () => {
    const r = DeliveryOrderRefundModel.fromMap(reply('{"state": 1, "reasonId": 6, "progress": [{"note": "n"}]}'));
    // The missing keys must stay undefined rather than become "", also in the nested progress
    // step, which sends only a note.
    expect([r.refundId, r.createdAt, r.shopPhone, r.progress[0].title]).toEqual([undefined, undefined, undefined, undefined]);
    expect([r.stateStr, r.reasonStr, r.progress[0].note]).toEqual(['已拒绝', '长时间未接单', 'n']);
    expect(() => DeliveryOrderRefundModel.fromMap(reply('{"images": [1]}'))).toThrow(ModelReadError);
  });
});
