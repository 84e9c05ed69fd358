/**
 * The two sides of a platform-delivered order (type 21): the student's takeout order and the
 * riders' delivery order under the same id. A rider's grab, pick-up, start and completion move
 * the student's order through its delivery states; the shops' progress on the student's order
 * (accepted, ready) reaches the rider's order, and a sub-order that becomes ready is pushed to
 * the rider who holds the order ("StoreSuborderReadyEvent").
 */
import type { DevContext } from '../DevContext';
import type { SeedDistributor } from '../model/distributors';
import { deliveryOrdersOf, type SeedDeliveryOrder, type SeedSuborder } from '../model/deliveryOrders';
import { deliveryItemMap } from '../views/deliveryOrders';
import { dateTimeText, publishSuborderReady, takeoutOrderRoute } from '../push';
import { findTakeoutOrder, record, type TakeoutOrderRec } from '../model/orders';
import type { DevState } from '../DevState';

function takeoutOf(ctx: DevContext, o: SeedDeliveryOrder): TakeoutOrderRec | undefined {
  const t = findTakeoutOrder(ctx.state, o.orderId);
  return t && t.orderType === 21 ? t : undefined;
}

/** A rider took the order: the student sees who and since when. */
export function riderTookOrder(ctx: DevContext, o: SeedDeliveryOrder, d: SeedDistributor): void {
  const t = takeoutOf(ctx, o);
  if (!t) return;
  t.deliveryState = 1;
  t.distributorId = d.id;
  t.distributorName = d.name;
  t.distributorPhone = d.phone;
  t.distributorGetAt = o.orderGetAt;
  record(t, '配送员已接单', `配送员${d.name}正在前往商家取货`);
}

/** The rider collected one shop's goods. */
export function riderPickedUp(ctx: DevContext, o: SeedDeliveryOrder, sub: SeedSuborder): void {
  const t = takeoutOf(ctx, o);
  const s = t?.suborders.find((x) => x.suborderId === sub.suborderId);
  if (!t || !s) return;
  s.orderState = 4;
  s.stateMs = Date.now();
  record(t, `配送员已到${s.shopName}取货`, '');
}

/** The rider set off to the student. */
export function riderStarted(ctx: DevContext, o: SeedDeliveryOrder): void {
  const t = takeoutOf(ctx, o);
  if (!t) return;
  t.deliveryState = 2;
  t.deliveryMs = Date.now();
  record(t, '配送员开始配送', '订单配送中,请保持电话畅通');
}

/** The rider handed the goods over: the student's order is done. */
export function riderCompleted(ctx: DevContext, o: SeedDeliveryOrder): void {
  const t = takeoutOf(ctx, o);
  if (!t) return;
  t.deliveryState = 3;
  t.orderState = 2;
  for (const s of t.suborders) if (s.orderState === 4) s.orderState = 5;
  record(t, '订单已送达', '感谢您的信任,期待再次光临');
}

/**
 * Brings the riders' orders up to the shops' progress on the students' orders: a sub-order
 * accepted or ready shows so to the rider, and one that became ready is pushed to the rider who
 * holds the order. An order refunded or void before any rider took it leaves the new-order lists.
 */
export function followShops(ctx: DevContext): void {
  for (const o of deliveryOrdersOf(ctx.state).orders) {
    if (o.deliveryState > 2) continue;
    const t = takeoutOf(ctx, o);
    if (!t) continue;
    if (o.deliveryState === 0 && (t.orderState === 3 || t.orderState === 4)) {
      o.deliveryState = 4;
      continue;
    }
    let ready = false;
    for (const s of o.suborders) {
      const ts = t.suborders.find((x) => x.suborderId === s.suborderId);
      if (!ts) continue;
      s.refundState = ts.refundState;
      if (ts.orderState === 6 || ts.orderState === 7) s.suborderState = ts.orderState;
      else if (ts.orderState <= 3 && ts.orderState > s.suborderState) {
        if (ts.orderState === 3) ready = true;
        s.suborderState = ts.orderState;
      }
    }
    o.refundState = t.refundState;
    if (ready && o.distributorId !== 0 && o.deliveryState === 1) {
      publishSuborderReady(ctx, o.distributorId, deliveryItemMap(o)).catch(() => undefined);
    }
  }
}

/**
 * The riders' view of a student's paid takeout order (type 21): not taken yet, offered where
 * `takeoutOrderRoute` says, under the order's own id so that both sides name the same order.
 * Sub-order states keep their numbering (1 waiting for the shop ... 7 void) and the rider's
 * profit is the order's delivery fee.
 */
export function deliveryOrderOfTakeout(state: DevState, order: TakeoutOrderRec): SeedDeliveryOrder {
  const route = takeoutOrderRoute(state, order);
  return {
    orderId: order.orderId,
    billNumber: order.billNumber,
    deliveryState: 0,
    userId: order.userId,
    username: order.userName,
    userPhone: order.userPhone,
    userSex: order.userSex,
    userAddress: order.userAddress,
    deliveryNote: order.distributorNote,
    deadline: order.deadline,
    deliveryProfit: order.deliveryFee,
    refundState: order.refundState,
    book: order.book,
    assign: false,
    paidAt: dateTimeText(new Date(order.paidMs || Date.now())),
    orderGetAt: '',
    deliveryStartAt: '',
    completedAt: '',
    goodsTotal: order.goodsTotal,
    refundGoodsTotal: '0.00',
    agentId: route.agentId,
    campusId: route.campusId,
    addressId: route.addressId,
    addressSex: route.sex === 'm' || route.sex === 'f' ? route.sex : 'u',
    distributorId: 0,
    suborders: order.suborders.map((s) => ({
      suborderId: s.suborderId,
      shopId: s.shopId,
      shopName: s.shopName,
      shopPhone: s.shopPhone,
      refundState: s.refundState,
      suborderState: s.orderState,
      goodsList: s.goods.map((g) => ({
        goodsName: g.goodsName,
        specificationValues: [...g.specificationValues],
        attributeValues: [...g.attributeValues],
        amount: g.amount,
        returnedAmount: g.returnedAmount,
        returnAmount: g.returnAmount,
        price: g.price,
      })),
    })),
    refunds: [],
  };
}
