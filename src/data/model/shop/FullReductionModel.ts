/*
 * Both sums of a step go through the reader's `money` into Decimal fields; a record made without a
 * map holds two zeros.
 */
import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';

/** One spend-and-save step: spend `arrive`, get `discount` off. */
export class FullReductionModel {
  arrive = new Decimal(0);
  discount = new Decimal(0);

  static fromMap(map: JsonMap): FullReductionModel {
    const r = new MapReader(map);
    const m = new FullReductionModel();
    m.arrive = r.money('arrive');
    m.discount = r.money('discount');
    return m;
  }
}
