/*
 * Turns a priced settlement into a stored, unpaid order, either a scene order for one shop or a
 * takeout order with one suborder per shop that has goods. Prices come from the `Settled` passed
 * in; the request body adds only notes and a flag. One `now` runs through ids, bill number,
 * deadline and creation time, so they agree. Each order gets its first record, joins its list in
 * the state and then goes to `spendCoupons`. Neither function reads `blocker`, so a caller has to
 * check it beforehand.
 */
import { randomBytes } from 'node:crypto';
import Decimal from 'decimal.js';
import type { DevContext } from '../DevContext';
import { findCampus, findSchool, schoolsOf } from '../model/schools';
import { money, nextBillNumber, nextOrderId, ordersOf, PAY_OVERDUE_DELAY, record, type SceneOrderRec, type TakeoutOrderRec } from '../model/orders';
import { spendCoupons } from './orderFlow';
import { dateTimeOf, parseDateTime } from './values';
import type { Settled } from './pricing';

/**
 * Base32 symbols in value order: letters stand for 0 to 25, the digits 2 to 7 for 26 to 31.
 */
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/**
 * Base32 has no 0, 1, 8 or 9, so a digit run drawn from these six still decodes.
 */
const BASE32_DIGITS = '234567';

/**
 * A random base32 secret for the order's time-based pick-up code. Characters 5 to 15 are its
 * 11-digit order number, which the code mixes in, so they are drawn from base32's digits.
 */
export function totpSecret(): string {
  // The index counts from 0 and both bounds are included, giving 5 + 11 + 16 = 32 characters. A
  // byte of 70 becomes "G" at index 0 (70 % 32 = 6) but "6" at index 5 (70 % 6 = 4).
  return [...randomBytes(32)].map((b, i) => (i >= 5 && i <= 15 ? BASE32_DIGITS[b % 6] : BASE32[b % 32])).join('');
}

/** The deadline text: the booked time, or for orders now the expected time. */
function deadlineOf(s: Settled, now: Date, minutes: number): string {
  // `booking` fills `book` only with text that parsed, so `now` merely covers the null in the
  // parser's type.
  if (!s.instant && s.book !== '') return dateTimeOf(parseDateTime(s.book) ?? now);
  return dateTimeOf(new Date(now.getTime() + minutes * 60_000));
}

/** Goods line ids, unique within the process (refund requests name lines by them). */
let lineId = 0;
/**
 * Scene and takeout orders draw from the same counter, which starts at 1 whenever the module is
 * loaded afresh.
 */
const nextLineId = () => ++lineId;

/**
 * Expects a settlement of kind 31 or 32, for which `settle` yields exactly one shop; the cast
 * below does not check it.
 */
export function createSceneOrder(ctx: DevContext, userId: number, s: Settled, body: Record<string, unknown>, now = new Date()): SceneOrderRec {
  const st = ordersOf(ctx.state);
  const p = s.shops[0];
  // Decimals become text here, and the shop's and the goods' pack fees merge into one. Each goods
  // line is copied before it gets its id, so the settlement's own lines stay unchanged.
  const o: SceneOrderRec = {
    kind: 'scene',
    orderId: nextOrderId(st, now),
    userId,
    campusId: s.campusId,
    billNumber: nextBillNumber(st, p.shop.id, now),
    orderType: s.kind as 31 | 32,
    orderState: 0,
    refundState: false,
    commented: false,
    payMode: 0,
    shopId: p.shop.id,
    shopNote: typeof body.shopNote === 'string' ? body.shopNote.slice(0, 100) : '',
    book: !s.instant,
    userPhone: String(s.reply.userPhone ?? ''),
    deadline: deadlineOf(s, now, 20),
    goods: p.lines.map((l) => ({ ...l, id: nextLineId() })),
    goodsNum: p.goodsNum,
    goodsTotal: money(p.goodsTotal),
    packFee: money(p.shopPackFee.plus(p.goodsPackFee)),
    tmpDiscountList: p.tmpDiscountList,
    discountList: (s.reply.discountList as SceneOrderRec['discountList']) ?? [],
    discountSum: money(s.discountSum),
    goodsDiscountSum: money(s.goodsDiscountSum),
    finalPrice: money(s.finalPrice),
    refundSum: '0.00',
    createdAt: dateTimeOf(now),
    createdMs: now.getTime(),
    paidMs: 0,
    stateMs: 0,
    payOverdueDelay: PAY_OVERDUE_DELAY,
    userCouponIds: s.coupon ? [s.coupon.id] : [],
    records: [],
    deleted: false,
    pendingChannel: null,
    pickupToken: totpSecret(),
  };
  // The 15 minutes are fixed text, not derived from `PAY_OVERDUE_DELAY`, so changing that constant
  // leaves this wording as it is.
  record(o, '订单已提交', '请在15分钟内完成支付', now);
  st.scene.push(o);
  spendCoupons(ctx, o);
  return o;
}

