import Decimal from 'decimal.js';
import { MapReader, decimalOf, type JsonMap } from '../read/MapReader';

/** The user's balance and number of coupons. */
export class UserTradeAccountAmountModel {
  constructor(
    public balance: Decimal = new Decimal(0),
    /** The number of the user's coupons. */
    public couponAmount = 0,
  ) {}

  /** "balance" must be a JSON text holding the amount (a number there fails); no number in it gives 0. */
  static fromMap(map: JsonMap): UserTradeAccountAmountModel {
    const r = new MapReader(map);
    const balance = decimalOf(r.text('balance'));
    return new UserTradeAccountAmountModel(balance, r.int('couponAmount'));
  }
}
