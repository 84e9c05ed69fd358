import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';
import { DiscountItem } from '../settle/DiscountItem';
import { StoreOrderGoods } from './StoreOrderGoods';
import { shopOrderStateStr } from './shopOrderStateStr';

// Orders carry the same discount lines as their settlement.
export { DiscountItem };

/**
 * The state text of both takeout order records, from the refund flag, the order state, the
 * delivery state and, for shop-delivered orders, the first sub-order's state. Undefined for an
 * order state outside 0 to 4.
 */
function takeoutStateStr(refund: boolean, orderState: number, deliveryState: number, suborderState?: number): string | undefined {
  if (refund) return '退款中';
  switch (orderState) {
    case 0:
      return '订单待支付';
    case 1:
      switch (deliveryState) {
        case 0:
          return (
            ({ 1: '已支付,待商家接单', 2: '商家已接单,备货中', 3: '商家已备货,待取货' } as Record<number, string>)[suborderState ?? -1] ??
            '已支付,待配送员接单'
          );
        case 1:
          return (
            (
              {
                1: '配送员已接单,待商家接单',
                2: '配送员已接单,商家备货中',
                3: '商家已备货,待配送员取货',
                4: '配送员已取货',
              } as Record<number, string>
            )[suborderState ?? -1] ?? '配送员已接单,取货中'
          );
        case 2:
          return '订单配送中';
        case 3:
          return '订单配送完成';
        case 4:
          return '订单配送失败';
        default:
          return '已支付';
      }
    case 2:
      return '订单已完成';
    case 3:
      return '订单已退款';
    case 4:
      return '订单已失效';
    default:
      return undefined;
  }
}

/**
 * A shop-delivered order (type 22) follows its one sub-order; a platform order never does. A
 * type 22 order that comes without sub-orders reads as one whose sub-order state is unknown.
 */
function firstSuborderState(orderType: number, states: readonly { orderState: number }[]): number | undefined {
  return orderType === 22 ? states[0]?.orderState : undefined;
}

/** One takeout order with its details. */
export class TakeoutOrder {
  orderId = '';
  /** The order's pick-up number. */
  billNumber = '';
  /** 21 delivered by platform riders, 22 by the shop. */
  orderType = 0;
  /** 0 unpaid, 1 paid, 2 completed, 3 refunded, 4 expired. */
  orderState = 0;
  /** 0 no rider yet, 1 rider accepted, 2 delivering, 3 delivered, 4 delivery failed. */
  deliveryState = 0;
  /** A refund of the order is under way. */
  refundState = false;
  commented = false;
  /** The payment channel used (PayModeText). */
  payMode = 0;
  distributorName = '';
  distributorPhone = '';
  distributorNote = '';
  distributorGetAt = '';
  /** Booked for a later time. */
  book = false;
  userName = '';
  userPhone = '';
  /** Delivery address: first line, "$", second line. */
  userAddress = '';
  deadline = '';
  shopOrderList: TakeoutSuborder[] = [];
  goodsTotal = new Decimal(0);
  deliveryFee = new Decimal(0);
  suborderTotal = new Decimal(0);
  tmpDiscountList: DiscountItem[] = [];
  discountList: DiscountItem[] = [];
  discountSum = new Decimal(0);
  goodsDiscountSum = new Decimal(0);
  refundSum = new Decimal(0);
  /** What the user pays. */
  finalPrice = new Decimal(0);
  createdAt = '';
  /** Seconds after `createdAt` within which an unpaid order must be paid; 0 sets no limit. */
  payOverdueDelay = 0;

  static fromMap(map: JsonMap): TakeoutOrder {
    const r = new MapReader(map);
    const m = new TakeoutOrder();
    m.orderId = r.text('orderId');
    m.billNumber = r.text('billNumber');
    m.orderType = r.int('orderType');
    m.orderState = r.int('orderState');
    m.deliveryState = r.int('deliveryState');
    m.refundState = r.bool('refundState');
    m.commented = r.bool('commented');
    m.payMode = r.int('payMode');
    m.distributorName = r.text('distributorName');
    m.distributorPhone = r.text('distributorPhone');
    m.distributorNote = r.text('distributorNote');
    m.distributorGetAt = r.time('distributorGetAt');
    m.book = r.bool('book');
    m.userName = r.text('userName');
    m.userPhone = r.text('userPhone');
    m.userAddress = r.text('userAddress');
    m.deadline = r.time('deadline');
    m.shopOrderList = r.list('shopOrderList', TakeoutSuborder.fromMap);
    m.goodsTotal = r.money('goodsTotal');
    m.deliveryFee = r.money('deliveryFee');
    m.suborderTotal = r.money('suborderTotal');
    m.tmpDiscountList = r.list('tmpDiscountList', DiscountItem.fromMap);
    m.discountList = r.list('discountList', DiscountItem.fromMap);
    m.discountSum = r.money('discountSum');
    m.goodsDiscountSum = r.money('goodsDiscountSum');
    m.refundSum = r.money('refundSum');
    m.finalPrice = r.money('finalPrice');
    m.createdAt = r.time('createdAt');
    m.payOverdueDelay = r.int('payOverdueDelay');
    return m;
  }

