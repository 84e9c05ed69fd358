import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';
import { DeliveryTakeoutSuborder } from './DeliveryTakeoutSuborder';
import { deliveryStateStr } from './deliveryStateStr';

export { DeliveryTakeoutSuborder };
export { DeliveryStoreOrderGoodsModel } from './DeliveryStoreOrderGoodsModel';

/** An order in the rider's lists and history (also the "order" of the rider's push messages). */
export class DeliveryTakeoutOrderItem {
  orderId = '';
  /** The order's pick-up number. */
  billNumber = '';
  /** 0 not taken, 1 waiting for pick-up, 2 delivering, 3 delivered, 4 failed. */
  deliveryState = 0;
  /** The receiver. */
  username = '';
  userPhone = '';
  /** The receiver's sex code. */
  userSex = 'u';
  /** The rider's screens show the part after the first "$". */
  userAddress = '';
  deliveryNote = '';
  /** The time by which to deliver a booked order. */
  deadline = '';
  /** What the rider earns. */
  deliveryProfit = new Decimal(0);
  refundState = false;
  book = false;
  /** The system assigned the order to this rider. */
  assign = false;
  paidAt = '';
  orderGetAt = '';
  /** `paidAt` as a date-time; none when it is empty. */
  paidTime: Date | undefined;
  shopInfoList: DeliveryTakeoutSuborder[] = [];

  static fromMap(map: JsonMap): DeliveryTakeoutOrderItem {
    const r = new MapReader(map);
    const m = new DeliveryTakeoutOrderItem();
    m.orderId = r.text('orderId');
    m.billNumber = r.text('billNumber');
    m.deliveryState = r.int('deliveryState');
    m.username = r.text('username');
    m.userPhone = r.text('userPhone');
    m.userSex = r.text('userSex', 'u');
    m.userAddress = r.text('userAddress');
    m.deliveryNote = r.text('deliveryNote');
    m.deadline = r.time('deadline');
    m.deliveryProfit = r.money('deliveryProfit');
    m.refundState = r.bool('refundState');
    m.book = r.bool('book');
    m.assign = r.isTrue('assign');
    m.paidAt = r.time('paidAt');
    m.orderGetAt = r.time('orderGetAt');
    m.paidTime = r.dateTime('paidAt');
    m.shopInfoList = r.list('shopInfoList', DeliveryTakeoutSuborder.fromMap);
    return m;
  }

  get stateStr(): string {
    return deliveryStateStr(this.refundState, this.deliveryState);
  }

  /**
   * The order of the rider's lists: assigned orders first, then the earlier payment first. An
   * order without a payment time sorts after those with one (it cannot be older than them in
   * any way the list can tell).
   */
  compareTo(other: DeliveryTakeoutOrderItem): number {
    if (this.assign !== other.assign) return this.assign ? -1 : 1;
    const a = this.paidTime?.getTime();
    const b = other.paidTime?.getTime();
    if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1;
    return Math.sign(a - b);
  }

  /** The same order, whatever the other fields hold: lists find an order by its id. */
  equals(other: unknown): boolean {
    return other instanceof DeliveryTakeoutOrderItem && other.orderId === this.orderId;
  }

  /** Sorts a list ascending by `compareTo`, in place (stable). */
  static sort(list: DeliveryTakeoutOrderItem[]): DeliveryTakeoutOrderItem[] {
    return list.sort((a, b) => a.compareTo(b));
  }
}
