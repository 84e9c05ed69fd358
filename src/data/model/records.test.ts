/*
 * Runs the `fromMap` of each listed record on random JSON objects and accepts just two outcomes:
 * an object comes back, or a ModelReadError is thrown. For each reader, `keysOf` first discovers
 * which keys it looks up; random maps are then built mostly around those keys, so that values of
 * the wrong kind really reach the field rules instead of being ignored as unknown. `scalar` and
 * `jsonValue` supply the values, nested to a small depth. A second test gives the readers an empty
 * object, which has to read without error except for two records left out by name.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { ModelReadError } from './ModelReadError';
import type { JsonMap } from './read/MapReader';
import { AppSplashModel } from './app/AppSplashModel';
import { ClientVersion } from './app/ClientVersion';
import { AppMenuModel } from './app/AppMenuModel';
import { BannerModel } from './app/BannerModel';
import { SchoolModel } from './app/SchoolModel';
import { CollegeModel } from './app/CollegeModel';
import { AddressModel } from './app/AddressModel';
import { DiscountItem as TakeoutDiscountItem, TakeoutOrder, TakeoutOrderItem, TakeoutOrderShopItem, TakeoutSuborder } from './order/TakeoutOrder';
import { DiscountItem as SceneDiscountItem, SceneOrder, SceneOrderItem } from './order/SceneOrder';
import { StoreOrderGoods } from './order/StoreOrderGoods';
import { ProgressModel, UserOrderRefundModel } from './order/UserOrderRefundModel';
import { SceneOrderCommentModel } from './order/SceneOrderCommentModel';
import { TakeoutOrderCommentModel, TakeoutOrderCommentShopModel } from './order/TakeoutOrderCommentModel';
import { UserOrderIndex } from './order/UserOrderIndex';
import { DeliveryTakeoutOrderItem } from './delivery/DeliveryTakeoutOrderItem';
import { DeliveryStoreOrder } from './delivery/DeliveryStoreOrder';
import { DeliveryTakeoutSuborder } from './delivery/DeliveryTakeoutSuborder';
import { DeliveryStoreOrderGoodsModel } from './delivery/DeliveryStoreOrderGoodsModel';
import { DeliveryOrderRefundModel, DeliveryProgress } from './delivery/DeliveryOrderRefundModel';
import { DistributorModel } from './distributor/DistributorModel';
import { DistributorRegisterLog } from './distributor/DistributorRegisterLog';
import { OrderStatsModel } from './distributor/OrderStatsModel';
import { EvaluationStatsModel } from './distributor/EvaluationStatsModel';
import { EvaluationModel } from './distributor/EvaluationModel';
import { CommonProblemModel } from './distributor/CommonProblemModel';
import { AddressFilterModel } from './distributor/AddressFilterModel';
import { TradeAccount } from './trade/TradeAccount';
import { TradeRecord } from './trade/TradeRecord';
import { CashAccount } from './trade/CashAccount';
import { CashPetition, CashPetitionLog } from './trade/CashPetition';
import { ShopOfListModel } from './shop/ShopOfListModel';
import { ShopInfoModel } from './shop/ShopInfoModel';
import { FullReductionModel } from './shop/FullReductionModel';
import { ShopServicePeriodModel } from './shop/ShopServicePeriodModel';
import { ShopCategoryModel } from './shop/ShopCategoryModel';
import { ShopCommentModel } from './shop/ShopCommentModel';
import { ShopGoodsAttribute, ShopGoodsAttributesAttributeValue, ShopGoodsModel, ShopGoodsMultiSpec, ShopGoodsMultiSpecSpecInfoList } from './shop/ShopGoodsModel';
import { SettleEffectiveGoods, SettleEffectiveShopGoods, SettleInvalidGoods, SettleInvalidShopGoods } from './settle/SettleEffectiveGoods';
import { ChargeItem, DiscountItem as SettleDiscountItem } from './settle/DiscountItem';
import { Address, CircleAddress } from './settle/CircleAddress';
import { BookPeriodModel } from './settle/BookPeriodModel';
import { ConsumeOrderSettleResponse, GainOrderSettleResponse, MerchantOrderSettleResponse, PlatformOrderSettleResponse } from './settle/SettleOrderResponse';
import { UserAccountModel } from './user/UserAccountModel';
import { UserTradeAccountAmountModel } from './user/UserTradeAccountAmountModel';
import { UserAddressModel } from './user/UserAddressModel';
import { UserCouponModel } from './user/UserCouponModel';
import { UserRealInfo } from './user/UserRealInfo';
import { UserStudentInfo } from './user/UserStudentInfo';
import { PayParams } from './payment/PayParams';
import { PayChannelItem } from './payment/PayChannelItem';

/**
 * The functions are taken off their classes and called bare, so a `fromMap` that relied on `this`
 * would break here with a TypeError.
 */
