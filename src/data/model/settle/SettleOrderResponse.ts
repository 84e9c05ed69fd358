/*
 * Turns the decoded map of a settlement reply into typed objects for four order kinds. Two
 * branches grow from `SettleBooking`: in the scene branch the gain kind extends the consume kind
 * and reuses its reading, while the takeout branch shares its prices through an abstract class.
 * Each static `fromMap` makes a fresh object, wraps the map in one `MapReader` and hands that
 * reader to the protected read methods, which fill the object in place. An error thrown on the way
 * leaves `fromMap` before its return, so a caller never receives a half-filled settlement.
 */
import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';
import { SettleBooking } from './SettleBooking';
import { DiscountItem } from './DiscountItem';
import { SettleEffectiveGoods, SettleEffectiveShopGoods, SettleInvalidGoods, SettleInvalidShopGoods } from './SettleEffectiveGoods';
import { Address, CircleAddress } from './CircleAddress';

/**
 * The priced settlements. Each starts from its defaults (the plain constructor) and reads the
 * keys of its kind; a "book" that is no date-time fails the scene and merchant readings, while
 * the platform reading leaves no booked time.
 */

/** A scene order consumed in the shop (31). */
export class ConsumeOrderSettleResponse extends SettleBooking {
  userPhone = '';
  orderId = '';
  shopName = '';
  shopLogoUrl = '';
  shopAddress = '';
  goodsNum = 0;
  /**
   * Sums are Decimals so that adding amounts stays exact: 0.1 and 0.2 give 0.3, which plain
   * numbers miss.
   */
  goodsTotal = new Decimal(0);
  discountSum = new Decimal(0);
  goodsDiscountSum = new Decimal(0);
  finalPrice = new Decimal(0);
  /** The coupons applied. */
  userCouponIds = new Set<number>();
  tmpDiscountList: DiscountItem[] = [];
  discountList: DiscountItem[] = [];
  effectiveGoodsList: SettleEffectiveGoods[] = [];
  invalidGoodsList: SettleInvalidGoods[] = [];

  static fromMap(map: JsonMap): ConsumeOrderSettleResponse {
    const m = new ConsumeOrderSettleResponse();
    m.readScene(new MapReader(map));
    return m;
  }

  /**
   * Fills an existing object instead of making one, so that the gain kind can run the same reading
   * on its own instance and then add its fees.
   */
  protected readScene(r: MapReader): void {
    this.userPhone = r.text('userPhone');
    this.orderId = r.text('orderId');
    this.readBooking(r, 'fail');
    this.shopName = r.text('shopName');
    this.shopLogoUrl = r.text('shopLogoUrl');
    this.shopAddress = r.text('shopAddress');
    this.goodsNum = r.int('goodsNum');
    this.goodsTotal = r.money('goodsTotal');
    this.discountSum = r.money('discountSum');
    this.goodsDiscountSum = r.money('goodsDiscountSum');
    this.finalPrice = r.money('finalPrice');
    // Repeated ids collapse and the first occurrence sets the order: [3, 3, 1] is kept as 3, 1.
    this.userCouponIds = r.intSet('userCouponIds');
    this.tmpDiscountList = r.list('tmpDiscountList', DiscountItem.fromMap);
    this.discountList = r.list('discountList', DiscountItem.fromMap);
    this.effectiveGoodsList = r.list('effectiveGoodsList', SettleEffectiveGoods.fromMap);
    this.invalidGoodsList = r.list('invalidGoodsList', SettleInvalidGoods.fromMap);
  }
}

/** A scene order collected in the shop (32): the consume fields and the two packing fees. */
export class GainOrderSettleResponse extends ConsumeOrderSettleResponse {
  shopPackFee = new Decimal(0);
  goodsPackFee = new Decimal(0);

