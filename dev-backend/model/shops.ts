/**
 * Shops, goods, comments and home-page content of the embedded backend.
 *
 * The slice lives in `ctx.state.shops` (type `ShopsState`), built by `seedShops` (seed/shops.ts)
 * and read through `shopsOf(state)`. Money is held as decimal texts with two places
 * ("12.50"); prices are computed with decimal.js, never with floats.
 *
 * Ids: shops 1-13 (13 is the long menu: 300 goods in 20 categories); goods `shopId * 100 + n`; specifications `100000 + goodsId * 10 + k` (goods and
 * specification ids never collide, so a settle line's "goodsId" names either); attributes
 * `goodsId * 10 + k`, their values `attributeId * 10 + j`.
 */
import type { DevState } from '../DevState';

export type Period = { startTime: string; endTime: string };

export type FullReduction = { arrive: string; discount: string };

export type SeedSpec = {
  id: number;
  sales: number;
  /** -1: unlimited. */
  stock: number;
  minimum: number;
  /** 0: no limit. */
  limit: number;
  discountLimit: number;
  imageUrl: string;
  unit: string;
  unitPrice: string;
  discountPrice: string;
  packFee: string;
  discount: boolean;
  specInfoList: { specValueId: number; specName: string; specValue: string }[];
};

export type SeedAttribute = { id: number; name: string; maxSelected: number; values: { id: number; value: string }[] };

export type SeedGoods = {
  id: number;
  shopId: number;
  categoryId: number;
  name: string;
  imageUrl: string;
  unit: string;
  unitPrice: string;
  discountPrice: string;
  discount: boolean;
  discountLimit: number;
  packFee: string;
  sales: number;
  /** -1: unlimited. */
  stock: number;
  minimum: number;
  /** 0: no limit. */
  limit: number;
  /** Off the shelf: shown nowhere, refused at settlement. */
  offShelf: boolean;
  attributes: SeedAttribute[];
  specs: SeedSpec[];
};

export type SeedShopComment = {
  id: number;
  createdAt: string;
  avatar: string;
  nickname: string;
  content: string;
  rating: number;
  pictures: string[];
};

export type SeedShop = {
  id: number;
  agentId: number;
  campusIds: number[];
  shopName: string;
  logoUrl: string;
  /** Shop category (tea, fast food, ...). */
  categoryId: number;
  groupIds: number[];
  notice: string;
  monthlySales: number;
  rating: number;
  labels: string[];
  telephone: string;
  address: string;
  minimumCharge: string;
  packFee: string;
  /** The shop's own delivery fee, for orders of type 22. */
  deliveryFee: string;
  storeOrderTypes: number[];
  instant: boolean;
  book: boolean;
  /** The open flag the shop sets itself. */
  state: boolean;
  /** Delivery circles for platform riders; empty: none. */
  circleIds: number[];
  shopLicensePicUrls: string[];
  shopPhotoUrls: string[];
  discountList: FullReduction[];
  businessPeriods: Period[];
  deliveryBusinessPeriods: Period[];
  deliveryBookPeriods: Period[];
  /** Minutes from now to the first bookable slot, and the step between slots. */
  bookEffective: number;
  bookDuration: number;
  bookFutureDays: number;
  /** Commended on the home page. */
  commend: boolean;
  goodsCategories: { id: number; name: string }[];
  goods: SeedGoods[];
  comments: SeedShopComment[];
};

/** A delivery circle of platform riders: the campus addresses it reaches. */
export type SeedCircle = { id: number; campusId: number; name: string; addressIds: number[] };

export type SeedBanner = { agentId: number; pictureUrl: string; actionType: number; title: string; param: Record<string, unknown> };

export type SeedMenu = { agentId: number; iconUrl: string; actionType: number; title: string; param: Record<string, unknown> };

export type SeedSplash = {
  /** 0: shown for every agent. */
  agentId: number;
  splashId: number;
  picture: string;
  actionType: number;
  param: Record<string, unknown>;
  startAt: number;
  endAt: number;
  updatedAt: number;
};

export type ShopsState = {
  shopCategories: { id: number; name: string }[];
  shopGroups: { id: number; name: string }[];
  shops: SeedShop[];
  circles: SeedCircle[];
  banners: SeedBanner[];
  menus: SeedMenu[];
  splashes: SeedSplash[];
};

export function shopsOf(state: Pick<DevState, 'shops'>): ShopsState {
  return state.shops;
}

export function findShop(st: ShopsState, shopId: number): SeedShop | undefined {
  return st.shops.find((s) => s.id === shopId);
}

/** A goods line's target: a goods without specifications, or one specification of a goods. */
export type GoodsTarget = { shop: SeedShop; goods: SeedGoods; sku: SeedSpec | null };

export function findGoodsTarget(st: ShopsState, id: number): GoodsTarget | undefined {
  for (const shop of st.shops) {
    for (const goods of shop.goods) {
      if (goods.id === id && goods.specs.length === 0) return { shop, goods, sku: null };
      const sku = goods.specs.find((x) => x.id === id);
      if (sku) return { shop, goods, sku };
    }
  }
  return undefined;
}

/** Seconds from midnight of a "HH:mm:ss" text. */
export function secondsOf(hms: string): number {
  return Number(hms.slice(0, 2)) * 3600 + Number(hms.slice(3, 5)) * 60 + Number(hms.slice(6, 8));
}

export function inPeriods(periods: Period[], at: Date): boolean {
  const t = at.getHours() * 3600 + at.getMinutes() * 60 + at.getSeconds();
  return periods.some((p) => secondsOf(p.startTime) <= t && t <= secondsOf(p.endTime));
}

/** Open now: its own flag set and inside a business period. */
export function shopOpen(shop: SeedShop, at = new Date()): boolean {
  return shop.state && inPeriods(shop.businessPeriods, at);
}
