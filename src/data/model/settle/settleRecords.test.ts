/*
 * Pins the JSON shape of the settlement requests and the reading of the responses. The request
 * tests build objects by hand, call `toMap` and compare key order as well as values. The response
 * tests feed `fromMap` either a plain map or JSON text decoded by `reply`, then check defaults,
 * limits, duplicates and failures. Each test makes its own objects, so the tests can run in any
 * order.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson } from '@/util/worker/JsonDecoder';
import type { JsonMap } from '../read/MapReader';
import { ModelReadError } from '../ModelReadError';
import { SettleGoods, SettleGoodsAttribute } from './SettleGoods';
import { ConsumeOrderSettleRequest, GainOrderSettleRequest, MerchantOrderSettleRequest, PlatformOrderSettleRequest, SettleShopGoods } from './SettleOrderRequest';
import { ConsumeOrderSettleResponse, GainOrderSettleResponse, MerchantOrderSettleResponse, PlatformOrderSettleResponse } from './SettleOrderResponse';
import { BookPeriodModel } from './BookPeriodModel';
import { SettleInvalidGoods } from './SettleEffectiveGoods';

/**
 * Starting from text puts the JSON decoder under test together with the model. The cast is not
 * checked at run time, so the text must hold a JSON object.
 */
const reply = (text: string) => decodeJson(text) as JsonMap;

describe('settlement requests', () => {
  test('a line without attributes has no "attributes"; pocket and discountAmount are 0', () => {
    const map = new SettleGoods('123', 45, 2).toMap();
    // `toEqual` ignores the order of keys, so the order is compared separately through
    // `Object.keys`, which lists these keys as they were inserted.
    expect(Object.keys(map)).toEqual(['goodsHash', 'pocket', 'goodsId', 'amount', 'discountAmount']);
    expect(map).toEqual({ goodsHash: '123', pocket: 0, goodsId: 45, amount: 2, discountAmount: 0 });
  });

  test('a line whose attribute 3 has the values 5 and 7 chosen writes one attribute object', () => {
    const line = new SettleGoods('9', 1, 1);
    line.attributes.push(new SettleGoodsAttribute(3, new Set([5, 7])));
    const map = line.toMap();
    expect(Object.keys(map).at(-1)).toBe('attributes');
    expect(map.attributes).toEqual([{ nameId: 3, valueIds: [5, 7] }]);
    // The text shows that `valueIds` goes out as an array; a Set left in the map would be written
    // as {}.
    expect(JSON.stringify(map.attributes)).toBe('[{"nameId":3,"valueIds":[5,7]}]');
  });

  test('a consume request of campus 3, instant, shop 8 without lines', () => {
    const map = new ConsumeOrderSettleRequest(3, true, 8).toMap();
    // Comparing the whole text pins the key order and also that empty fields are still sent, as ""
    // or [].
    expect(JSON.stringify(map)).toBe('{"campusId":3,"instant":true,"book":"","shopId":8,"shopNote":"","phone":"","goodsList":[]}');
  });

  test('a gain request writes the same map; coupons follow the fixed keys', () => {
    const gain = new GainOrderSettleRequest(3, false, 8);
    gain.userCouponIds.add(12);
    gain.goodsList.push(new SettleGoods('1', 2, 3));
    expect(Object.keys(gain.toMap())).toEqual(['campusId', 'instant', 'book', 'shopId', 'shopNote', 'phone', 'goodsList', 'userCouponIds']);
    expect(gain.toMap().userCouponIds).toEqual([12]);
  });

  test('a merchant request made without an address writes "userAddressId": 0, in its key order', () => {
    const map = new MerchantOrderSettleRequest(3, true, 8).toMap();
    expect(Object.keys(map)).toEqual(['campusId', 'userAddressId', 'instant', 'book', 'deliveryNote', 'shopId', 'shopNote', 'goodsList']);
    expect(map.userAddressId).toBe(0);
  });

  test('a platform request writes "book" first and "campusId" third; "userCouponIds" then "other" last, only when not empty', () => {
    const req = new PlatformOrderSettleRequest(3, false);
    req.book = '2024-03-05 12:00:00';
    req.settleShopGoodsList.push(new SettleShopGoods(4, '', [new SettleGoods('1', 2, 1)]));
    // Checked while coupons and `other` are still empty, so neither key may appear yet.
    expect(Object.keys(req.toMap())).toEqual(['book', 'instant', 'campusId', 'deliveryNote', 'userAddressId', 'settleShopGoodsList']);
    req.userCouponIds.add(12);
    req.other.distributorAssignOrderForSelf = true;
    // `toMap` builds a new map on each call, so the coupon and the flag added since the first call
    // show up in this one.
    const map = req.toMap();
    expect(Object.keys(map)).toEqual(['book', 'instant', 'campusId', 'deliveryNote', 'userAddressId', 'settleShopGoodsList', 'userCouponIds', 'other']);
    expect(map.userCouponIds).toEqual([12]);
    expect(map.other).toEqual({ distributorAssignOrderForSelf: true });
    expect(Object.keys((map.settleShopGoodsList as JsonMap[])[0])).toEqual(['shopId', 'shopNote', 'goodsList']);
  });
});

