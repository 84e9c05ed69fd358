import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';

/** One goods line of an order, a sub-order or a refund. */
export class StoreOrderGoods {
  /** The goods line's id, sent back in refund requests. */
  id = 0;
  goodsName = '';
  /** Unit price before the discount (shown struck through when `discount`). */
  originalPrice = new Decimal(0);
  /** The refund price shown beside the goods in refund records. */
  refundPrice = new Decimal(0);
  /** The unit price paid. */
  price = new Decimal(0);
  imageUrl = '';
  /** Quantity ordered. */
  amount = 0;
  discount = false;
  /** Quantity taken back by refunds under way (in a refund's goods list: that refund's quantity). */
  returnAmount = 0;
  /** Quantity already refunded. */
  returnedAmount = 0;
  /** Chosen attribute values, each "name:value". */
  attributeValues: string[] = [];
  specificationValues: string[] = [];

  static fromMap(map: JsonMap): StoreOrderGoods {
    const r = new MapReader(map);
    const m = new StoreOrderGoods();
    m.id = r.int('id');
    m.goodsName = r.text('goodsName');
    m.originalPrice = r.money('originalPrice');
    m.refundPrice = r.money('refundPrice');
    m.price = r.money('price');
    m.imageUrl = r.text('imageUrl');
    m.amount = r.int('amount');
    m.discount = r.bool('discount');
    m.returnAmount = r.int('returnAmount');
    m.returnedAmount = r.int('returnedAmount');
    m.attributeValues = r.texts('attributeValues');
    m.specificationValues = r.texts('specificationValues');
    return m;
  }

  /** How many of the line a new refund request may still return. */
  get returnable(): number {
    return Math.max(0, this.amount - this.returnAmount - this.returnedAmount);
  }
}
