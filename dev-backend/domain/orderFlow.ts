/**
 * What moves orders on: payment, expiry, the shops' acceptance, delivery by the shop, refunds.
 *
 * There is no merchant app in development, so the shops act on a lazy clock: every order route
 * first calls `advance`, which applies whatever the elapsed time implies (a paid order is
 * accepted after `SHOP_ACCEPT_MS`, ready after `SHOP_READY_MS`, a goods refund is agreed after
 * `SHOP_REFUND_MS`). Riders of the platform move takeout orders of type 21 through their routes.
 */
import Decimal from 'decimal.js';
import type { DevContext } from '../DevContext';
import { findUser } from '../model/users';
import { addUserTradeRecord } from '../model/trades';
import {
  dec,
  money,
  ordersOf,
  record,
  type OrderRec,
  type PayMode,
  type RefundRec,
  type SceneOrderRec,
  type TakeoutOrderRec,
} from '../model/orders';
import { onTakeoutOrderPaid } from './orderEvents';
import { followShops } from './deliveryFlow';
import { dateTimeOf } from './values';
import { type PayOrder } from '../model/payOrders';

export const SHOP_ACCEPT_MS = 15_000;
export const SHOP_READY_MS = 45_000;
export const SHOP_DELIVERY_START_MS = 30_000;
export const SHOP_DELIVERY_DONE_MS = 120_000;
export const SHOP_REFUND_MS = 120_000;

/** Channels offered for an order: balance, Alipay, WeChat Pay. */
export function channelList(balance: Decimal, amount: Decimal) {
  const enough = balance.gte(amount);
  return [
    { code: 1, name: '余额支付', enable: enough, reason: enough ? '' : '余额不足' },
    { code: 4, name: '支付宝', enable: true, reason: '' },
    { code: 5, name: '微信支付', enable: true, reason: '' },
  ];
}

function payOrders(ctx: DevContext): Map<string, PayOrder> {
  return ctx.state.payOrders;
}

/** Registers an order of another family that the user pays through the payment routes. */
export function registerPayOrder(ctx: DevContext, order: Omit<PayOrder, 'paid' | 'pendingChannel'>): void {
  payOrders(ctx).set(order.orderId, { ...order, paid: false, pendingChannel: null });
}

export function findPayOrder(ctx: DevContext, orderId: string): PayOrder | undefined {
  return payOrders(ctx).get(orderId);
}

/** Spends the user's coupons of an order, or gives them back. */
function setCouponsUsed(ctx: DevContext, o: OrderRec, used: boolean): void {
  const user = findUser(ctx.state, o.userId);
  for (const c of user?.coupons ?? []) if (o.userCouponIds.includes(c.id)) c.used = used;
}

export function spendCoupons(ctx: DevContext, o: OrderRec): void {
  setCouponsUsed(ctx, o, true);
}

/** Moves a paid order on and tells whoever listens. */
export function markPaid(ctx: DevContext, o: OrderRec, payMode: PayMode, now = Date.now()): void {
  o.payMode = payMode;
  o.paidMs = now;
  o.pendingChannel = null;
  if (o.kind === 'scene') {
    o.orderState = 1;
    o.stateMs = now;
    record(o, '订单已支付', '等待商家接单', new Date(now));
  } else {
    o.orderState = 1;
    for (const s of o.suborders) {
      s.orderState = 1;
      s.stateMs = now;
    }
    o.deliveryMs = now;
    record(o, '订单已支付', o.orderType === 21 ? '等待配送员接单' : '等待商家接单', new Date(now));
    if (o.orderType === 21) {
      try {
        onTakeoutOrderPaid(ctx, o);
      } catch {
        // The payment stands whatever the announcement does.
      }
    }
  }
}