type Reader = (map: JsonMap) => object;

/**
 * Becomes [name, reader] pairs; the name is the test title and what the empty-object test filters
 * on. The three classes called DiscountItem need distinct names, since a repeated key would
 * replace the earlier entry. A new record is covered once it is added to this list.
 */
const readers: [string, Reader][] = Object.entries({
  AppSplashModel: AppSplashModel.fromMap,
  ClientVersion: ClientVersion.fromMap,
  AppMenuModel: AppMenuModel.fromMap,
  BannerModel: BannerModel.fromMap,
  SchoolModel: SchoolModel.fromMap,
  CollegeModel: CollegeModel.fromMap,
  AddressModel: AddressModel.fromMap,
  TakeoutOrder: TakeoutOrder.fromMap,
  TakeoutSuborder: TakeoutSuborder.fromMap,
  TakeoutOrderItem: TakeoutOrderItem.fromMap,
  TakeoutOrderShopItem: TakeoutOrderShopItem.fromMap,
  TakeoutDiscountItem: TakeoutDiscountItem.fromMap,
  SceneOrder: SceneOrder.fromMap,
  SceneOrderItem: SceneOrderItem.fromMap,
  SceneDiscountItem: SceneDiscountItem.fromMap,
  StoreOrderGoods: StoreOrderGoods.fromMap,
  UserOrderRefundModel: UserOrderRefundModel.fromMap,
  ProgressModel: ProgressModel.fromMap,
  SceneOrderCommentModel: SceneOrderCommentModel.fromMap,
  TakeoutOrderCommentModel: TakeoutOrderCommentModel.fromMap,
  TakeoutOrderCommentShopModel: TakeoutOrderCommentShopModel.fromMap,
  UserOrderIndex: UserOrderIndex.fromMap,
  DeliveryTakeoutOrderItem: DeliveryTakeoutOrderItem.fromMap,
  DeliveryStoreOrder: DeliveryStoreOrder.fromMap,
  DeliveryTakeoutSuborder: DeliveryTakeoutSuborder.fromMap,
  DeliveryStoreOrderGoodsModel: DeliveryStoreOrderGoodsModel.fromMap,
  DeliveryOrderRefundModel: DeliveryOrderRefundModel.fromMap,
  DeliveryProgress: DeliveryProgress.fromMap,
  DistributorModel: DistributorModel.fromMap,
  DistributorRegisterLog: DistributorRegisterLog.fromMap,
  OrderStatsModel: OrderStatsModel.fromMap,
  EvaluationStatsModel: EvaluationStatsModel.fromMap,
  EvaluationModel: EvaluationModel.fromMap,
  CommonProblemModel: CommonProblemModel.fromMap,
  AddressFilterModel: AddressFilterModel.fromMap,
  TradeAccount: TradeAccount.fromMap,
  TradeRecord: TradeRecord.fromMap,
  CashAccount: CashAccount.fromMap,
  CashPetition: CashPetition.fromMap,
  CashPetitionLog: CashPetitionLog.fromMap,
  ShopOfListModel: ShopOfListModel.fromMap,
  ShopInfoModel: ShopInfoModel.fromMap,
  FullReductionModel: FullReductionModel.fromMap,
  ShopServicePeriodModel: ShopServicePeriodModel.fromMap,
  ShopCategoryModel: ShopCategoryModel.fromMap,
  ShopCommentModel: ShopCommentModel.fromMap,
  ShopGoodsModel: ShopGoodsModel.fromMap,
  ShopGoodsMultiSpec: ShopGoodsMultiSpec.fromMap,
  ShopGoodsMultiSpecSpecInfoList: ShopGoodsMultiSpecSpecInfoList.fromMap,
  ShopGoodsAttribute: ShopGoodsAttribute.fromMap,
  ShopGoodsAttributesAttributeValue: ShopGoodsAttributesAttributeValue.fromMap,
  SettleEffectiveGoods: SettleEffectiveGoods.fromMap,
  SettleInvalidGoods: SettleInvalidGoods.fromMap,
  SettleEffectiveShopGoods: SettleEffectiveShopGoods.fromMap,
  SettleInvalidShopGoods: SettleInvalidShopGoods.fromMap,
  SettleDiscountItem: SettleDiscountItem.fromMap,
  ChargeItem: ChargeItem.fromMap,
  Address: Address.fromMap,
  CircleAddress: CircleAddress.fromMap,
  BookPeriodModel: BookPeriodModel.fromMap,
  ConsumeOrderSettleResponse: ConsumeOrderSettleResponse.fromMap,
  GainOrderSettleResponse: GainOrderSettleResponse.fromMap,
  MerchantOrderSettleResponse: MerchantOrderSettleResponse.fromMap,
  PlatformOrderSettleResponse: PlatformOrderSettleResponse.fromMap,
  UserAccountModel: UserAccountModel.fromMap,
  UserTradeAccountAmountModel: UserTradeAccountAmountModel.fromMap,
  UserAddressModel: UserAddressModel.fromMap,
  UserCouponModel: UserCouponModel.fromMap,
  UserRealInfo: UserRealInfo.fromMap,
  UserStudentInfo: UserStudentInfo.fromMap,
  PayParams: PayParams.fromMap,
  PayChannelItem: PayChannelItem.fromMap,
});

