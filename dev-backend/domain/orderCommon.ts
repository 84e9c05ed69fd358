/** What the scene and takeout order routes share: lookups, goods refunds, proof uploads, comments. */
import Decimal from 'decimal.js';
import type { DevContext } from '../DevContext';
import { fail, type Envelope } from '../envelope';
import { uploadedKey } from './uploadGrants';
import { findUser } from '../model/users';
import { findShop, shopsOf } from '../model/shops';
import { dec, money, ordersOf, record, type OrderGoods, type OrderRec, type RefundRec } from '../model/orders';
import { settleRefundFlags } from './orderFlow';
import { charLength, dateTimeOf, intOf } from './values';

export const NO_ORDER = fail(4004, '订单不存在');
export const NO_REFUND = fail(4004, '退款记录不存在');

/** The user's own order of a kind; another user's order is as unknown as a missing one. */
export function ownOrder<K extends OrderRec['kind']>(ctx: DevContext, userId: number, kind: K, orderId: string): Extract<OrderRec, { kind: K }> | null {
  const st = ordersOf(ctx.state);
  // One array type lets a single search serve both kinds of order.
  const list: OrderRec[] = kind === 'scene' ? st.scene : st.takeout;
  const o = list.find((x) => x.orderId === orderId && x.userId === userId && !x.deleted);
  // The list was chosen by kind, so whatever was found is of that kind. The compiler cannot follow
  // this, hence the cast.
  return (o as Extract<OrderRec, { kind: K }>) ?? null;
}

/**
 * All three must match: a refund of another user or of the other kind gives null, just like an
 * unknown id.
 */
export function ownRefund(ctx: DevContext, userId: number, kind: RefundRec['kind'], refundId: string): RefundRec | null {
  return ordersOf(ctx.state).refunds.find((r) => r.refundId === refundId && r.userId === userId && r.kind === kind) ?? null;
}

/**
 * Matches by order id alone, so the caller settles whose order it is. The filter makes a new
 * array, so sorting newest first leaves the stored refunds in their order.
 */
export function refundsOfOrder(ctx: DevContext, orderId: string): RefundRec[] {
  return ordersOf(ctx.state)
    .refunds.filter((r) => r.orderId === orderId)
    .sort((a, b) => b.createdMs - a.createdMs);
}

/** The upload grants of refund proofs. */
export const REFUND_PROOF = 'refund';

/**
 * A refund of some goods of an order (scene) or sub-order (takeout). The body is the client's:
 * "images" (uploaded names, optional), "reasonId", "goods" (line id -> count), "note".
 */
export function createGoodsRefund(
  ctx: DevContext,
  o: OrderRec,
  lines: OrderGoods[],
  target: { suborderId: string; shopId: number; shopName: string; shopPhone: string },
  body: unknown,
): Envelope | RefundRec {
  // A null or missing body is read as an empty object, so the field reads below cannot throw.
  const b = (body ?? {}) as Record<string, unknown>;
  const reasonId = intOf(b.reasonId);
  if (reasonId === null || reasonId < 1 || reasonId > 7) return fail(400, '请选择退款原因');
  const note = typeof b.note === 'string' ? b.note.trim() : '';
  if (charLength(note) > 200) return fail(400, '退款说明不能超过200字');
  // Only a missing field means no proofs; an explicit null fails the array check below.
  const images = b.images === undefined ? [] : b.images;
  if (!Array.isArray(images) || !images.every((x) => typeof x === 'string') || images.length > 6) return fail(400, '退款凭证格式错误');
  // Names are looked up for the owner of the order, and the refund keeps the resulting keys, not
  // the client's names. One unresolved name rejects the whole request.
  const keys = (images as string[]).map((n) => uploadedKey(ctx, REFUND_PROOF, o.userId, n));
  if (keys.some((k) => k === undefined)) return fail(4007, '退款凭证未上传成功,请重新上传');
  const goods = b.goods;
  if (typeof goods !== 'object' || goods === null || Array.isArray(goods)) return fail(400, '请选择退款商品');
  const picked: OrderGoods[] = [];
  // Every entry is checked before any order line changes, so a failure on the last entry still
  // leaves the order untouched.
  for (const [key, value] of Object.entries(goods as Record<string, unknown>)) {
    const line = lines.find((l) => String(l.id) === key);
    const count = intOf(value);
    if (!line || count === null) return fail(400, '退款商品不存在');
    if (count === 0) continue;
    // Counts of open and finished refunds are both taken off. With 5 bought, 1 under way and 2
    // already returned, at most 2 can still be asked for.
    if (count < 0 || count > line.amount - line.returnAmount - line.returnedAmount) return fail(4008, `${line.goodsName}可退数量不足`);
    // A copy, in which "returnAmount" means the count of this refund alone. Agreeing to or
    // revoking the refund later takes exactly that count off the order line.
    picked.push({ ...line, returnAmount: count, returnedAmount: 0 });
  }
  if (picked.length === 0) return fail(400, '请选择退款商品');

  const goodsMoney = picked.reduce((s, g) => s.plus(dec(g.price).times(g.returnAmount)), new Decimal(0));
  const packMoney = picked.reduce((s, g) => s.plus(dec(g.packFee).times(g.returnAmount)), new Decimal(0));
  // Never more back than was paid and not yet refunded.
  const room = Decimal.max(0, dec(o.finalPrice).minus(o.refundSum));
  // Two pieces at 12 with a pack fee of 1 each come to 26. If only 20 is left, the total is 20,
  // recorded below as 2 for packing and 18 for goods.
  const total = Decimal.min(room, goodsMoney.plus(packMoney));
  for (const g of picked) {
    // The line exists, since each picked entry was copied from one. Raising its count reserves the
    // pieces until `agreeRefund` books them as returned or `revokeRefund` releases them.
    const line = lines.find((l) => l.id === g.id)!;
    line.returnAmount += g.returnAmount;
  }
  const now = new Date();
  const st = ordersOf(ctx.state);
  // The last three digits end the refund id: a sequence of 7 gives "007".
  st.seq += 1;
  const r: RefundRec = {
    refundId: `R${o.orderId}${String(st.seq % 1000).padStart(3, '0')}`,
    kind: o.kind,
    orderId: o.orderId,
    suborderId: target.suborderId,
    userId: o.userId,
    shopId: target.shopId,
    shopName: target.shopName,
    shopPhone: target.shopPhone,
    state: 0,
    createdAt: dateTimeOf(now),
    createdMs: now.getTime(),
    reasonId,
    refundNote: note,
    images: keys as string[],
    goods: picked,
    refundGoodsNum: picked.reduce((s, g) => s + g.returnAmount, 0),
    refundMoney: money(total),
    refundPackFee: money(Decimal.min(packMoney, total)),
    refundGoodsDeliveryFee: '0.00',
    refundGoodsMoney: money(Decimal.max(0, total.minus(packMoney))),
    logs: [{ createdAt: dateTimeOf(now), title: '退款申请已提交', note: '等待商家处理' }],
  };
  st.refunds.push(r);
  record(o, '申请退款', `退款金额¥${r.refundMoney}`, now);
  // Must follow the push, because the flags are worked out from the stored refunds. While a flag
  // is set, `advance` holds back the shop's steps for that scene order or sub-order.
  settleRefundFlags(ctx, o);
  return r;
}