/** Money back to where it came from: the balance for balance payments, the outside channel otherwise. */
function payBack(ctx: DevContext, o: OrderRec, amount: Decimal): string {
  if (amount.lte(0)) return '';
  o.refundSum = money(dec(o.refundSum).plus(amount));
  if (o.payMode === 1) {
    const user = findUser(ctx.state, o.userId);
    if (user) {
      user.balance = money(dec(user.balance).plus(amount));
      user.totalDefray = money(Decimal.max(0, dec(user.totalDefray).minus(amount)));
      addUserTradeRecord(ctx.state, user.id, { action: 2, amount: money(amount), title: '订单退款', note: `订单号 ${o.orderId}`, createdAt: dateTimeOf(new Date()) });
    }
    return `¥${money(amount)}已退回平台余额`;
  }
  return `¥${money(amount)}将原路退回`;
}

function expire(ctx: DevContext, o: OrderRec, title: string, now: number): void {
  if (o.kind === 'scene') o.orderState = 7;
  else {
    o.orderState = 4;
    for (const s of o.suborders) s.orderState = 7;
  }
  setCouponsUsed(ctx, o, false);
  record(o, title, '', new Date(now));
}

/** The user cancels an unpaid order. */
export function cancelUnpaid(ctx: DevContext, o: OrderRec): void {
  expire(ctx, o, '订单已取消', Date.now());
}

/** A whole refund while the shop has not accepted: immediate and complete. */
export function refundWhole(ctx: DevContext, o: OrderRec, reasonNote: string): void {
  const note = payBack(ctx, o, dec(o.finalPrice).minus(o.refundSum));
  if (o.kind === 'scene') o.orderState = 6;
  else {
    o.orderState = 3;
    for (const s of o.suborders) s.orderState = 6;
  }
  o.refundState = false;
  record(o, '订单已退款', [reasonNote, note].filter(Boolean).join(','));
}

/** One sub-order refunded while its shop has not accepted it. */
export function refundSuborder(ctx: DevContext, o: TakeoutOrderRec, suborderId: string): void {
  const sub = o.suborders.find((s) => s.suborderId === suborderId)!;
  sub.orderState = 6;
  const note = payBack(ctx, o, dec(sub.finalPrice));
  record(o, `${sub.shopName}的订单已退款`, note);
  if (o.suborders.every((s) => s.orderState === 6)) {
    // The delivery fee goes back with the last shop.
    payBack(ctx, o, dec(o.finalPrice).minus(o.refundSum));
    o.orderState = 3;
  }
}

function agreeRefund(ctx: DevContext, o: OrderRec, r: RefundRec, now: number): void {
  r.state = 2;
  const lines = o.kind === 'scene' ? o.goods : (o.suborders.find((s) => s.suborderId === r.suborderId)?.goods ?? []);
  for (const g of r.goods) {
    const line = lines.find((l) => l.id === g.id);
    if (line) {
      line.returnAmount -= g.returnAmount;
      line.returnedAmount += g.returnAmount;
    }
  }
  const note = payBack(ctx, o, dec(r.refundMoney));
  r.logs.push({ createdAt: dateTimeOf(new Date(now)), title: '商家同意退款', note });
  record(o, '退款成功', note, new Date(now));
  settleRefundFlags(ctx, o);
}

/** Clears the order's refund flags when none of its refunds is still under way. */
export function settleRefundFlags(ctx: DevContext, o: OrderRec): void {
  const open = ordersOf(ctx.state).refunds.filter((r) => r.orderId === o.orderId && r.state === 0);
  o.refundState = open.length > 0;
  if (o.kind === 'takeout') for (const s of o.suborders) s.refundState = open.some((r) => r.suborderId === s.suborderId);
  // Everything bought came back: the order counts as refunded.
  const lines = o.kind === 'scene' ? o.goods : o.suborders.flatMap((s) => s.goods);
  if (!o.refundState && lines.length > 0 && lines.every((l) => l.returnedAmount >= l.amount)) {
    if (o.kind === 'scene') o.orderState = 6;
    else o.orderState = 3;
  }
}

