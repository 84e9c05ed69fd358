import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';

/** One goods line of a rider's order or refund. */
export class DeliveryStoreOrderGoodsModel {
  goodsName: string | undefined;
  specificationValues: string[] = [];
  attributeValues: string[] = [];
  /** Quantity ordered. */
  amount: number | undefined;
  /** Quantity already refunded. */
  returnedAmount = 0;
  /** Quantity under refund (in a refund's goods list: that refund's quantity). */
  returnAmount = 0;
  /** Unit price. */
  price = new Decimal(0);

  static fromMap(map: JsonMap): DeliveryStoreOrderGoodsModel {
    const r = new MapReader(map);
    const m = new DeliveryStoreOrderGoodsModel();
    m.goodsName = r.textOpt('goodsName');
    m.specificationValues = r.texts('specificationValues');
    m.attributeValues = r.texts('attributeValues');
    m.amount = r.intOpt('amount');
    m.returnedAmount = r.int('returnedAmount');
    m.returnAmount = r.int('returnAmount');
    m.price = r.money('price');
    return m;
  }
}