/** The user withdraws a refund still under way. */
export function revokeRefund(ctx: DevContext, o: OrderRec, r: RefundRec): Envelope | null {
  // Once `agreeRefund` has set state 2, the money has been paid back and the pieces booked as
  // returned.
  if (r.state !== 0) return fail(4009, '退款已处理,无法撤销');
  // Set before the flags are settled below, or this refund would still count as open.
  r.state = 3;
  const lines = o.kind === 'scene' ? o.goods : (o.suborders.find((s) => s.suborderId === r.suborderId)?.goods ?? []);
  // Releases the pieces that `createGoodsRefund` reserved. A line that is gone is skipped, and the
  // count never drops below zero.
  for (const g of r.goods) {
    const line = lines.find((l) => l.id === g.id);
    if (line) line.returnAmount = Math.max(0, line.returnAmount - g.returnAmount);
  }
  r.logs.push({ createdAt: dateTimeOf(new Date()), title: '用户撤销退款', note: '' });
  record(o, '退款已撤销');
  settleRefundFlags(ctx, o);
  return null;
}

/** A shop comment of a finished order: stored and shown on the shop page. */
export function addShopComment(ctx: DevContext, userId: number, orderId: string, suborderId: string, shopId: number, rating: number, comment: string): void {
  const now = dateTimeOf(new Date());
  // Recorded even if the shop is not found; then only the entry on the shop page is left out.
  ordersOf(ctx.state).shopComments.push({ orderId, suborderId, shopId, userId, rating, comment, createdAt: now });
  const shop = findShop(shopsOf(ctx.state), shopId);
  const user = findUser(ctx.state, userId);
  if (shop) {
    // Put at the front, so the newest comment comes first. An empty comment gets a placeholder
    // text here, while the record above keeps it empty.
    shop.comments.unshift({
      id: Date.now() % 1_000_000_000,
      createdAt: now,
      avatar: user?.avatarUrl ?? '',
      nickname: user?.nickname ?? '匿名用户',
      content: comment === '' ? '用户未填写评价内容' : comment,
      rating,
      pictures: [],
    });
  }
}

/**
 * Gives the whole number from 1 to 5, or null: both 0 and 6 are refused.
 */
export function ratingOf(v: unknown): number | null {
  const n = intOf(v);
  return n !== null && n >= 1 && n <= 5 ? n : null;
}

/**
 * An empty string means no comment was written, null means the input is invalid. Callers must
 * compare with null, since both results are falsy.
 */
export function commentText(v: unknown): string | null {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return charLength(t) > 300 ? null : t;
}
