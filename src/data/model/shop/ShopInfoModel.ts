import Decimal from 'decimal.js';
import { MapReader, intValue, type JsonMap } from '../read/MapReader';
import { ModelReadError } from '../ModelReadError';
import { FullReductionModel } from './FullReductionModel';
import { ShopServicePeriodModel } from './ShopServicePeriodModel';

/** The details of one shop, as the shop page reads them. */
export class ShopInfoModel {
  id: number | undefined = 0;
  shopName: string | undefined = '';
  telephone: string | undefined = '';
  address: string | undefined = '';
  notice = '';
  /** The least goods total for a delivery. */
  minimumCharge = new Decimal(0);
  /** The shop's packing fee per order. */
  packFee = new Decimal(0);
  storeOrderTypes = new Set<number>();
  book = false;
  instant = false;
  /** The shop's state flag as sent; the cart keeps a copy. */
  state = false;
  logoUrl: string | undefined = '';
  /** The delivery circles of the shop; never empty. */
  circleIds = new Set<number>();
  shopLicensePicUrls: string[] = [];
  shopPhotoUrls: string[] = [];
  discountList: FullReductionModel[] = [];
  deliveryBusinessPeriods: ShopServicePeriodModel[] = [];
  deliveryBookPeriods: ShopServicePeriodModel[] = [];

  static fromMap(map: JsonMap): ShopInfoModel {
    const r = new MapReader(map);
    const m = new ShopInfoModel();
    m.id = r.intOpt('id');
    m.shopName = r.textOpt('shopName');
    m.telephone = r.textOpt('telephone');
    m.address = r.textOpt('address');
    m.notice = r.text('notice');
    m.minimumCharge = r.money('minimumCharge');
    m.packFee = r.money('packFee');
    m.storeOrderTypes = r.intSet('storeOrderTypes');
    m.book = r.bool('book');
    m.instant = r.bool('instant');
    m.state = r.bool('state');
    m.logoUrl = r.textOpt('logoUrl');
    m.circleIds = readCircleIds(r, m.id);
    m.shopLicensePicUrls = r.texts('shopLicensePicUrls');
    m.shopPhotoUrls = r.texts('shopPhotoUrls');
    m.discountList = r.list('discountList', FullReductionModel.fromMap);
    m.deliveryBusinessPeriods = r.list('deliveryBusinessPeriods', ShopServicePeriodModel.fromMap);
    m.deliveryBookPeriods = r.list('deliveryBookPeriods', ShopServicePeriodModel.fromMap);
    return m;
  }

  /** The shop's takeout may join a several-shop order delivered by platform riders. */
  get joinsPlatformOrders(): boolean {
    const first = this.circleIds.values().next();
    return this.instant && this.storeOrderTypes.has(21) && !first.done && first.value > 0;
  }
}

/**
 * The delivery circles: the sent list, sorted when it has several entries and then stripped of
 * the entries below 1 when its smallest is 0 or less; the shop's own circle (minus its id) when
 * nothing is left or no list was sent.
 */
function readCircleIds(r: MapReader, id: number | undefined): Set<number> {
  const own = (): Set<number> => {
    if (id === undefined) throw new ModelReadError('id', 'integer (the shop id names its own delivery circle)', 'nothing');
    return new Set([-id]);
  };
  const raw = r.raw('circleIds');
  if (!Array.isArray(raw)) return own();
  let ids = raw.map((e, i) => intValue(`circleIds[${i}]`, e));
  if (ids.length > 1) {
    ids.sort((a, b) => a - b);
    if (ids[0] <= 0) ids = ids.filter((e) => e >= 1);
  }
  return ids.length === 0 ? own() : new Set(ids);
}