/** The keys a reader looks at, found by letting it read an empty map that notes every lookup. */
function keysOf(reader: Reader): string[] {
  // A set, because a reader may look up the same key more than once, for instance `has` followed
  // by a read.
  const seen = new Set<string>();
  // `Object.hasOwn`, which `FieldReader.raw` calls before touching a value, triggers this trap. A
  // plain property access would not, so a reader that goes round FieldReader leaves no trace here.
  // Lists read as empty on this map, so the keys of records nested in them are not collected.
  const spy = new Proxy({} as JsonMap, {
    getOwnPropertyDescriptor(target, key) {
      // Property keys can also be symbols, which JSON objects do not have.
      if (typeof key === 'string') seen.add(key);
      // Answers truthfully for the empty target, so each key looks absent and the reader carries
      // on with its defaults to the next lookup.
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
  });
  // Keys looked up after the point of failure are not noted, so for a reader that throws on an
  // empty map the list can be incomplete.
  try {
    reader(spy);
  } catch {
    // some records need a key to be present (a shop's id); its lookup was noted all the same
  }
  return [...seen];
}

/** Decoded JSON as replies hold it: safe integers, bigints, reals as Number objects, texts of numbers and dates. */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 40 }),
  fc.integer(),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new Number(n)),
  fc.string(),
  fc.constantFrom('', '12.50', 'abc', '2024-03-05 12:05:09', '2024-03-05T12:05:09+08:00', '08:00:00', '{"id": 5}', '[]', 'aGVsbG8=', '5', '0.95'),
);

/**
 * Values and maps refer to each other, which is why they are tied together by name. `scalar` has
 * to stay first in the `oneof`: fast-check leans towards the first alternative as depth grows and
 * shrinks towards it, which keeps the trees finite and small. The fixed key names give nested maps
 * a chance to look like the records that lists expect.
 */
const { value: jsonValue } = fc.letrec<{ value: unknown; map: JsonMap }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalar, fc.array(tie('value'), { maxLength: 3 }), tie('map')),
  map: fc.dictionary(fc.constantFrom('id', 'shopId', 'orderState', 'amount', 'price', 'startTime', 'start', 'end', 'values', 'goodsList', 'x'), tie('value'), {
    maxKeys: 4,
  }),
}));

describe('every record reader on arbitrary JSON objects', () => {
  test.each(readers)('%s yields a record or fails with ModelReadError', (_name, reader) => {
    const keys = keysOf(reader);
    // Guards the test itself: with no keys found, the random maps would never hit a field, and
    // `constantFrom` needs at least one value to choose from.
    expect(keys.length).toBeGreaterThan(0);
    // Mixes the reader's own keys with short random ones, which may be "" or clash with inherited
    // names only by chance; replies with unknown keys must not upset a reader.
    const anyKey = fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 4 }));
    // On failure fast-check shrinks the map and reports the smallest one it found. A map has at
    // most two entries more than there are known keys, so with 3 keys up to 5, and often fewer,
    // which covers absent fields too.
    fc.assert(
      fc.property(fc.dictionary(anyKey, jsonValue, { maxKeys: keys.length + 2 }), (map) => {
        try {
          expect(typeof reader(map)).toBe('object');
        } catch (e) {
          // A ModelReadError is an accepted answer to bad data. Anything else goes on to
          // fast-check as a failure: a TypeError from an unchecked value, a RangeError, or the
          // failed `expect` above, which is thrown inside the same `try`.
          if (!(e instanceof ModelReadError)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  });

  // The two names left out are matched as text against the list above, so renaming an entry there
  // means renaming it here as well.
  test.each(readers.filter(([name]) => !['ShopInfoModel', 'BookPeriodModel'].includes(name)))('%s reads an empty object', (_name, reader) => {
    // With no key present, this pins that missing fields fall back to defaults; the random test
    // would let a ModelReadError pass here.
    expect(() => reader({})).not.toThrow();
  });
});
