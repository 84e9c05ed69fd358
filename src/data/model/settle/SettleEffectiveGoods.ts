import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';
import { ChargeItem, DiscountItem } from './DiscountItem';

/** A goods that can be ordered, priced by the backend. */
export class SettleEffectiveGoods {
  imageUrl = '';
  name = '';
  originalPrice = new Decimal(0);
  price = new Decimal(0);
  amount = 0;
  discount = false;
  /** The values of the goods' specification. */
  specificationValues: string[] = [];
  /** The chosen attribute values, each "name:value". */
  attributeValues: string[] = [];

  static fromMap(map: JsonMap): SettleEffectiveGoods {
    const r = new MapReader(map);
    const m = new SettleEffectiveGoods();
    m.imageUrl = r.text('imageUrl');
    m.name = r.text('name');
    m.originalPrice = r.money('originalPrice');
    m.price = r.money('price');
    m.amount = r.int('amount');
    m.discount = r.bool('discount');
    m.specificationValues = r.texts('specificationValues');
    m.attributeValues = r.texts('attributeValues');
    return m;
  }
}

/** A goods line that cannot be ordered. */
export class SettleInvalidGoods {
  /** The `goodsHash` of the request line. */
  goodsHash: string | undefined;
  /** Why the goods cannot be ordered. */
  reason: string | undefined;

  static fromMap(map: JsonMap): SettleInvalidGoods {
    const r = new MapReader(map);
    const m = new SettleInvalidGoods();
    m.goodsHash = r.textOpt('goodsHash');
    m.reason = r.textOpt('reason');
    return m;
  }
}

/** One shop's orderable goods and sums in a several-shop settlement. */
export class SettleEffectiveShopGoods {
  shopId = 0;
  shopName = '';
  goodsNum = 0;
  goodsTotal = new Decimal(0);
  shopPackFee = new Decimal(0);
  goodsPackFee = new Decimal(0);
  discountSum = new Decimal(0);
  finalPrice = new Decimal(0);
  chargeList: ChargeItem[] = [];
  tmpDiscountList: DiscountItem[] = [];
  discountList: DiscountItem[] = [];
  goodsList: SettleEffectiveGoods[] = [];

  static fromMap(map: JsonMap): SettleEffectiveShopGoods {
    const r = new MapReader(map);
    const m = new SettleEffectiveShopGoods();
    m.shopId = r.int('shopId');
    m.shopName = r.text('shopName');
    m.goodsNum = r.int('goodsNum');
    m.goodsTotal = r.money('goodsTotal');
    m.shopPackFee = r.money('shopPackFee');
    m.goodsPackFee = r.money('goodsPackFee');
    m.discountSum = r.money('discountSum');
    m.finalPrice = r.money('finalPrice');
    m.chargeList = r.list('chargeList', ChargeItem.fromMap);
    m.tmpDiscountList = r.list('tmpDiscountList', DiscountItem.fromMap);
    m.discountList = r.list('discountList', DiscountItem.fromMap);
    m.goodsList = r.list('goodsList', SettleEffectiveGoods.fromMap);
    return m;
  }
}

/** One shop's goods that cannot be ordered. */
export class SettleInvalidShopGoods {
  shopId = 0;
  goodsList: SettleInvalidGoods[] = [];

  static fromMap(map: JsonMap): SettleInvalidShopGoods {
    const r = new MapReader(map);
    const m = new SettleInvalidShopGoods();
    m.shopId = r.int('shopId');
    m.goodsList = r.list('goodsList', SettleInvalidGoods.fromMap);
    return m;
  }
}
