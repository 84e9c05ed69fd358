import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';

/** One booking on a trade account. */
export class TradeRecord {
  /** 2 marks money coming in; any other value money going out. */
  action = 0;
  amount = new Decimal(0);
  title = '';
  note = '';
  createdAt = '';

  static fromMap(map: JsonMap): TradeRecord {
    const r = new MapReader(map);
    const m = new TradeRecord();
    m.action = r.int('action');
    m.amount = r.money('amount');
    m.title = r.text('title');
    m.note = r.text('note');
    m.createdAt = r.time('createdAt');
    return m;
  }

  get isIncome(): boolean {
    return this.action === 2;
  }

  /** "+" for money coming in, "-" for money going out, as the trade lists prefix the amount. */
  get sign(): '+' | '-' {
    return this.isIncome ? '+' : '-';
  }
}
