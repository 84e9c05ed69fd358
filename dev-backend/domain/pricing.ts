/**
 * Settlement: prices a cart from the seed's goods, the shop's pack fees and spend-and-save steps,
 * and the user's coupon, with decimals throughout. The same reading serves the settle reply and
 * the submitted order, so what the student saw is what he pays.
 */
import Decimal from 'decimal.js';
import { findShop, inPeriods, secondsOf, shopOpen, shopsOf, type Period, type SeedShop, type ShopsState } from '../model/shops';
import { findCampus, findAddressPath, schoolsOf } from '../model/schools';
import { findUser, type SeedAddress, type SeedCoupon, type SeedUser } from '../model/users';
import { dec, money, type DiscountLine, type OrderGoods } from '../model/orders';
import { intOf, parseDateTime } from './values';
import type { DevState } from '../DevState';

/**
 * 31 and 32 are single-shop orders without delivery, and 31 alone carries no pack fees. 21 is
 * delivered from one or more shops, 22 from exactly one.
 */
export type Kind = 31 | 32 | 21 | 22;

/** A request that cannot be priced at all. */
export class SettleError extends Error {
  /**
   * Codes thrown below: 400 for malformed input, 4004 for an unknown campus or shop, 4005 for a
   * shop not on the campus, 4006 for an order kind the shop does not take.
   */
  constructor(
    public code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * `goodsId` holds the id of a goods without specs or else the id of a spec. `goodsHash` is not
 * interpreted, only handed back when a line is rejected.
 */
type LineIn = { goodsHash: string; goodsId: number; amount: number; attributes: { nameId: number; valueIds: number[] }[] };

/**
 * Checks shape only, and one malformed line fails the whole request. An amount of 0 or below gets
 * through here and is rejected for its line alone in `priceShop`.
 */
function readLines(raw: unknown): LineIn[] {
  if (!Array.isArray(raw)) throw new SettleError(400, '商品列表格式错误');
  return raw.map((l) => {
    // A null entry becomes an empty object, so it ends in the `SettleError` below instead of a
    // `TypeError`.
    const m = (l ?? {}) as Record<string, unknown>;
    const goodsId = intOf(m.goodsId);
    const amount = intOf(m.amount);
    if (typeof m.goodsHash !== 'string' || goodsId === null || amount === null) throw new SettleError(400, '商品列表格式错误');
    const attrs = m.attributes === undefined || m.attributes === null ? [] : m.attributes;
    if (!Array.isArray(attrs)) throw new SettleError(400, '商品属性格式错误');
    const attributes = attrs.map((a) => {
      const am = (a ?? {}) as Record<string, unknown>;
      const nameId = intOf(am.nameId);
      if (nameId === null || !Array.isArray(am.valueIds) || !am.valueIds.every((v) => intOf(v) !== null)) throw new SettleError(400, '商品属性格式错误');
      return { nameId, valueIds: am.valueIds as number[] };
    });
    return { goodsHash: m.goodsHash, goodsId, amount, attributes };
  });
}

/**
 * One entry per price: a line that is only partly discounted shows up as two of these.
 */
export type EffectiveGoods = {
  imageUrl: string;
  name: string;
  originalPrice: string;
  price: string;
  amount: number;
  discount: boolean;
  specificationValues: string[];
  attributeValues: string[];
};

/** One shop's priced part of a settlement. */
export type ShopPrice = {
  shop: SeedShop;
  effective: EffectiveGoods[];
  invalid: { goodsHash: string; reason: string }[];
  lines: Omit<OrderGoods, 'id'>[];
  goodsNum: number;
  /**
   * At original unit prices, before any discount.
   */
  goodsTotal: Decimal;
  /**
   * What the goods' own discount prices take off `goodsTotal`; steps and coupons are not in it.
   */
  goodsDiscountSum: Decimal;
  /**
   * Summed per unit, while `shopPackFee` is charged once per shop.
   */
  goodsPackFee: Decimal;
  shopPackFee: Decimal;
  tmpDiscountList: DiscountLine[];
  /**
   * The spend-and-save step reached; `settle` resets it to zero when a mutex coupon applies.
   */
  tmpDiscount: Decimal;
};

/**
 * Takes lines in request order and accepts each whole or rejects it with the first reason found.
 * Order matters when an id repeats, since earlier lines use up stock, limit and discounted units
 * first.
 */
function priceShop(shop: SeedShop, lines: LineIn[], kind: Kind): ShopPrice {
  const effective: EffectiveGoods[] = [];
  const invalid: { goodsHash: string; reason: string }[] = [];
  const orderLines: Omit<OrderGoods, 'id'>[] = [];
  // Units accepted so far per id, because the same goods may come in several lines with different
  // attributes. With a stock of 5 and two lines of 3, the second fails (3 + 3 > 5).
  const counted = new Map<number, number>();
  const discounted = new Map<number, number>();
  let goodsTotal = new Decimal(0);
  let goodsDiscountSum = new Decimal(0);
  let goodsPackFee = new Decimal(0);
  let goodsNum = 0;
  const packs = kind !== 31;

  for (const line of lines) {
    const reject = (reason: string) => invalid.push({ goodsHash: line.goodsHash, reason });
    // Goods that have specs do not match by their own id; they are found through a spec id in the
    // loop below.
    let goods = shop.goods.find((g) => g.id === line.goodsId && g.specs.length === 0);
    let sku = null;
    if (!goods) {
      for (const g of shop.goods) {
        const s = g.specs.find((x) => x.id === line.goodsId);
        if (s) {
          goods = g;
          sku = s;
        }
      }
    }
    if (!goods || goods.offShelf) {
      reject('商品已下架');
      continue;
    }
    // Price, stock, limits and pack fee come from the spec if there is one; name, attributes and
    // shelf state come from the goods.
    const item = sku ?? goods;
    // `||` and not `??`, so an empty unit on the spec also falls back to the goods' unit.
    const unit = sku?.unit || goods.unit;
    const already = counted.get(line.goodsId) ?? 0;
    if (line.amount < 1) {
      reject('商品数量不正确');
      continue;
    }
    if (item.stock === 0) {
      reject('商品已售罄');
      continue;
    }
    // A negative stock passes this test and the one above, so it means no stock limit.
    if (item.stock > 0 && already + line.amount > item.stock) {
      reject(`库存不足,仅剩${item.stock}${unit}`);
      continue;
    }
    // A limit of 0 means none.
    if (item.limit > 0 && already + line.amount > item.limit) {
      reject(`每单限购${item.limit}${unit}`);
      continue;
    }
    // Looks at this line alone, whereas stock and limit also add the earlier lines.
    if (line.amount < item.minimum) {
      reject(`${item.minimum}${unit}起购`);
      continue;
    }
    // Every chosen value must belong to its attribute, and no more of them than it allows.
    const attributeValues: string[] = [];
    // A `continue` inside the inner loop would only move on to the next attribute, so the flag
    // carries the failure out to the goods line.
    let attrsOk = true;
    for (const a of line.attributes) {
      const attr = goods.attributes.find((x) => x.id === a.nameId);
      const values = attr ? a.valueIds.map((v) => attr.values.find((x) => x.id === v)) : [];
      // Comparing the set's size with the list's catches a value chosen twice. A `maxSelected` of
      // 0 sets no upper bound.
      if (!attr || values.some((v) => !v) || new Set(a.valueIds).size !== a.valueIds.length || (attr.maxSelected > 0 && a.valueIds.length > attr.maxSelected)) {
        attrsOk = false;
        break;
      }
      attributeValues.push(...values.map((v) => v!.value));
    }
    if (!attrsOk) {
      reject('商品规格已变更,请重新选择');
      continue;
    }
    // Counted only after the last check, so a rejected line uses up neither stock nor limit.
    counted.set(line.goodsId, already + line.amount);

    const unitPrice = dec(item.unitPrice);
    const specificationValues = sku ? sku.specInfoList.map((s) => s.specValue) : [];
    const name = goods.name;
    const imageUrl = item.imageUrl || goods.imageUrl;
    const packFee = packs ? dec(item.packFee) : new Decimal(0);
    // The discount price holds for the first `discountLimit` units of an order (0: for all).
    let cheap = 0;
    if (item.discount) {
      const used = discounted.get(line.goodsId) ?? 0;
      // With a limit of 2 and lines of 1 and then 3 units, the first line gets min(1, 2) = 1 cheap
      // unit and the second min(3, 2 - 1) = 1, leaving 2 at full price.
      cheap = item.discountLimit > 0 ? Math.max(0, Math.min(line.amount, item.discountLimit - used)) : line.amount;
      discounted.set(line.goodsId, used + cheap);
    }
    const parts: [number, boolean][] = [
      [cheap, true],
      [line.amount - cheap, false],
    ];
    for (const [amount, isDiscount] of parts) {
      if (amount === 0) continue;
      const price = isDiscount ? dec(item.discountPrice) : unitPrice;
      effective.push({ imageUrl, name, originalPrice: money(unitPrice), price: money(price), amount, discount: isDiscount, specificationValues, attributeValues });
      // Cheap and full-price units need separate lines because their refunds differ. At a unit
      // price of 10, a discount price of 8 and a pack fee of 1, `refundPrice` is 9.00 for the one
      // and 11.00 for the other.
      orderLines.push({
        targetId: line.goodsId,
        goodsName: name,
        originalPrice: money(unitPrice),
        refundPrice: money(price.plus(packFee)),
        price: money(price),
        imageUrl,
        amount,
        discount: isDiscount,
        returnAmount: 0,
        returnedAmount: 0,
        attributeValues,
        specificationValues,
        packFee: money(packFee),
      });
      // Adds the full price even for cheap units; the next line records the difference. One unit
      // at 8 and two at 10 give a total of 30 and a discount of 2.
      goodsTotal = goodsTotal.plus(unitPrice.times(amount));
      goodsDiscountSum = goodsDiscountSum.plus(unitPrice.minus(price).times(amount));
      goodsPackFee = goodsPackFee.plus(packFee.times(amount));
    }
    goodsNum += line.amount;
  }

  const net = goodsTotal.minus(goodsDiscountSum);
  // Sorted from the highest threshold down, so the first match is the largest step reached: with
  // steps at 20 and 50, a net of 45 takes the one at 20. The list is copied because `sort` would
  // reorder the shop's own. The goods count keeps a zero threshold from applying to an empty shop.
  const step = [...shop.discountList].sort((a, b) => dec(b.arrive).cmp(dec(a.arrive))).find((d) => net.gte(dec(d.arrive)) && goodsNum > 0);
  const tmpDiscountList: DiscountLine[] = step ? [{ couponType: 2, title: `满${trim(step.arrive)}减${trim(step.discount)}`, amount: money(step.discount) }] : [];
  return {
    shop,
    effective,
    invalid,
    lines: orderLines,
    goodsNum,
    goodsTotal,
    goodsDiscountSum,
    goodsPackFee,
    shopPackFee: packs && goodsNum > 0 ? dec(shop.packFee) : new Decimal(0),
    tmpDiscountList,
    tmpDiscount: step ? dec(step.discount) : new Decimal(0),
  };
}

/** "20.00" -> "20", "2.50" -> "2.5", for discount titles. */
function trim(s: string): string {
  return new Decimal(s).toString();
}

function periodsView(periods: Period[]) {
  return periods.map((p) => ({ start: p.startTime, end: p.endTime }));
}

/** The booking fields of a reply, and whether the order is for now or for a valid booked time. */
function booking(shops: SeedShop[], kind: Kind, wantInstant: boolean, bookText: string, now: Date) {
  const takeout = kind === 21 || kind === 22;
  // Each shop has to accept instant orders and be open, and for takeout also be inside its
  // delivery hours; one that is not rules it out for the whole order.
  const canInstant = shops.every((s) => s.instant && shopOpen(s, now) && (!takeout || inPeriods(s.deliveryBusinessPeriods, now)));
  const canBookShops = shops.every((s) => s.book);
  const first = shops[0];
  const periods = takeout ? first.deliveryBookPeriods : first.businessPeriods;
  // The longest lead time among the shops, so the slowest one can still keep the booking. Periods,
  // slot length and bookable days are read from the first shop.
  const bookEffective = Math.max(...shops.map((s) => s.bookEffective));
  const bookDuration = first.bookDuration;
  const bookFutureDays = first.bookFutureDays;
  const instant = wantInstant && canInstant;
  let book = '';
  /** Why an asked-for time was not taken; null when none was asked for or it was taken. */
  let refusal: string | null = null;
  // An instant order that can go ahead ignores the booked text. If instant was asked for but is
  // not possible, a booked time sent along is still tried.
  if (!instant && bookText !== '') {
    const at = parseDateTime(bookText);
    // A minute of grace for the time between the settle and the submit.
    const earliest = now.getTime() + (bookEffective - 1) * 60_000;
    if (!canBookShops) refusal = '店铺暂不接受预约,请重新选择时间';
    else if (!at) refusal = '预约时间有误,请重新选择时间';
    else if (at.getTime() < earliest) refusal = `需提前${bookEffective}分钟预约,所选时间已来不及,请重新选择时间`;
    else if (!inBookingDays(periods, bookFutureDays, at, now)) refusal = '所选时间不在店铺可预约的时间内,请重新选择时间';
    else book = bookText;
  }
  // `bookPeriods` is empty as soon as one shop takes no bookings, so the client has no times to
  // offer.
  return {
    fields: { canInstant, instant, book, bookEffective, bookDuration, bookFutureDays, bookPeriods: canBookShops ? periodsView(periods) : [] },
    ready: instant || book !== '',
    refusal,
  };
}

/**
 * Whether `at` lies in one of the periods of a bookable day: today to today plus the future days,
 * each with every period; a period whose end is at or before its start runs into the next
 * morning, so it counts on both days (yesterday's evening period reaches into this morning).
 */
function inBookingDays(periods: Period[], futureDays: number, at: Date, now: Date): boolean {
  const t = at.getTime();
  // Starts at yesterday for periods that run past midnight. For 18:00 to 02:00 and a booking at
  // 01:00 today, the pass with -1 gives yesterday 18:00 to today 02:00, which matches.
  for (let d = -1; d <= futureDays; d++) {
    // The `Date` constructor carries a day number outside the month into the neighbouring one, so
    // month ends need no special case. Midnight is in the server's local time.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + d).getTime();
    for (const p of periods) {
      const start = midnight + secondsOf(p.startTime) * 1000;
      let end = midnight + secondsOf(p.endTime) * 1000;
      // Equal start and end times also land here and give a full 24 hours.
      if (end <= start) end += 86_400_000;
      if (start <= t && t <= end) return true;
    }
  }
  return false;
}

/**
 * Returns the first usable coupon in the order of the ids, not the most valuable. Unknown, used,
 * expired or unreached ones are skipped without an error, and null means the order is priced
 * without a coupon.
 */
function chooseCoupon(user: SeedUser | undefined, ids: number[], base: Decimal, now: Date): SeedCoupon | null {
  if (!user || ids.length === 0) return null;
  for (const id of ids) {
    const c = user.coupons.find((x) => x.id === id);
    if (!c || !c.effective || c.used) continue;
    const start = parseDateTime(c.validityStartAt);
    const end = parseDateTime(c.validityEndAt);
    // A validity bound that does not parse is treated as open on that side.
    if ((start && start > now) || (end && end < now)) continue;
    // `base` is the goods total after goods discounts, before steps, fees and delivery.
    if (base.lt(dec(c.arrive))) continue;
    return c;
  }
  return null;
}

/**
 * `settle` passes the already capped coupon amount as `base`, so the line shows what was really
 * taken off, not the face value.
 */
function couponLine(c: SeedCoupon, base: Decimal): DiscountLine {
  return { couponType: 1, title: c.couponName, amount: money(Decimal.min(dec(c.discount), base)) };
}

/** The least a paid order costs; discounts never take it to zero. */
const FLOOR = new Decimal('0.01');

/**
 * Order-wide amounts stay `Decimal` here for further sums, while `reply` holds them as text. The
 * final price is goods total less goods discounts, plus pack and delivery fees, less
 * `discountSum`, and at least 0.01 once there are goods.
 */
export type Settled = {
  kind: Kind;
  user: SeedUser | undefined;
  campusId: number;
  shops: ShopPrice[];
  coupon: SeedCoupon | null;
  couponAmount: Decimal;
  deliveryFee: Decimal;
  goodsDeliveryFee: Decimal;
  /**
   * Spend-and-save steps of all shops plus the coupon; goods discounts are kept apart in
   * `goodsDiscountSum`.
   */
  discountSum: Decimal;
  goodsDiscountSum: Decimal;
  goodsTotal: Decimal;
  finalPrice: Decimal;
  instant: boolean;
  book: string;
  /**
   * Covers the time only: instant, or a booked time that was accepted. Goods, address and minimum
   * charge are judged in `blocker`.
   */
  ready: boolean;
  /**
   * Null for kinds 31 and 32, and for a takeout order without a usable address.
   */
  address: SeedAddress | null;
  /** Why the order cannot be placed as it stands; null when it can. */
  blocker: string | null;
  /** Why the booked time asked for was not taken; null when none was asked for or it was taken. */
  bookRefusal: string | null;
  /** The reply's "data" for this kind. */
  reply: Record<string, unknown>;
};

/**
 * Arrays need their own test, since `typeof` reports them as objects too.
 */
function bodyOf(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new SettleError(400, '参数错误');
  return raw as Record<string, unknown>;
}

/**
 * A malformed list fails the request, whereas a well-formed id that matches no coupon is just
 * skipped in `chooseCoupon`.
 */
function couponIdsOf(b: Record<string, unknown>): number[] {
  const v = b.userCouponIds;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((x) => intOf(x) !== null)) throw new SettleError(400, '优惠券参数错误');
  return v as number[];
}

/** The circles of platform riders reaching the campus address an order goes to. */
function circleCheck(st: ShopsState, shops: SeedShop[], address: SeedAddress | null) {
  // Shops may share circles, so duplicates go first. The comparator is needed because the default
  // sort compares as text and would put 10 before 9.
  const circleIds = [...new Set(shops.flatMap((s) => s.circleIds))].sort((a, b) => a - b);
  const circles = st.circles.filter((c) => circleIds.includes(c.id));
  // True when one of the shop's circles lists at least one id of the address's `constitute` chain;
  // a missing address or an empty chain is not served.
  const served = (shop: SeedShop) =>
    address !== null && address.constitute.length > 0 && st.circles.some((c) => shop.circleIds.includes(c.id) && c.addressIds.some((id) => address.constitute.includes(id)));
  return { circleIds, circles, served };
}

/** Prices a settle or submit request of one kind for a user. */
export function settle(state: DevState, userId: number, kind: Kind, raw: unknown, now = new Date()): Settled {
  // Two kinds of failure are kept apart from here on: requests that cannot be priced throw, while
  // problems the user can mend end up in `blocker` next to a fully priced reply.
  const b = bodyOf(raw);
  const st = shopsOf(state);
  const user = findUser(state, userId);
  const campusId = intOf(b.campusId);
  if (campusId === null || !findCampus(schoolsOf(state), campusId)) throw new SettleError(4004, '校区不存在');
  const wantInstant = b.instant === true;
  const bookText = typeof b.book === 'string' ? b.book : '';
  const couponIds = couponIdsOf(b);

  // The shops and their lines.
  let parts: { shop: SeedShop; lines: LineIn[] }[];
  if (kind === 21) {
    const list = b.settleShopGoodsList;
    if (!Array.isArray(list) || list.length === 0) throw new SettleError(400, '请选择商品');
    parts = list.map((e) => {
      const m = (e ?? {}) as Record<string, unknown>;
      const shop = findShop(st, intOf(m.shopId) ?? -1);
      if (!shop) throw new SettleError(4004, '店铺不存在');
      return { shop, lines: readLines(m.goodsList) };
    });
    // Each entry is priced on its own, so a repeated shop would get fresh stock, limit and
    // discount counts and could earn its step twice.
    if (new Set(parts.map((p) => p.shop.id)).size !== parts.length) throw new SettleError(400, '店铺重复');
  } else {
    const shop = findShop(st, intOf(b.shopId) ?? -1);
    if (!shop) throw new SettleError(4004, '店铺不存在');
    parts = [{ shop, lines: readLines(b.goodsList) }];
  }
  for (const { shop } of parts) {
    if (!shop.campusIds.includes(campusId)) throw new SettleError(4005, `${shop.shopName}不在当前校区营业`);
    if (!shop.storeOrderTypes.includes(kind)) throw new SettleError(4006, `${shop.shopName}暂不支持该下单方式`);
  }

  const shops = parts.map((p) => priceShop(p.shop, p.lines, kind));
  const bk = booking(
    parts.map((p) => p.shop),
    kind,
    wantInstant,
    bookText,
    now,
  );

  const goodsTotal = shops.reduce((s, x) => s.plus(x.goodsTotal), new Decimal(0));
  const goodsDiscountSum = shops.reduce((s, x) => s.plus(x.goodsDiscountSum), new Decimal(0));
  const net = goodsTotal.minus(goodsDiscountSum);
  const coupon = chooseCoupon(user, couponIds, net, now);
  // A coupon that is not combined with other offers replaces the spend-and-save steps.
  if (coupon?.mutex) {
    // Has to run before the steps are summed below. It changes the shop prices in place, so the
    // reply and the suborders show no step either.
    for (const s of shops) {
      s.tmpDiscountList = [];
      s.tmpDiscount = new Decimal(0);
    }
  }
  const tmpDiscount = shops.reduce((s, x) => s.plus(x.tmpDiscount), new Decimal(0));
  // Capped so that at least 0.01 of the goods stays payable: net 30, step 5 and a coupon of 40
  // give min(40, 24.99) = 24.99. Fees are outside the cap, so a coupon does not pay for them. The
  // inner maximum stops a large step from making the amount negative.
  const couponAmount = coupon ? Decimal.min(dec(coupon.discount), Decimal.max(0, net.minus(tmpDiscount).minus(FLOOR))) : new Decimal(0);
  const discountSum = tmpDiscount.plus(couponAmount);
  const packFees = shops.reduce((s, x) => s.plus(x.goodsPackFee).plus(x.shopPackFee), new Decimal(0));
  const liveShops = shops.filter((s) => s.goodsNum > 0).length;
  // Kind 22 pays the shop's own fee. Kind 21 pays 2.00 plus 1 for each further shop with accepted
  // goods, so three such shops cost 4.00.
  const deliveryFee =
    kind === 22 ? (liveShops > 0 ? dec(shops[0].shop.deliveryFee) : new Decimal(0)) : kind === 21 ? (liveShops > 0 ? new Decimal('2.00').plus(liveShops - 1) : new Decimal(0)) : new Decimal(0);
  const goodsDeliveryFee = new Decimal(0);
  const anyGoods = shops.some((s) => s.goodsNum > 0);
  const gross = net.plus(packFees).plus(deliveryFee).plus(goodsDeliveryFee).minus(discountSum);
  // Without accepted goods the price is 0, not the floor.
  const finalPrice = anyGoods ? Decimal.max(FLOOR, gross) : new Decimal(0);
  const userCouponIds = coupon ? [coupon.id] : [];
  const coupons: DiscountLine[] = coupon ? [couponLine(coupon, couponAmount)] : [];

  // The delivery address of a takeout order: the one asked for, else the default on the campus.
  let address: SeedAddress | null = null;
  if (kind === 21 || kind === 22) {
    const wanted = intOf(b.userAddressId) ?? 0;
    const own = (user?.addresses ?? []).filter((a) => a.campusId === campusId && a.effective);
    // An id that was asked for but is not usable gives null instead of the default, so the order
    // cannot quietly go to another address. The default applies only when the id is 0, missing or
    // unreadable.
    address = own.find((a) => a.id === wanted) ?? (wanted === 0 ? (own.find((a) => a.default) ?? null) : null);
  }

  // Only the first reason is reported, so the order of these tests decides what the user reads:
  // goods first, then time, then address.
  let blocker: string | null = null;
  if (!anyGoods) blocker = '没有可下单的商品';
  else if (shops.some((s) => s.invalid.length > 0)) blocker = '部分商品无法下单,请返回购物车修改';
  else if (!bk.ready) blocker = wantInstant && !bk.fields.canInstant ? '店铺休息中,请预约下单' : (bk.refusal ?? '请选择预约时间');
  else if ((kind === 21 || kind === 22) && !address) blocker = '请选择收货地址';
  if (!blocker && (kind === 21 || kind === 22)) {
    for (const s of shops) {
      // Each shop has to reach its own minimum, measured after goods discounts but before steps,
      // coupon and fees.
      if (s.goodsNum > 0 && s.goodsTotal.minus(s.goodsDiscountSum).lt(dec(s.shop.minimumCharge))) {
        blocker = `${s.shop.shopName}未达到起送价¥${s.shop.minimumCharge}`;
        break;
      }
    }
  }
  let circleIds: number[] = [];
  let circleAddressList: { circleId: number; addressIds: number[] }[] = [];
  let addressList: { id: number; value: string }[] = [];
  if (kind === 21) {
    const cc = circleCheck(st, parts.map((p) => p.shop), address);
    circleIds = cc.circleIds;
    circleAddressList = cc.circles.map((c) => ({ circleId: c.id, addressIds: c.addressIds }));
    // A circle's places belong to the circle's campus, which need not be the order's (a shop may
    // serve several campuses with one campus's riders).
    const schools = schoolsOf(state);
    const named = new Map<number, string>();
    for (const c of cc.circles) {
      const campus = findCampus(schools, c.campusId);
      for (const id of c.addressIds) {
        const top = campus ? findAddressPath(campus, id)?.[0] : undefined;
        // Several places can share one top-level node; the first entry is kept, so each node is
        // listed once.
        if (top && !named.has(top.id)) named.set(top.id, top.value);
      }
    }
    addressList = [...named].map(([id, value]) => ({ id, value }));
    // A single shop that does not reach the address blocks the whole order.
    if (!blocker && parts.some((p) => p.shop.circleIds.length === 0 || !cc.served(p.shop))) blocker = '该地址不在配送范围内,请重新选择地址';
  }

  const common = {
    discountSum: money(discountSum),
    goodsDiscountSum: money(goodsDiscountSum),
    finalPrice: money(finalPrice),
    userCouponIds,
  };
  const one = shops[0];
  let reply: Record<string, unknown>;
  if (kind === 31 || kind === 32) {
    // The phone from the request wins if it is not blank, then the account's; `createSceneOrder`
    // reads it back from this reply.
    reply = {
      userPhone: typeof b.phone === 'string' && b.phone.trim() !== '' ? b.phone.trim() : (user?.phone ?? ''),
      orderId: '',
      ...bk.fields,
      shopName: one.shop.shopName,
      shopLogoUrl: one.shop.logoUrl,
      shopAddress: one.shop.address,
      goodsNum: one.goodsNum,
      goodsTotal: money(one.goodsTotal),
      ...(kind === 32 ? { shopPackFee: money(one.shopPackFee), goodsPackFee: money(one.goodsPackFee) } : {}),
      ...common,
      tmpDiscountList: one.tmpDiscountList,
      discountList: coupons,
      effectiveGoodsList: one.effective,
      invalidGoodsList: one.invalid,
    };
  } else if (kind === 22) {
    reply = {
      orderId: '',
      userAddressId: address?.id ?? 0,
      ...bk.fields,
      shopPackFee: money(one.shopPackFee),
      goodsPackFee: money(one.goodsPackFee),
      deliveryFee: money(deliveryFee),
      goodsDeliveryFee: money(goodsDeliveryFee),
      ...common,
      effectiveGoodsList: one.effective,
      invalidGoodsList: one.invalid,
    };
  } else {
    // The per-shop `finalPrice` follows the same sum as the suborders in `createTakeoutOrder`, so
    // the two have to change together. Shops without accepted goods appear only in the invalid
    // list.
    reply = {
      orderId: '',
      userAddressId: address?.id ?? 0,
      circleIds,
      ...bk.fields,
      deliveryFee: money(deliveryFee),
      goodsDeliveryFee: money(goodsDeliveryFee),
      ...common,
      discountList: coupons,
      effectiveShopGoodsList: shops
        .filter((s) => s.goodsNum > 0)
        .map((s) => ({
          shopId: s.shop.id,
          shopName: s.shop.shopName,
          goodsNum: s.goodsNum,
          goodsTotal: money(s.goodsTotal),
          shopPackFee: money(s.shopPackFee),
          goodsPackFee: money(s.goodsPackFee),
          discountSum: money(s.tmpDiscount),
          finalPrice: money(s.goodsTotal.minus(s.goodsDiscountSum).plus(s.shopPackFee).plus(s.goodsPackFee).minus(s.tmpDiscount)),
          chargeList: [],
          tmpDiscountList: s.tmpDiscountList,
          discountList: [],
          goodsList: s.effective,
        })),
      invalidShopGoodsList: shops.filter((s) => s.invalid.length > 0).map((s) => ({ shopId: s.shop.id, goodsList: s.invalid })),
      circleAddressList,
      addressList,
    };
  }
  // Returned even when `blocker` is set, so that a settle screen can show prices next to the
  // reason.
  return {
    kind,
    user,
    campusId,
    shops,
    coupon,
    couponAmount,
    deliveryFee,
    goodsDeliveryFee,
    discountSum,
    goodsDiscountSum,
    goodsTotal,
    finalPrice,
    instant: bk.fields.instant,
    book: bk.fields.book,
    ready: bk.ready,
    address,
    blocker,
    bookRefusal: bk.refusal,
    reply,
  };
}
