import Decimal from 'decimal.js';
import type { DeliveryStoreOrder } from '@/data/model/delivery/DeliveryStoreOrder';
import type { DeliveryTakeoutSuborder } from '@/data/model/delivery/DeliveryTakeoutSuborder';
import type { DeliveryStoreOrderGoodsModel } from '@/data/model/delivery/DeliveryStoreOrderGoodsModel';
import { MoneyFormat } from '@/res/MoneyFormat';

/**
 * Whether the number the rider typed from a shop's receipt is the order's bill number: the whole
 * number, the part after its first "-" (what the receipt prints large), or the number without
 * its "-". Blanks around the input do not count; an empty input never matches.
 */
export function billNumberAccepted(input: string, billNumber: string): boolean {
  const typed = input.trim();
  if (typed === '') return false;
  if (typed === billNumber) return true;
  const dash = billNumber.indexOf('-');
  if (typed === (dash < 0 ? billNumber : billNumber.slice(dash + 1))) return true;
  return typed === billNumber.replaceAll('-', '');
}

/** A goods line's count still bought: ordered minus refunded (an unknown order count is 0). */
export function keptAmount(goods: DeliveryStoreOrderGoodsModel): number {
  return (goods.amount ?? 0) - goods.returnedAmount;
}

/** What one shop's part is worth now: price times the count still bought, over its lines. */
export function shopTotal(suborder: DeliveryTakeoutSuborder): Decimal {
  return suborder.goodsList.reduce((sum, g) => sum.plus(g.price.times(keptAmount(g))), new Decimal(0));
}

/** The order's "商品总价": the goods total less what was refunded, or "**" while there is no total. */
export function goodsTotalText(order: DeliveryStoreOrder): string {
  return order.goodsTotal.gt(0) ? `￥${MoneyFormat.fixed2(order.goodsTotal.minus(order.refundGoodsTotal))}` : '**';
}

/**
 * Whether the order may set off to the user: on its way without a refund, or taken with every
 * shop's part in hand (4) or refunded (6) and none of them refunding.
 */
export function getStartDelivery(order: DeliveryStoreOrder): boolean {
  if (order.deliveryState === 2) return !order.refundState;
  if (order.deliveryState !== 1) return false;
  return order.suborders.every((s) => (s.suborderState === 4 || s.suborderState === 6) && !s.refundState);
}

/** Every shop's part is with the rider (also for an order without parts). */
export function allPartsOnTheWay(order: DeliveryStoreOrder): boolean {
  return order.suborders.filter((s) => s.suborderState === 4).length === order.suborders.length;
}

/** What a tap on a shop card's "取货" does, by the part's state and refund flag. */
export type PickUpTap = 'pickUp' | 'confirm' | 'none';

/** "取货" shows for parts waiting for the shop (1), being prepared (2) or ready (3). */
export function pickUpShown(suborder: DeliveryTakeoutSuborder): boolean {
  return suborder.suborderState >= 1 && suborder.suborderState <= 3;
}

/** Blue (active) for a part being prepared or ready that is not refunding. */
export function pickUpActive(suborder: DeliveryTakeoutSuborder): boolean {
  return (suborder.suborderState === 2 || suborder.suborderState === 3) && !suborder.refundState;
}

export function pickUpTap(suborder: DeliveryTakeoutSuborder): PickUpTap {
  if (suborder.refundState) return 'none';
  if (suborder.suborderState === 3) return 'pickUp';
  if (suborder.suborderState === 2) return 'confirm';
  return 'none';
}
