import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';

/** The rider's order statistics for a period; the constructor gives the zeros shown before a reply. */
export class OrderStatsModel {
  finishAmount = 0;
  /** Orders delivered late (sent as "overtimeAmount"). */
  overdueAmount = 0;
  cancelAmount = 0;
  refundAmount = 0;
  /** Average delivery time in seconds. */
  averageTime = 0;
  /** Share of punctual deliveries as a fraction. */
  punctualRate = new Decimal(0);

  static fromMap(map: JsonMap): OrderStatsModel {
    const r = new MapReader(map);
    const m = new OrderStatsModel();
    m.finishAmount = r.int('finishAmount');
    m.overdueAmount = r.int('overtimeAmount');
    m.cancelAmount = r.int('cancelAmount');
    m.refundAmount = r.int('refundAmount');
    m.averageTime = r.realFromText('averageTime');
    m.punctualRate = r.money('punctualRate');
    return m;
  }

  /** The average in minutes with two decimals, as "平均配送时长(分)" shows it. */
  get averageMinutesText(): string {
    return (this.averageTime / 60).toFixed(2);
  }

  /** The punctual rate in percent, as "准时率(%)" shows it. */
  get punctualPercent(): Decimal {
    return this.punctualRate.times(100);
  }
}