  /**
   * The inherited `fromMap` names the consume class in its `new`, so without this override a gain
   * reply would come back as a consume object with no packing fees.
   */
  static override fromMap(map: JsonMap): GainOrderSettleResponse {
    const m = new GainOrderSettleResponse();
    const r = new MapReader(map);
    m.readScene(r);
    m.shopPackFee = r.money('shopPackFee');
    m.goodsPackFee = r.money('goodsPackFee');
    return m;
  }
}

/** The prices both takeout settlements carry. */
export abstract class TakeoutOrderSettleResponse extends SettleBooking {
  orderId = '';
  userAddressId = 0;
  deliveryFee = new Decimal(0);
  goodsDeliveryFee = new Decimal(0);
  discountSum = new Decimal(0);
  goodsDiscountSum = new Decimal(0);
  finalPrice = new Decimal(0);
  userCouponIds = new Set<number>();

  /**
   * Covers the sums and coupons only: `orderId` and `userAddressId` are declared in this class
   * too, but each subclass's `fromMap` must read them itself.
   */
  protected readPrices(r: MapReader): void {
    this.deliveryFee = r.money('deliveryFee');
    this.goodsDeliveryFee = r.money('goodsDeliveryFee');
    this.discountSum = r.money('discountSum');
    this.goodsDiscountSum = r.money('goodsDiscountSum');
    this.finalPrice = r.money('finalPrice');
    this.userCouponIds = r.intSet('userCouponIds');
  }
}

/** A takeout order delivered by the shop (22). */
export class MerchantOrderSettleResponse extends TakeoutOrderSettleResponse {
  shopPackFee = new Decimal(0);
  goodsPackFee = new Decimal(0);
  effectiveGoodsList: SettleEffectiveGoods[] = [];
  invalidGoodsList: SettleInvalidGoods[] = [];

  static fromMap(map: JsonMap): MerchantOrderSettleResponse {
    const r = new MapReader(map);
    const m = new MerchantOrderSettleResponse();
    m.orderId = r.text('orderId');
    m.userAddressId = r.int('userAddressId');
    m.readBooking(r, 'fail');
    m.shopPackFee = r.money('shopPackFee');
    m.goodsPackFee = r.money('goodsPackFee');
    m.readPrices(r);
    m.effectiveGoodsList = r.list('effectiveGoodsList', SettleEffectiveGoods.fromMap);
    m.invalidGoodsList = r.list('invalidGoodsList', SettleInvalidGoods.fromMap);
    return m;
  }
}

/** A takeout order delivered by platform riders (21), one or several shops. */
export class PlatformOrderSettleResponse extends TakeoutOrderSettleResponse {
  /** The delivery circles the order may use, as sent. */
  circleIds = new Set<number>();
  discountList: DiscountItem[] = [];
  effectiveShopGoodsList: SettleEffectiveShopGoods[] = [];
  invalidShopGoodsList: SettleInvalidShopGoods[] = [];
  circleAddressList: CircleAddress[] = [];
  addressList: Address[] = [];

  static fromMap(map: JsonMap): PlatformOrderSettleResponse {
    const r = new MapReader(map);
    const m = new PlatformOrderSettleResponse();
    m.orderId = r.text('orderId');
    m.userAddressId = r.int('userAddressId');
    m.circleIds = r.intSet('circleIds');
    // 'none' excuses only the "book" text: "tomorrow" leaves `book` undefined and the reading goes
    // on, whereas a booking period with an unreadable time still throws.
    m.readBooking(r, 'none');
    m.readPrices(r);
    m.discountList = r.list('discountList', DiscountItem.fromMap);
    // Goods are grouped by shop here, each entry with its own sums, packing fees and discount
    // lines, where the merchant kind has one flat goods list.
    m.effectiveShopGoodsList = r.list('effectiveShopGoodsList', SettleEffectiveShopGoods.fromMap);
    m.invalidShopGoodsList = r.list('invalidShopGoodsList', SettleInvalidShopGoods.fromMap);
    m.circleAddressList = r.list('circleAddressList', CircleAddress.fromMap);
    m.addressList = r.list('addressList', Address.fromMap);
    return m;
  }
}
