import { MapReader, type JsonMap } from '../read/MapReader';

/** One entry of the user's order index. */
export class UserOrderIndex {
  orderId = '';
  /** 21 or 22 for takeout orders, 31 or 32 for scene orders. */
  orderType = 0;

  static fromMap(map: JsonMap): UserOrderIndex {
    const r = new MapReader(map);
    const m = new UserOrderIndex();
    m.orderId = r.text('orderId');
    m.orderType = r.int('orderType');
    return m;
  }

  get isTakeout(): boolean {
    return this.orderType === 21 || this.orderType === 22;
  }

  get isScene(): boolean {
    return this.orderType === 31 || this.orderType === 32;
  }
}
