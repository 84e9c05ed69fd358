/*
 * Reads the JSON of one order into typed fields, with the shops' parts as nested sub-orders that
 * read their own goods. `fromMap` starts from an instance holding defaults and overwrites its
 * fields one by one. The state text is not stored but worked out on access by the helper that the
 * rider's list items also use, so list and details show the same wording.
 */
import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';
import { DeliveryTakeoutSuborder } from './DeliveryTakeoutSuborder';
import { deliveryStateStr } from './deliveryStateStr';

/** An order's details as the rider sees them. */
export class DeliveryStoreOrder {
  username = '';
  userAddress = '';
  userPhone = '';
  userSex = 'u';
  orderId = '';
  deliveryNote = '';
  deadline = '';
  paidAt = '';
  orderGetAt = '';
  /** Time the delivery started. */
  deliveryStartAt = '';
  /** Time the delivery was completed. */
  completedAt = '';
  deliveryState = 0;
  billNumber = '';
  book = false;
  refundState = false;
  goodsTotal = new Decimal(0);
  refundGoodsTotal = new Decimal(0);
  deliveryProfit = new Decimal(0);
  /** Sent under "suborders". */
  suborderList: DeliveryTakeoutSuborder[] = [];

  static fromMap(map: JsonMap): DeliveryStoreOrder {
    const r = new MapReader(map);
    const m = new DeliveryStoreOrder();
    m.username = r.text('username');
    m.userAddress = r.text('userAddress');
    m.userPhone = r.text('userPhone');
    // The second argument is the value taken when the key is missing, matching the field's initial
    // "u".
    m.userSex = r.text('userSex', 'u');
    m.orderId = r.text('orderId');
    m.deliveryNote = r.text('deliveryNote');
    m.deadline = r.time('deadline');
    m.paidAt = r.time('paidAt');
    m.orderGetAt = r.time('orderGetAt');
    m.deliveryStartAt = r.time('deliveryStartAt');
    m.completedAt = r.time('completedAt');
    m.deliveryState = r.int('deliveryState');
    m.billNumber = r.text('billNumber');
    m.book = r.bool('book');
    m.refundState = r.bool('refundState');
    m.goodsTotal = r.money('goodsTotal');
    m.refundGoodsTotal = r.money('refundGoodsTotal');
    m.deliveryProfit = r.money('deliveryProfit');
    // The key differs from that of the list items, which carry their sub-orders under
    // "shopInfoList".
    m.suborderList = r.list('suborders', DeliveryTakeoutSuborder.fromMap);
    return m;
  }

  /** The same list as `suborderList`, under the name of its JSON key. */
  get suborders(): DeliveryTakeoutSuborder[] {
    // Returns the array itself, not a copy, so a change made through either name shows in both.
    return this.suborderList;
  }

  get stateStr(): string {
    // The refund flag wins over the delivery state: with state 2 the text is "退款中" when the flag
    // is set and "配送中" when it is not.
    return deliveryStateStr(this.refundState, this.deliveryState);
  }
}
