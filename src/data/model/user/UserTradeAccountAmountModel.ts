import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';

/** The user's balance and number of coupons. */
export class UserTradeAccountAmountModel {
  constructor(
    public balance: Decimal = new Decimal(0),
    /** The number of the user's coupons. */
    public couponAmount = 0,
  ) {}

  /**
   * "balance" must be a JSON text holding the amount (a number there fails); absent gives 0, a
   * text that holds no number an unknown balance (NaN, shown as "--").
   */
  static fromMap(map: JsonMap): UserTradeAccountAmountModel {
    const r = new MapReader(map);
    r.text('balance');
    const balance = r.moneyOrUnknown('balance');
    return new UserTradeAccountAmountModel(balance, r.int('couponAmount'));
  }
}
