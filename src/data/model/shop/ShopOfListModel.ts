import { MapReader, type JsonMap } from '../read/MapReader';
import { FullReductionModel } from './FullReductionModel';
import { ShopGoodsModel } from './ShopGoodsModel';
import { ShopServicePeriodModel } from './ShopServicePeriodModel';

/** A shop in shop lists, recommended shops, collected shops and search results. */
export class ShopOfListModel {
  shopId = 0;
  /** Takes orders to be served at once. */
  instant = false;
  /** Takes orders booked for a later time. */
  book = false;
  /** Order types 21, 22, 31, 32, in the reply's order. */
  storeOrderTypes = new Set<number>();
  shopName = '';
  logo = '';
  categoryName = '店铺分类';
  notice = '';
  monthlySales = 0;
  rating = 0;
  labels: string[] = [];
  fullReduction: FullReductionModel[] = [];
  businessPeriods: ShopServicePeriodModel[] = [];
  /** The goods that matched a store search. */
  goodsList: ShopGoodsModel[] = [];

  static fromMap(map: JsonMap): ShopOfListModel {
    const r = new MapReader(map);
    const m = new ShopOfListModel();
    m.shopId = r.int('id');
    m.instant = r.bool('instant');
    m.book = r.bool('book');
    m.storeOrderTypes = r.intSet('storeOrderTypes');
    m.shopName = r.text('shopName');
    m.logo = r.text('logoUrl');
    m.categoryName = r.text('categoryName', '店铺分类');
    m.notice = r.text('notice');
    m.monthlySales = r.int('monthlySales');
    m.rating = r.real('rating');
    m.labels = r.texts('labels');
    m.fullReduction = r.list('discountList', FullReductionModel.fromMap);
    m.businessPeriods = r.list('businessPeriods', ShopServicePeriodModel.fromMap);
    m.goodsList = r.list('goodsList', ShopGoodsModel.fromMap);
    return m;
  }

  /** Whether the current local time lies within one of the business periods. */
  get hasBusiness(): boolean {
    return this.hasBusinessAt(new Date());
  }

  /** Whether `time` lies within one of the business periods (both ends included). */
  hasBusinessAt(time: Date): boolean {
    return this.businessPeriods.some((p) => p.between(time));
  }
}
