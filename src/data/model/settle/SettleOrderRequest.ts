import type { JsonMap } from '../read/MapReader';
import type { SettleGoods } from './SettleGoods';

/**
 * The settlement requests, written with `toMap` in the key order the backend reads; optional
 * keys follow the fixed ones and only when not empty. The screens build one per settle or
 * submit call from the current response and cart.
 */

/** Adds the chosen coupons' ids after the fixed keys; the key is left out when none is chosen. */
function withCouponIds(out: JsonMap, userCouponIds: ReadonlySet<number>): JsonMap {
  if (userCouponIds.size > 0) out.userCouponIds = [...userCouponIds];
  return out;
}

/** What a request for one shop's order carries beside the fields of its kind. */
abstract class OneShopSettleRequest {
  userCouponIds = new Set<number>();
  /** The booked time as "yyyy-MM-dd HH:mm:ss", "" when none. */
  book = '';
  shopNote = '';
  goodsList: SettleGoods[] = [];

  constructor(
    public campusId: number,
    public instant: boolean,
    public shopId: number,
  ) {}

  /** The fixed keys, in the order the backend reads them. */
  protected abstract fixedMap(): JsonMap;

  toMap(): JsonMap {
    return withCouponIds(this.fixedMap(), this.userCouponIds);
  }
}

/** A scene order consumed in the shop (31). */
export class ConsumeOrderSettleRequest extends OneShopSettleRequest {
  phone = '';

  protected override fixedMap(): JsonMap {
    return {
      campusId: this.campusId,
      instant: this.instant,
      book: this.book,
      shopId: this.shopId,
      shopNote: this.shopNote,
      phone: this.phone,
      goodsList: this.goodsList.map((g) => g.toMap()),
    };
  }
}

/** A scene order collected in the shop (32): the same fields and map as the consume request. */
export class GainOrderSettleRequest extends ConsumeOrderSettleRequest {}

/** A takeout order delivered by the shop (22). */
export class MerchantOrderSettleRequest extends OneShopSettleRequest {
  /** The chosen delivery address; 0 when none is chosen. */
  userAddressId = 0;
  deliveryNote = '';

  protected override fixedMap(): JsonMap {
    return {
      campusId: this.campusId,
      userAddressId: this.userAddressId,
      instant: this.instant,
      book: this.book,
      deliveryNote: this.deliveryNote,
      shopId: this.shopId,
      shopNote: this.shopNote,
      goodsList: this.goodsList.map((g) => g.toMap()),
    };
  }
}

/** One shop's part of a platform takeout request. */
export class SettleShopGoods {
  constructor(
    public shopId: number,
    /** "" when there is none. */
    public shopNote = '',
    public goodsList: SettleGoods[] = [],
  ) {}

  toMap(): JsonMap {
    return { shopId: this.shopId, shopNote: this.shopNote, goodsList: this.goodsList.map((g) => g.toMap()) };
  }
}

/** A takeout order delivered by platform riders (21), one or several shops. */
export class PlatformOrderSettleRequest {
  userAddressId = 0;
  book = '';
  deliveryNote = '';
  /** On submit, "distributorAssignOrderForSelf": true when the rider assigns the order to himself. */
  other: JsonMap = {};
  userCouponIds = new Set<number>();
  settleShopGoodsList: SettleShopGoods[] = [];

  constructor(
    public campusId: number,
    public instant: boolean,
  ) {}

  toMap(): JsonMap {
    const out = withCouponIds(
      {
        book: this.book,
        instant: this.instant,
        campusId: this.campusId,
        deliveryNote: this.deliveryNote,
        userAddressId: this.userAddressId,
        settleShopGoodsList: this.settleShopGoodsList.map((s) => s.toMap()),
      },
      this.userCouponIds,
    );
    if (Object.keys(this.other).length > 0) out.other = this.other;
    return out;
  }
}
