import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';

/** One coupon of the user. */
export class UserCouponModel {
  id = 0;
  couponName = '';
  /** Begins with the date as yyyy-MM-dd. */
  validityStartAt = '';
  validityEndAt = '';
  /** Not combined with other offers. */
  mutex = false;
  /** The coupon can be used. */
  effective = false;
  /** The least order total for the coupon; 0 is no threshold. */
  arrive = new Decimal(0);
  /** Money taken off. */
  discount = new Decimal(0);

  static fromMap(map: JsonMap): UserCouponModel {
    const r = new MapReader(map);
    const m = new UserCouponModel();
    m.id = r.int('id');
    m.couponName = r.text('couponName');
    m.validityStartAt = r.time('validityStartAt');
    m.validityEndAt = r.time('validityEndAt');
    m.mutex = r.bool('mutex');
    m.effective = r.bool('effective');
    m.arrive = r.money('arrive');
    m.discount = r.money('discount');
    return m;
  }
}
