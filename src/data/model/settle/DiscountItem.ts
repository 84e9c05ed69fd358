import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';

/** One discount line of a settlement, such as a coupon or a spend-and-save step. */
export class DiscountItem {
  couponType = 0;
  title = '';
  /** Money taken off. */
  amount = new Decimal(0);

  static fromMap(map: JsonMap): DiscountItem {
    const r = new MapReader(map);
    const m = new DiscountItem();
    m.couponType = r.int('couponType');
    m.title = r.text('title');
    m.amount = r.money('amount');
    return m;
  }
}

/** One extra charge line of a settlement. */
export class ChargeItem {
  title = '';
  amount = new Decimal(0);

  static fromMap(map: JsonMap): ChargeItem {
    const r = new MapReader(map);
    const m = new ChargeItem();
    m.title = r.text('title');
    m.amount = r.money('amount');
    return m;
  }
}
