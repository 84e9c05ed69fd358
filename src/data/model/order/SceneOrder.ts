import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';
import { DiscountItem } from '../settle/DiscountItem';
import { StoreOrderGoods } from './StoreOrderGoods';
import { shopOrderStateStr } from './shopOrderStateStr';

// Orders carry the same discount lines as their settlement.
export { DiscountItem };

/** One scene order (consumed or collected in the shop) with its details. */
export class SceneOrder {
  orderId = '';
  /** The order's pick-up number. */
  billNumber = '';
  /** 31 consumed in the shop, 32 collected there. */
  orderType = 0;
  /** 0 awaiting payment ... 7 expired. */
  orderState = 0;
  refundState = false;
  commented = false;
  /** The payment channel used (PayModeText). */
  payMode = 0;
  shopId = 0;
  shopName = '';
  shopPhone = '';
  shopAddress = '';
  /** The user's note to the shop. */
  shopNote = '';
  book = false;
  userPhone = '';
  deadline = '';
  goodsList: StoreOrderGoods[] = [];
  goodsNum = 0;
  goodsTotal = new Decimal(0);
  packFee = new Decimal(0);
  tmpDiscountList: DiscountItem[] = [];
  discountList: DiscountItem[] = [];
  discountSum = new Decimal(0);
  goodsDiscountSum = new Decimal(0);
  /** What the user pays. */
  finalPrice = new Decimal(0);
  refundSum = new Decimal(0);
  createdAt = '';
  /** Seconds after `createdAt` within which an unpaid order must be paid; 0 sets no limit. */
  payOverdueDelay = 0;

  static fromMap(map: JsonMap): SceneOrder {
    const r = new MapReader(map);
    const m = new SceneOrder();
    m.orderId = r.text('orderId');
    m.billNumber = r.text('billNumber');
    m.orderType = r.int('orderType');
    m.orderState = r.int('orderState');
    m.refundState = r.bool('refundState');
    m.commented = r.bool('commented');
    m.payMode = r.int('payMode');
    m.shopId = r.int('shopId');
    m.shopName = r.text('shopName');
    m.shopPhone = r.text('shopPhone');
    m.shopAddress = r.text('shopAddress');
    m.shopNote = r.text('shopNote');
    m.book = r.bool('book');
    m.userPhone = r.text('userPhone');
    m.deadline = r.time('deadline');
    m.goodsList = r.list('goodsList', StoreOrderGoods.fromMap);
    m.goodsNum = r.int('goodsNum');
    m.goodsTotal = r.money('goodsTotal');
    m.packFee = r.money('packFee');
    m.tmpDiscountList = r.list('tmpDiscountList', DiscountItem.fromMap);
    m.discountList = r.list('discountList', DiscountItem.fromMap);
    m.discountSum = r.money('discountSum');
    m.goodsDiscountSum = r.money('goodsDiscountSum');
    m.finalPrice = r.money('finalPrice');
    m.refundSum = r.money('refundSum');
    m.createdAt = r.time('createdAt');
    m.payOverdueDelay = r.int('payOverdueDelay');
    return m;
  }

  get stateStr(): string {
    return shopOrderStateStr(this.refundState, this.orderState, 'title');
  }

  get stateSimpleStr(): string {
    return shopOrderStateStr(this.refundState, this.orderState, 'short');
  }
}

/** A scene order in the user's order lists. */
export class SceneOrderItem {
  orderId = '';
  orderType = 0;
  orderState = 0;
  refundState = false;
  commented = false;
  createdAt = '';
  finalPrice = new Decimal(0);
  shopName = '';
  /** The shop's logo URL. */
  logoUrl = '';
  goodsNum = 0;

  static fromMap(map: JsonMap): SceneOrderItem {
    const r = new MapReader(map);
    const m = new SceneOrderItem();
    m.orderId = r.text('orderId');
    m.orderType = r.int('orderType');
    m.orderState = r.int('orderState');
    m.refundState = r.bool('refundState');
    m.commented = r.bool('commented');
    m.createdAt = r.time('createdAt');
    m.finalPrice = r.money('finalPrice');
    m.shopName = r.text('shopName');
    m.logoUrl = r.text('logoUrl');
    m.goodsNum = r.int('goodsNum');
    return m;
  }

  get stateStr(): string {
    return shopOrderStateStr(this.refundState, this.orderState, 'title');
  }
}
