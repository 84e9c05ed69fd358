import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';

/** One goods of a shop. The cart reads a `stock` of -1 as unlimited and a `limit` of 0 as no limit. */
export class ShopGoodsModel {
  id = 0;
  sales = 0;
  stock = 0;
  /** The least quantity that may be ordered. */
  minimum = 0;
  /** The most that may be ordered. */
  limit = 0;
  /** How many may be bought at the discount price. */
  discountLimit = 0;
  name = '';
  imageUrl = '';
  /** Unit word shown after quantities. */
  unit = '份';
  unitPrice = new Decimal(0);
  discountPrice = new Decimal(0);
  packFee = new Decimal(0);
  /** The discount price applies. */
  discount = false;
  attributes: ShopGoodsAttribute[] = [];
  specs: ShopGoodsMultiSpec[] = [];

  static fromMap(map: JsonMap): ShopGoodsModel {
    const r = new MapReader(map);
    const m = new ShopGoodsModel();
    m.id = r.int('id');
    m.sales = r.int('sales');
    m.stock = r.int('stock');
    m.minimum = r.int('minimum');
    m.limit = r.int('limit');
    m.discountLimit = r.int('discountLimit');
    m.name = r.text('name');
    m.imageUrl = r.text('imageUrl');
    m.unit = r.text('unit', '份');
    m.unitPrice = r.money('unitPrice');
    m.discountPrice = r.money('discountPrice');
    m.packFee = r.money('packFee');
    m.discount = r.bool('discount');
    m.attributes = r.list('attributes', ShopGoodsAttribute.fromMap);
    m.specs = r.list('specs', ShopGoodsMultiSpec.fromMap);
    return m;
  }
}

/** One specification (stock-keeping unit) of a goods. */
export class ShopGoodsMultiSpec {
  id = 0;
  sales = 0;
  stock = 0;
  minimum = 0;
  limit = 0;
  discountLimit = 0;
  imageUrl = '';
  unit = '';
  unitPrice = new Decimal(0);
  discountPrice = new Decimal(0);
  packFee = new Decimal(0);
  discount = false;
  specInfoList: ShopGoodsMultiSpecSpecInfoList[] = [];

  private specificationText: string | undefined;

  static fromMap(map: JsonMap): ShopGoodsMultiSpec {
    const r = new MapReader(map);
    const m = new ShopGoodsMultiSpec();
    m.id = r.int('id');
    m.sales = r.int('sales');
    m.stock = r.int('stock');
    m.minimum = r.int('minimum');
    m.limit = r.int('limit');
    m.discountLimit = r.int('discountLimit');
    m.imageUrl = r.text('imageUrl');
    m.unit = r.text('unit');
    m.unitPrice = r.money('unitPrice');
    m.discountPrice = r.money('discountPrice');
    m.packFee = r.money('packFee');
    m.discount = r.bool('discount');
    m.specInfoList = r.list('specInfoList', ShopGoodsMultiSpecSpecInfoList.fromMap);
    return m;
  }

  /** The values of the pairs joined with "," (no spaces); computed at the first read and kept. */
  get specification(): string {
    return (this.specificationText ??= this.specInfoList.map((e) => e.specValue ?? '').join(','));
  }
}

/** One name-value pair of a specification, such as a size and its value. */
export class ShopGoodsMultiSpecSpecInfoList {
  specValueId: number | undefined;
  specNameId: number | undefined;
  specName: string | undefined;
  specValue: string | undefined;

  static fromMap(map: JsonMap): ShopGoodsMultiSpecSpecInfoList {
    const r = new MapReader(map);
    const m = new ShopGoodsMultiSpecSpecInfoList();
    m.specValueId = r.intOpt('specValueId');
    m.specNameId = r.intOpt('specNameId');
    m.specName = r.textOpt('specName');
    m.specValue = r.textOpt('specValue');
    return m;
  }

  /** Pairs are the same value when their `specValueId` is; names and texts take no part. */
  equals(other: unknown): boolean {
    return other instanceof ShopGoodsMultiSpecSpecInfoList && other.specValueId === this.specValueId;
  }
}

/** An attribute of a goods whose values the buyer picks, such as a degree of spiciness. */
export class ShopGoodsAttribute {
  id = 0;
  name = '';
  /** How many values may be chosen together; 0 places no limit. */
  maxSelected = 0;
  attributeValues: ShopGoodsAttributesAttributeValue[] = [];

  static fromMap(map: JsonMap): ShopGoodsAttribute {
    const r = new MapReader(map);
    const m = new ShopGoodsAttribute();
    m.id = r.int('id');
    m.name = r.text('name');
    m.maxSelected = Math.max(0, r.int('maxSelected'));
    m.attributeValues = r.list('values', ShopGoodsAttributesAttributeValue.fromMap);
    for (const v of m.attributeValues) v.attributeId = m.id;
    return m;
  }
}

/** One value of an attribute. */
export class ShopGoodsAttributesAttributeValue {
  value: string | undefined;
  id: number | undefined;
  /** The `id` of the attribute that holds this value; set when the attribute is read. */
  attributeId = 0;

  static fromMap(map: JsonMap): ShopGoodsAttributesAttributeValue {
    const r = new MapReader(map);
    const m = new ShopGoodsAttributesAttributeValue();
    m.value = r.textOpt('value');
    m.id = r.intOpt('id');
    return m;
  }
}