function advanceScene(ctx: DevContext, o: SceneOrderRec, now: number): void {
  if (o.orderState === 0 && o.payOverdueDelay > 0 && now > o.createdMs + o.payOverdueDelay * 1000) {
    expire(ctx, o, '订单超时未支付,已自动取消', now);
    return;
  }
  if (o.refundState) return;
  if (o.orderState === 1 && now - o.stateMs >= SHOP_ACCEPT_MS) {
    o.orderState = 2;
    o.stateMs += SHOP_ACCEPT_MS;
    record(o, '商家已接单', '商品备货中', new Date(o.stateMs));
  }
  if (o.orderState === 2 && now - o.stateMs >= SHOP_READY_MS - SHOP_ACCEPT_MS) {
    o.orderState = 3;
    o.stateMs += SHOP_READY_MS - SHOP_ACCEPT_MS;
    record(o, '商家已备好商品', o.orderType === 31 ? '请到店出示取餐码用餐' : '请凭取件码到店取件', new Date(o.stateMs));
  }
}

function advanceTakeout(ctx: DevContext, o: TakeoutOrderRec, now: number): void {
  if (o.orderState === 0 && o.payOverdueDelay > 0 && now > o.createdMs + o.payOverdueDelay * 1000) {
    expire(ctx, o, '订单超时未支付,已自动取消', now);
    return;
  }
  if (o.orderState !== 1) return;
  for (const s of o.suborders) {
    if (s.refundState) continue;
    if (s.orderState === 1 && now - s.stateMs >= SHOP_ACCEPT_MS) {
      s.orderState = 2;
      s.stateMs += SHOP_ACCEPT_MS;
      record(o, `${s.shopName}已接单`, '商品备货中', new Date(s.stateMs));
    }
    if (s.orderState === 2 && now - s.stateMs >= SHOP_READY_MS - SHOP_ACCEPT_MS) {
      s.orderState = 3;
      s.stateMs += SHOP_READY_MS - SHOP_ACCEPT_MS;
      record(o, `${s.shopName}已备好商品`, o.orderType === 21 ? '等待配送员取货' : '商家即将配送', new Date(s.stateMs));
    }
  }
  // The shop delivers its own orders.
  if (o.orderType === 22 && !o.refundState) {
    const live = o.suborders.filter((s) => s.orderState !== 6);
    if (o.deliveryState === 0 && live.length > 0 && live.every((s) => s.orderState >= 3)) {
      const ready = Math.max(...live.map((s) => s.stateMs));
      if (now - ready >= SHOP_DELIVERY_START_MS) {
        o.deliveryState = 2;
        o.deliveryMs = ready + SHOP_DELIVERY_START_MS;
        for (const s of live) s.orderState = 4;
        record(o, '商家配送中', '商家正在为您配送', new Date(o.deliveryMs));
      }
    }
    if (o.deliveryState === 2 && now - o.deliveryMs >= SHOP_DELIVERY_DONE_MS) {
      o.deliveryState = 3;
      o.orderState = 2;
      for (const s of live) s.orderState = 5;
      record(o, '订单已送达', '感谢您的信任,期待再次光临', new Date(o.deliveryMs + SHOP_DELIVERY_DONE_MS));
    }
  }
}

/** Applies the elapsed time to every order and refund of the backend. */
export function advance(ctx: DevContext, now = Date.now()): void {
  const st = ordersOf(ctx.state);
  for (const o of st.scene) advanceScene(ctx, o, now);
  for (const o of st.takeout) advanceTakeout(ctx, o, now);
  for (const r of st.refunds) {
    if (r.state !== 0 || now - r.createdMs < SHOP_REFUND_MS) continue;
    const o = r.kind === 'scene' ? st.scene.find((x) => x.orderId === r.orderId) : st.takeout.find((x) => x.orderId === r.orderId);
    if (o) agreeRefund(ctx, o, r, r.createdMs + SHOP_REFUND_MS);
  }
  // The riders' side of platform-delivered orders follows the shops.
  followShops(ctx);
}
