import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';

/** The sums of a trade account; the constructor gives the zero account shown before a reply. */
export class TradeAccount {
  /** The balance, frozen part included. */
  balance = new Decimal(0);
  /** The frozen part of the balance. */
  frozen = new Decimal(0);
  /** The total paid out of the account, as sent. */
  totalDefray = new Decimal(0);

  static fromMap(map: JsonMap): TradeAccount {
    const r = new MapReader(map);
    const m = new TradeAccount();
    // A sum that cannot be read is unknown ("--"), not a zero the user would take for his money.
    m.balance = r.moneyOrUnknown('balance');
    m.frozen = r.moneyOrUnknown('frozen');
    m.totalDefray = r.moneyOrUnknown('totalDefray');
    return m;
  }

  /** What may be cashed out: the balance less its frozen part (unknown when either is). */
  get available(): Decimal {
    return this.balance.minus(this.frozen);
  }
}
