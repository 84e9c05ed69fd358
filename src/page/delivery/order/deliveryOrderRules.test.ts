/*
 * Checks the order rules as tables of inputs and expected results, without rendering a component.
 * Orders and parts are built through the models' fromMap, so the rules meet real model objects,
 * and a row names just the fields its case turns on. The cases run from the bill number through
 * shipping and pick-up to money and goods text.
 */
import { describe, expect, test } from 'vitest';
import { DeliveryStoreOrder } from '@/data/model/delivery/DeliveryStoreOrder';
import { DeliveryTakeoutSuborder } from '@/data/model/delivery/DeliveryTakeoutSuborder';
import { billNumberAccepted, getStartDelivery, goodsTotalText, pickUpActive, pickUpShown, pickUpTap, shopTotal } from './deliveryOrderRules';
import { goodsSpecText } from './DeliveryGoodsDetailsWidget';

describe('the receipt\'s bill number', () => {
  // For "3-05" the accepted texts are "3-05", "05" (after the dash) and "305" (dash removed). The
  // comparison is between texts, not numbers, so "5" does not stand for "05", and a part such as
  // "3" is refused.
  test.each([
    ['3-05', '3-05', true],
    ['05', '3-05', true],
    ['305', '3-05', true],
    ['  05 ', '3-05', true],
    ['5', '3-05', false],
    ['3', '3-05', false],
    ['', '3-05', false],
    ['   ', '3-05', false],
    ['3-5', '3-05', false],
    ['88', '88', true],
    ['8', '88', false],
    // Only the first "-" splits; every "-" goes for the dashless form.
    ['05-1', '3-05-1', true],
    ['3051', '3-05-1', true],
    ['1', '3-05-1', false],
  ])('%j against %s: %s', (input, bill, accepted) => {
    expect(billNumberAccepted(input, bill)).toBe(accepted);
  });
});

const order = (fields: Record<string, unknown>) => DeliveryStoreOrder.fromMap(fields);
/**
 * A plain map, not a model: the order's fromMap takes it inside suborders, and the pick-up cases
 * pass it to the part's own fromMap.
 */
const sub = (suborderState: number, refundState = false) => ({ suborderState, refundState });

describe('the start of shipping', () => {
  // In state 1 the parts decide, each needing 4 or 6 and no refund of its own; an order without
  // parts passes because every() is true for an empty list. In state 2 the order's own refund flag
  // decides and the parts are not looked at.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['taken, every part in hand', { deliveryState: 1, suborders: [sub(4), sub(4)] }, true],
    ['taken, one part still ready at the shop', { deliveryState: 1, suborders: [sub(4), sub(3)] }, false],
    ['taken, one part being prepared', { deliveryState: 1, suborders: [sub(4), sub(2)] }, false],
    ['taken, parts in hand and refunded', { deliveryState: 1, suborders: [sub(4), sub(6)] }, true],
    ['taken, the part in hand refunding', { deliveryState: 1, suborders: [sub(4, true), sub(6)] }, false],
    ['taken, without parts', { deliveryState: 1, suborders: [] }, true],
    ['on the way', { deliveryState: 2, suborders: [sub(4)] }, true],
    ['on the way and refunding', { deliveryState: 2, refundState: true, suborders: [sub(4)] }, false],
    ['new', { deliveryState: 0, suborders: [sub(4)] }, false],
    ['delivered', { deliveryState: 3, suborders: [sub(4)] }, false],
  ])('%s: %s', (_name, fields, allowed) => {
    expect(getStartDelivery(order(fields))).toBe(allowed);
  });
});

describe('a shop card\'s pick-up button', () => {
  // The columns are state, refunding, shown, active and tap. A refund does not hide the button:
  // state 2 or 3 with a refund is still shown, but grey and without effect.
  test.each<[number, boolean, boolean, boolean, string]>([
    [3, false, true, true, 'pickUp'],
    [2, false, true, true, 'confirm'],
    [2, true, true, false, 'none'],
    [3, true, true, false, 'none'],
    [1, false, true, false, 'none'],
    [0, false, false, false, 'none'],
    [4, false, false, false, 'none'],
    [7, false, false, false, 'none'],
  ])('state %i, refunding %s: shown %s, blue %s, a tap: %s', (state, refund, shown, active, tap) => {
    const s = DeliveryTakeoutSuborder.fromMap(sub(state, refund));
    expect(pickUpShown(s)).toBe(shown);
    expect(pickUpActive(s)).toBe(active);
    expect(pickUpTap(s)).toBe(tap);
  });
});

describe('money of a shop\'s part and of the order', () => {
  test('a shop totals price times what is still bought, in decimals', () => {
    const s = DeliveryTakeoutSuborder.fromMap({
      goodsList: [
        { price: '4.5', amount: 3, returnedAmount: 1 },
        { price: '0.1', amount: 3, returnedAmount: 0 },
        { price: '12', amount: 1, returnedAmount: 1 },
      ],
    });
    // 4.5 x 2 + 0.1 x 3 (0.30000000000000004 in binary floating point) + 12 x 0.
    expect(shopTotal(s).toFixed(2)).toBe('9.30');
    // toFixed(2) would round a tiny error away; toString prints the full value, so this line
    // proves the sum exact.
    expect(shopTotal(s).toString()).toBe('9.3');
  });

  // The refund is taken off the total, as in 25.80 - 5.9 = 19.90. A zero or absent total reads
  // "**" instead of a zero amount.
  test.each([
    [{ goodsTotal: '25.80', refundGoodsTotal: '5.9' }, '￥19.90'],
    [{ goodsTotal: '0.3', refundGoodsTotal: '0.1' }, '￥0.20'],
    [{ goodsTotal: '0', refundGoodsTotal: '0' }, '**'],
    [{}, '**'],
  ])('the goods total of %j reads %s', (fields, text) => {
    expect(goodsTotalText(order(fields))).toBe(text);
  });

  // Specifications are joined by ";" and closed by "、", even with no attribute after it, while
  // attributes are joined by a blank. Without specifications the "、" is left out too.
  test.each([
    [['大份', '微辣'], [], '大份;微辣、'],
    [['大份'], ['加蛋', '加肠'], '大份、加蛋 加肠'],
    [[], ['加蛋'], '加蛋'],
    [[], [], ''],
  ])('specifications %j and attributes %j read %j', (specificationValues, attributeValues, text) => {
    expect(goodsSpecText({ specificationValues, attributeValues })).toBe(text);
  });
});
