/*
 * Pins down which buttons each combination of state, refund and comment gives. The two kinds of
 * order number their states differently: state 2 offers the pick-up for a scene order, but
 * deletion and a comment for a takeout one.
 */
import { describe, expect, test } from 'vitest';
import { sceneOrderButtons, takeoutOrderButtons } from './orderCardButtons';

/**
 * Both flags default to false, so `o(5)` is an order that may still be commented.
 */
const o = (orderState: number, refundState = false, commented = false) => ({ orderState, refundState, commented });

describe('the buttons of the order cards', () => {
  test.each([
    [o(0), ['cancelOrder', 'payOrder']],
    [o(1), ['orderRecord']],
    [o(2), ['orderRecord', 'pickUpOrder']],
    // Stocking: pick-up stays possible while a refund runs; ready: not.
    [o(2, true), ['orderRecord', 'pickUpOrder']],
    [o(3), ['orderRecord', 'pickUpOrder']],
    [o(3, true), ['orderRecord']],
    [o(4), ['orderRecord']],
    [o(5), ['deleteOrder', 'orderRecord', 'commentOrder']],
    [o(5, true), ['deleteOrder', 'orderRecord']],
    [o(5, false, true), ['deleteOrder', 'orderRecord']],
    [o(6), ['deleteOrder', 'orderRecord']],
    [o(7), ['deleteOrder', 'orderRecord']],
    [o(9), ['orderRecord']],
    [o(-1), ['orderRecord']],
  ])('scene %o → %j', (order, buttons) => {
    // `toEqual` compares the order of the names as well. States without a case of their own, such
    // as 9 and -1, fall back to the record alone.
    expect(sceneOrderButtons(order)).toEqual(buttons);
  });

  test.each([
    [o(0), ['cancelOrder', 'payOrder']],
    [o(1), ['orderRecord']],
    [o(1, true), ['orderRecord']],
    [o(2), ['deleteOrder', 'orderRecord', 'commentOrder']],
    [o(2, true), ['deleteOrder', 'orderRecord']],
    [o(2, false, true), ['deleteOrder', 'orderRecord']],
    [o(3), ['deleteOrder', 'orderRecord']],
    [o(4), ['deleteOrder', 'orderRecord']],
    [o(5), ['orderRecord']],
  ])('takeout %o → %j', (order, buttons) => {
    expect(takeoutOrderButtons(order)).toEqual(buttons);
  });

  test('a takeout order never offers the pick-up', () => {
    // Runs through states -1 to 9 with and without a refund, 22 orders in all, so unknown states
    // are covered too.
    for (let s = -1; s < 10; s++) for (const r of [true, false]) expect(takeoutOrderButtons(o(s, r))).not.toContain('pickUpOrder');
  });
});