describe('settlement responses', () => {
  const all = [ConsumeOrderSettleResponse, GainOrderSettleResponse, MerchantOrderSettleResponse, PlatformOrderSettleResponse] as const;

  // The read object and the plain one are held against the same literals, so a field default and
  // the reader's fallback for a missing key cannot drift apart unnoticed.
  test.each(all.map((c) => [c.name, c] as const))('%s read from {} holds the defaults of its plain constructor', (_name, Response) => {
    const read = Response.fromMap({});
    const made = new Response();
    for (const r of [read, made]) {
      expect(r.book).toBeUndefined();
      expect(r.bookDuration.inMinutes).toBe(1);
      expect(r.bookEffective.inMilliseconds).toBe(0);
      expect(r.bookFutureDays.inMilliseconds).toBe(0);
      expect([r.canBook, r.canInstant, r.instant, r.bookPeriods, r.orderId, r.finalPrice.isZero(), r.userCouponIds.size]).toEqual([false, false, false, [], '', true, 0]);
    }
  });

  // The step is raised to at least 1, so 0 becomes 1, and the lead to at least 0, so -10 becomes
  // 0. The days have no lower limit, so -1 stays -1.
  test.each<[string, number, number, number]>([
    ['{"bookDuration": 0}', 1, 0, 0],
    ['{}', 1, 0, 0],
    ['{"bookDuration": 15, "bookEffective": 30, "bookFutureDays": 2}', 15, 30, 2],
    ['{"bookEffective": -10}', 1, 0, 0],
    ['{"bookFutureDays": -1}', 1, 0, -1],
  ])('booking durations of %s: step %i min, lead %i min, %i days', (text, step, lead, days) => {
    // One class is enough here because all four kinds take these durations from the same
    // `readBooking`.
    const r = ConsumeOrderSettleResponse.fromMap(reply(text));
    expect([r.bookDuration.inMinutes, r.bookEffective.inMinutes, r.bookFutureDays.inDays]).toEqual([step, lead, days]);
  });

  test('"book": "" and a missing "book" give no booked time; a date-time text is a local time', () => {
    for (const Response of all) {
      expect(Response.fromMap({ book: '' }).book).toBeUndefined();
      expect(Response.fromMap({}).book).toBeUndefined();
    }
    // Months count from 0 in the Date constructor, so 2 is March. Building the expected time from
    // local parts keeps the test independent of the machine's time zone.
    expect(MerchantOrderSettleResponse.fromMap({ book: '2024-03-05 12:30:00' }).book?.getTime()).toBe(new Date(2024, 2, 5, 12, 30).getTime());
  });

  test('a "book" that is no date-time: no booked time in the platform response, a failed reading in the other three', () => {
    expect(PlatformOrderSettleResponse.fromMap({ book: 'tomorrow' }).book).toBeUndefined();
    for (const Response of [ConsumeOrderSettleResponse, GainOrderSettleResponse, MerchantOrderSettleResponse]) {
      // The call is wrapped in a function so that `expect` can catch the error; only its `key` is
      // compared, which leaves the wording of the message free.
      expect(() => Response.fromMap({ book: 'tomorrow' })).toThrow(expect.objectContaining({ key: 'book' }));
    }
  });

  test('a merchant response keeps no shop name, goods count or discount lines; a platform response keeps discountList only', () => {
    const text = '{"shopName": "面馆", "goodsNum": 3, "goodsTotal": 30, "discountList": [{"title": "满减"}], "tmpDiscountList": [{"title": "t"}], "circleIds": [5, 2, 5]}';
    const merchant = MerchantOrderSettleResponse.fromMap(reply(text));
    // Fields with initial values exist on every instance, even when the reply lacks their keys. A
    // name missing from `Object.keys` therefore means that the class has no such field, not that
    // it was empty.
    expect(Object.keys(merchant)).not.toContain('shopName');
    expect(Object.keys(merchant)).not.toContain('discountList');
    const platform = PlatformOrderSettleResponse.fromMap(reply(text));
    expect(platform.discountList.map((d) => d.title)).toEqual(['满减']);
    expect(Object.keys(platform)).not.toContain('tmpDiscountList');
    expect([...platform.circleIds]).toEqual([5, 2]);
  });

  test('a gain response adds its packing fees; bookable is canBook', () => {
    // One fee is sent as text and the other as a number, and both must read as money.
    const gain = GainOrderSettleResponse.fromMap(reply('{"shopPackFee": "1.50", "goodsPackFee": 0.5, "userCouponIds": [3, 3, 1]}'));
    expect([gain.shopPackFee.toFixed(2), gain.goodsPackFee.toFixed(2), [...gain.userCouponIds]]).toEqual(['1.50', '0.50', [3, 1]]);
    // Set by hand because `fromMap` never fills `canBook`; the setter must write through to that
    // field.
    gain.bookable = true;
    expect(gain.canBook).toBe(true);
  });

  test('booking periods read "HH:mm:ss" into durations; a period without them fails the reading', () => {
    const p = BookPeriodModel.fromMap({ start: '08:30:00', end: '01:00:00' });
    // 08:30 is 8 × 60 + 30 = 510 minutes. The end stays 60 although it lies before the start: the
    // reading does not add a day, so users of the period must handle the run past midnight.
    expect([p.start.inMinutes, p.end.inMinutes]).toEqual([510, 60]);
    expect(() => BookPeriodModel.fromMap({ start: '08:30:00' })).toThrow(ModelReadError);
    // "8:30" lacks the seconds. The key of the error carries the list name and index, which tells
    // which period failed.
    expect(() => ConsumeOrderSettleResponse.fromMap({ bookPeriods: [{ start: '8:30', end: '20:00:00' }] })).toThrow(expect.objectContaining({ key: 'bookPeriods[0].start' }));
  });

  test('an invalid line without "reason" has none; its goodsHash finds the cart line', () => {
    const line = new SettleGoods(String(1234567), 5, 1);
    const invalid = SettleInvalidGoods.fromMap({ goodsHash: line.goodsHash });
    expect(invalid.reason).toBeUndefined();
    // The fallback '' only satisfies the type: if the hash were missing, `parseInt` would give NaN
    // and the test would fail.
    expect(Number.parseInt(invalid.goodsHash ?? '', 10)).toBe(1234567);
  });
});