  /** The order's title text; undefined for an order state outside 0 to 4. */
  get stateStr(): string | undefined {
    return takeoutStateStr(this.refundState, this.orderState, this.deliveryState, firstSuborderState(this.orderType, this.shopOrderList));
  }
}

/** One shop's part of a takeout order. */
export class TakeoutSuborder {
  suborderId = '';
  /** Sub-order state 0 to 7. */
  orderState = 0;
  orderType = 0;
  refundState = false;
  shopId = 0;
  shopName = '';
  shopPhone = '';
  /** The user's note to the shop. */
  shopNote = '';
  goodsNum = 0;
  goodsTotal = new Decimal(0);
  packFee = new Decimal(0);
  tmpDiscountList: DiscountItem[] = [];
  discountList: DiscountItem[] = [];
  discountSum = new Decimal(0);
  finalPrice = new Decimal(0);
  goodsList: StoreOrderGoods[] = [];

  static fromMap(map: JsonMap): TakeoutSuborder {
    const r = new MapReader(map);
    const m = new TakeoutSuborder();
    m.suborderId = r.text('suborderId');
    m.orderState = r.int('orderState');
    m.orderType = r.int('orderType');
    m.refundState = r.bool('refundState');
    m.shopId = r.int('shopId');
    m.shopName = r.text('shopName');
    m.shopPhone = r.text('shopPhone');
    m.shopNote = r.text('shopNote');
    m.goodsNum = r.int('goodsNum');
    m.goodsTotal = r.money('goodsTotal');
    m.packFee = r.money('packFee');
    m.tmpDiscountList = r.list('tmpDiscountList', DiscountItem.fromMap);
    m.discountList = r.list('discountList', DiscountItem.fromMap);
    m.discountSum = r.money('discountSum');
    m.finalPrice = r.money('finalPrice');
    m.goodsList = r.list('goodsList', StoreOrderGoods.fromMap);
    return m;
  }

  get stateStr(): string {
    return shopOrderStateStr(this.refundState, this.orderState, 'short');
  }
}

/** A takeout order in the user's order lists. */
export class TakeoutOrderItem {
  orderId = '';
  orderType = 0;
  orderState = 0;
  deliveryState = 0;
  refundState = false;
  commented = false;
  createdAt = '';
  finalPrice = new Decimal(0);
  shopList: TakeoutOrderShopItem[] = [];

  static fromMap(map: JsonMap): TakeoutOrderItem {
    const r = new MapReader(map);
    const m = new TakeoutOrderItem();
    m.orderId = r.text('orderId');
    m.orderType = r.int('orderType');
    m.orderState = r.int('orderState');
    m.deliveryState = r.int('deliveryState');
    m.refundState = r.bool('refundState');
    m.commented = r.bool('commented');
    m.createdAt = r.time('createdAt');
    m.finalPrice = r.money('finalPrice');
    m.shopList = r.list('shopList', TakeoutOrderShopItem.fromMap);
    return m;
  }

  get stateStr(): string | undefined {
    return takeoutStateStr(this.refundState, this.orderState, this.deliveryState, firstSuborderState(this.orderType, this.shopList));
  }
}

/** One shop of a takeout order in the order lists. */
export class TakeoutOrderShopItem {
  shopName = '';
  logoUrl = '';
  /** The sub-order state 0 to 7. */
  orderState = 0;
  finalPrice = new Decimal(0);
  goodsNum = 0;

  static fromMap(map: JsonMap): TakeoutOrderShopItem {
    const r = new MapReader(map);
    const m = new TakeoutOrderShopItem();
    m.shopName = r.text('shopName');
    m.logoUrl = r.text('logoUrl');
    m.orderState = r.int('orderState');
    m.finalPrice = r.money('finalPrice');
    m.goodsNum = r.int('goodsNum');
    return m;
  }
}
