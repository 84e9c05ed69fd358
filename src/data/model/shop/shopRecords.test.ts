/*
 * Checks how reply maps become shop, goods and service-period records, and what their derived
 * getters answer. Cases given as JSON text pass through `decodeJson` first, so they meet the
 * readers as a decoded reply would; the others hand over plain objects. The circle and period
 * tables pin the edge cases of the fallback and of the inclusive ends. Only the `hasBusiness` test
 * depends on the clock, so it freezes the time and a hook restores it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { decodeJson } from '@/util/worker/JsonDecoder';
import type { JsonMap } from '../read/MapReader';
import { ModelReadError } from '../ModelReadError';
import { ShopInfoModel } from './ShopInfoModel';
import { ShopOfListModel } from './ShopOfListModel';
import { ShopServicePeriodModel } from './ShopServicePeriodModel';
import { ShopGoodsAttribute, ShopGoodsModel, ShopGoodsMultiSpec, ShopGoodsMultiSpecSpecInfoList } from './ShopGoodsModel';

const reply = (text: string) => decodeJson(text) as JsonMap;

describe('delivery circles of a shop', () => {
  // A single entry is kept whatever its sign, since sorting and stripping need at least two. [9,
  // 0, 3] sorts to 0, 3, 9 and loses the 0; [-2, 0] loses both entries and falls back to -17, as
  // does a value that is no array.
  test.each<[string, number[]]>([
    ['{"id": 17}', [-17]],
    ['{"id": 17, "circleIds": null}', [-17]],
    ['{"id": 17, "circleIds": "4"}', [-17]],
    ['{"id": 17, "circleIds": []}', [-17]],
    ['{"id": 17, "circleIds": [4]}', [4]],
    ['{"id": 17, "circleIds": [0]}', [0]],
    ['{"id": 17, "circleIds": [-3]}', [-3]],
    ['{"id": 17, "circleIds": [9, 0, 3]}', [3, 9]],
    ['{"id": 17, "circleIds": [-2, 0]}', [-17]],
    ['{"id": 17, "circleIds": [5, 2]}', [2, 5]],
    ['{"id": 17, "circleIds": [5, 2, 5]}', [2, 5]],
  ])('%s gives %j', (text, expected) => {
    // Spreading the Set keeps its insertion order, so the sorting is checked too;
    // `joinsPlatformOrders` relies on it when it looks at the first circle.
    expect([...ShopInfoModel.fromMap(reply(text)).circleIds]).toEqual(expected);
  });

  test('a shop without "id" that falls back to its own circle fails; with a list it reads', () => {
    expect(() => ShopInfoModel.fromMap({})).toThrow(expect.objectContaining({ key: 'id' }));
    // The id is demanded only when the fallback runs, so a usable list lets a shop without one
    // through.
    expect(ShopInfoModel.fromMap({ circleIds: [4] }).id).toBeUndefined();
    // The id is present here, so the failure comes from the fractional entry.
    expect(() => ShopInfoModel.fromMap(reply('{"id": 1, "circleIds": [1.5]}'))).toThrow(ModelReadError);
  });

  test('several-shop takeout: instant, order type 21 and a first circle above 0', () => {
    expect(ShopInfoModel.fromMap({ id: 3, instant: true, storeOrderTypes: [22, 21], circleIds: [4] }).joinsPlatformOrders).toBe(true);
    // Without a list the only circle is -3, which is not above 0.
    expect(ShopInfoModel.fromMap({ id: 3, instant: true, storeOrderTypes: [21] }).joinsPlatformOrders).toBe(false);
    expect(ShopInfoModel.fromMap({ id: 3, instant: false, storeOrderTypes: [21], circleIds: [4] }).joinsPlatformOrders).toBe(false);
  });
});

describe('service periods', () => {
  const period = (startTime: string, endTime: string) => ShopServicePeriodModel.fromMap({ startTime, endTime });
  // Months count from 0, so 2 is March. The date is built in local time because `between` measures
  // from local midnight.
  const at = (h: number, m: number, s: number, ms = 0) => new Date(2024, 2, 5, h, m, s, ms);

  // The end is included to the millisecond: 20:00:00.000 is inside, 20:00:00.001 is not. For 22:00
  // to 02:00, 23:00 lies past the end and 01:00 before the start on the same day. "8:00" gives no
  // duration, so the period contains nothing.
  test.each<[string, string, Date, boolean]>([
    ['08:00:00', '20:00:00', at(8, 0, 0), true],
    ['08:00:00', '20:00:00', at(20, 0, 0), true],
    ['08:00:00', '20:00:00', at(20, 0, 0, 1), false],
    ['08:00:00', '20:00:00', at(7, 59, 59, 999), false],
    ['08:00:00', '20:00:00', at(12, 30, 0), true],
    ['22:00:00', '02:00:00', at(23, 0, 0), false],
    ['22:00:00', '02:00:00', at(1, 0, 0), false],
    ['8:00', '20:00:00', at(12, 0, 0), false],
  ])('%s-%s contains %s: %s', (start, end, time, expected) => {
    expect(period(start, end).between(time)).toBe(expected);
  });

  test('durations from midnight, computed once', () => {
    const p = period('08:30:15', '20:00:00');
    expect(p.startTimeDuration?.inSeconds).toBe(8 * 3600 + 30 * 60 + 15);
    // `toBe` compares identity, so building a new Duration at the second read would fail here.
    expect(p.startTimeDuration).toBe(p.startTimeDuration);
    // `fromMap` overwrites the field's initial "00:00:00" even when the key is absent.
    expect(ShopServicePeriodModel.fromMap({}).startTime).toBeUndefined();
  });

  // Runs after a failed test as well, so a frozen clock cannot leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  test('a shop has business only inside one of its periods; with none it never has', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0));
    const shop = (periods: [string, string][]) => ShopOfListModel.fromMap({ businessPeriods: periods.map(([startTime, endTime]) => ({ startTime, endTime })) });
    expect(shop([]).hasBusiness).toBe(false);
    expect(shop([['06:00:00', '09:00:00']]).hasBusiness).toBe(false);
    // The frozen noon equals the end of the second period, so this needs both the inclusive end
    // and a search that goes on past the first period.
    expect(shop([['06:00:00', '09:00:00'], ['11:00:00', '12:00:00']]).hasBusiness).toBe(true);
  });
});

describe('shop and goods records', () => {
  test('defaults: category "店铺分类", goods unit "份", specification unit ""', () => {
    expect(ShopOfListModel.fromMap({}).categoryName).toBe('店铺分类');
    expect(ShopGoodsModel.fromMap({}).unit).toBe('份');
    expect(ShopGoodsMultiSpec.fromMap({}).unit).toBe('');
  });

  test('"rating" 4 reads 4.0, 4.5 reads 4.5, missing reads 0.0, a text fails', () => {
    expect(ShopOfListModel.fromMap(reply('{"rating": 4}')).rating).toBe(4);
    expect(ShopOfListModel.fromMap(reply('{"rating": 4.5}')).rating).toBe(4.5);
    expect(ShopOfListModel.fromMap({}).rating).toBe(0);
    expect(() => ShopOfListModel.fromMap(reply('{"rating": "4.5"}'))).toThrow(expect.objectContaining({ key: 'rating' }));
  });

  test('a shop of the list reads its keys: "id", "logoUrl", "discountList" and order types in first-insertion order', () => {
    // The repeated 31 keeps its first place in the Set, which gives 31, 21 rather than a sorted
    // order.
    const shop = ShopOfListModel.fromMap(reply('{"id": 12, "logoUrl": "l.png", "storeOrderTypes": [31, 21, 31], "discountList": [{"arrive": "20", "discount": 3.5}]}'));
    expect([shop.shopId, shop.logo, [...shop.storeOrderTypes]]).toEqual([12, 'l.png', [31, 21]]);
    expect(shop.fullReduction[0].discount.toString()).toBe('3.5');
  });

  test('"maxSelected" -2 is stored as 0; each value carries its attribute\'s id', () => {
    // The clamp turns -2 into 0, the value that places no limit. The values carry no attribute id
    // of their own; the attribute stamps its 7 on them after reading the list.
    const a = ShopGoodsAttribute.fromMap(reply('{"id": 7, "name": "辣度", "maxSelected": -2, "values": [{"id": 1, "value": "微辣"}, {"id": 2, "value": "特辣"}]}'));
    expect(a.maxSelected).toBe(0);
    expect(a.attributeValues.map((v) => [v.id, v.value, v.attributeId])).toEqual([
      [1, '微辣', 7],
      [2, '特辣', 7],
    ]);
  });

  test('a specification joins its values with one comma; without pairs it is ""', () => {
    const multiSpec = ShopGoodsMultiSpec.fromMap(reply('{"specInfoList": [{"specValueId": 1, "specValue": "large"}, {"specValueId": 2, "specValue": "hot"}]}'));
    expect(multiSpec.specification).toBe('large,hot');
    expect(ShopGoodsMultiSpec.fromMap({}).specification).toBe('');
  });

  test('two pairs with the same specValueId are equal whatever their names', () => {
    const a = ShopGoodsMultiSpecSpecInfoList.fromMap({ specValueId: 3, specName: '杯型', specValue: '大杯' });
    const b = ShopGoodsMultiSpecSpecInfoList.fromMap({ specValueId: 3, specName: 'size', specValue: 'L' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(ShopGoodsMultiSpecSpecInfoList.fromMap({ specValueId: 4 }))).toBe(false);
  });
});