export function createTakeoutOrder(ctx: DevContext, userId: number, s: Settled, body: Record<string, unknown>, now = new Date()): TakeoutOrderRec {
  const st = ordersOf(ctx.state);
  // `settle` sets a blocker when a takeout order has no address, so this holds only for
  // settlements whose blocker is null.
  const a = s.address!;
  const schools = schoolsOf(ctx.state);
  const campus = findCampus(schools, s.campusId);
  const school = campus ? findSchool(schools, campus.schoolId) : undefined;
  // Taken before the suborders are built, because their ids extend it.
  const orderId = nextOrderId(st, now);
  // The shop notes of a platform order come per shop, a merchant order has one.
  const shopNotes = new Map<number, string>();
  if (s.kind === 21 && Array.isArray(body.settleShopGoodsList)) {
    for (const e of body.settleShopGoodsList as Record<string, unknown>[]) shopNotes.set(Number(e.shopId), typeof e.shopNote === 'string' ? e.shopNote.slice(0, 100) : '');
  } else if (typeof body.shopNote === 'string') shopNotes.set(s.shops[0].shop.id, body.shopNote.slice(0, 100));
  const other = (body.other ?? {}) as Record<string, unknown>;
  // Empty shops are dropped before numbering, so suffixes have no gaps: with goods counts 2, 0 and
  // 1, the first and third shops get 01 and 02. A suborder's final price covers its goods, pack
  // fees and spend-and-save step, but neither the coupon nor the delivery fee.
  const subs = s.shops
    .filter((p) => p.goodsNum > 0)
    .map((p, i) => ({
      suborderId: `${orderId}${String(i + 1).padStart(2, '0')}`,
      orderState: 0,
      orderType: s.kind as 21 | 22,
      refundState: false,
      shopId: p.shop.id,
      shopName: p.shop.shopName,
      shopPhone: p.shop.telephone,
      shopNote: shopNotes.get(p.shop.id) ?? '',
      goodsNum: p.goodsNum,
      goodsTotal: money(p.goodsTotal),
      packFee: money(p.shopPackFee.plus(p.goodsPackFee)),
      tmpDiscountList: p.tmpDiscountList,
      discountList: [],
      discountSum: money(p.tmpDiscount),
      finalPrice: money(p.goodsTotal.minus(p.goodsDiscountSum).plus(p.shopPackFee).plus(p.goodsPackFee).minus(p.tmpDiscount)),
      goods: p.lines.map((l) => ({ ...l, id: nextLineId() })),
      stateMs: 0,
    }));
  const suborderTotal = subs.reduce((sum, x) => sum.plus(x.finalPrice), new Decimal(0));
  // The address as the client stored it ("prefix$address proper"): screens show what follows the "$".
  const prefix = `${school?.name ?? ''}${campus ? campus.name : ''}`;
  // An address without "$" gets the school and campus names in front; with no campus found the
  // prefix is empty and the text just starts with "$".
  const userAddress = a.address.includes('$') ? a.address : `${prefix}$${a.address}`;
  // Contact and address are copied into the order, the `constitute` array included, so a later
  // edit of the user's address does not alter it.
  const o: TakeoutOrderRec = {
    kind: 'takeout',
    orderId,
    userId,
    campusId: s.campusId,
    billNumber: nextBillNumber(st, s.shops[0].shop.id, now),
    orderType: s.kind as 21 | 22,
    orderState: 0,
    deliveryState: 0,
    refundState: false,
    commented: false,
    payMode: 0,
    distributorId: 0,
    distributorName: '',
    distributorPhone: '',
    distributorNote: typeof body.deliveryNote === 'string' ? body.deliveryNote.slice(0, 100) : '',
    distributorGetAt: '',
    assignToSelf: other.distributorAssignOrderForSelf === true,
    book: !s.instant,
    userName: a.name,
    userPhone: a.phone,
    userAddress,
    userAddressId: a.id,
    addressConstitute: [...a.constitute],
    userSex: a.sex,
    deadline: deadlineOf(s, now, 40),
    goodsTotal: money(s.goodsTotal),
    deliveryFee: money(s.deliveryFee),
    goodsDeliveryFee: money(s.goodsDeliveryFee),
    suborderTotal: money(suborderTotal),
    suborders: subs,
    tmpDiscountList: subs.flatMap((x) => x.tmpDiscountList),
    discountList: (s.reply.discountList as TakeoutOrderRec['discountList']) ?? [],
    discountSum: money(s.discountSum),
    goodsDiscountSum: money(s.goodsDiscountSum),
    refundSum: '0.00',
    finalPrice: money(s.finalPrice),
    createdAt: dateTimeOf(now),
    createdMs: now.getTime(),
    paidMs: 0,
    deliveryMs: 0,
    payOverdueDelay: PAY_OVERDUE_DELAY,
    userCouponIds: s.coupon ? [s.coupon.id] : [],
    records: [],
    deleted: false,
    pendingChannel: null,
  };
  record(o, '订单已提交', '请在15分钟内完成支付', now);
  st.takeout.push(o);
  spendCoupons(ctx, o);
  return o;
}
