/*
 * Checks how the user records are read from backend replies and, for addresses, written back. Most
 * replies go through the app's JSON decoder first, so the difference between a number and a text
 * holding a number reaches the readers as it would from a real reply. The cases settle on what
 * differs between records: defaults for absent keys, the order of written keys, shared lists, and
 * which wrong kinds fail the reading.
 */
import { describe, expect, test } from 'vitest';
import Decimal from 'decimal.js';
import { decodeJson } from '@/util/worker/JsonDecoder';
import type { JsonMap } from '../read/MapReader';
import { UserAddressModel } from './UserAddressModel';
import { UserTradeAccountAmountModel } from './UserTradeAccountAmountModel';
import { UserAccountModel } from './UserAccountModel';
import { UserRealInfo } from './UserRealInfo';
import { UserStudentInfo } from './UserStudentInfo';
import { UserCouponModel } from './UserCouponModel';

/**
 * The cast is not checked at run time, so the text must be a JSON object.
 */
const reply = (text: string) => decodeJson(text) as JsonMap;

describe('addresses', () => {
  test('read without "effective" it is not effective; a new address is', () => {
    expect(UserAddressModel.fromMap({}).effective).toBe(false);
    // The constructor and the reader differ on purpose here: an address built by campus id starts
    // effective, one read from an empty map does not.
    expect(new UserAddressModel(7)).toMatchObject({ campusId: 7, id: 0, type: 0, effective: true, sex: 'u', default: false, address: '', constitute: [], notes: [] });
  });

  test('written in the backend\'s order; "constitute" last and only when it has ids; notes and effective never', () => {
    const a = UserAddressModel.fromMap(
      reply('{"id": 5, "campusId": 7, "type": 2, "address": "华中师范大学$1号楼 3层", "notes": ["n"], "effective": true, "name": "李雪", "phone": "138", "default": true}'),
    );
    const map = a.toMap();
    // Object.keys gives text keys in the order they were added, so this compares the order of
    // writing too. Longitude, latitude and sex are written although the reply did not hold them,
    // while the empty "constitute" is left out.
    expect(Object.keys(map)).toEqual(['id', 'campusId', 'type', 'address', 'longitude', 'latitude', 'name', 'sex', 'phone', 'default']);
    expect(map.sex).toBe('u');
    a.constitute = [11, 12];
    expect(Object.keys(a.toMap()).at(-1)).toBe('constitute');
    expect(a.toMap().constitute).toEqual([11, 12]);
  });

  test('a copy shares its lists: adding to the copy\'s constitute adds to the original; a new list does not', () => {
    const original = UserAddressModel.fromMap({ id: 5, constitute: [1], notes: ['a'] });
    const copy = UserAddressModel.copy(original);
    // Spreading both sides compares their own fields only.
    expect({ ...copy }).toEqual({ ...original });
    // The push changes the one array both addresses hold; the assignment to notes below replaces
    // the reference in the copy alone.
    copy.constitute.push(2);
    expect(original.constitute).toEqual([1, 2]);
    copy.notes = ['b'];
    expect(original.notes).toEqual(['a']);
  });

  test('"constitute" must hold integers', () => {
    // The error's key names the element at fault, here index 0, not just the list.
    expect(() => UserAddressModel.fromMap(reply('{"constitute": ["1"]}'))).toThrow(expect.objectContaining({ key: 'constitute[0]' }));
  });
});

describe('balance and coupon count', () => {
  test.each<[string, string]>([
    ['{"balance": "12.50"}', '12.50'],
    ['{"balance": "12.345678"}', '12.345678'],
    ['{}', '0'],
    ['{"balance": null}', '0'],
    // A text without a number is an unknown balance, shown as "--", never a false 0.
    ['{"balance": ""}', 'NaN'],
    ['{"balance": "abc"}', 'NaN'],
    ['{"balance": "1,000"}', 'NaN'],
  ])('%s reads %s', (text, expected) => {
    const balance = UserTradeAccountAmountModel.fromMap(reply(text)).balance;
    // NaN equals nothing, itself included, so it needs its own check. Other amounts compare by
    // value: "12.50" equals 12.5.
    expect(expected === 'NaN' ? balance.isNaN() : balance.equals(new Decimal(expected))).toBe(true);
  });

  test('a balance sent as a JSON number fails the reading', () => {
    // A fraction and a whole number are both tried, as neither may pass for a text.
    expect(() => UserTradeAccountAmountModel.fromMap(reply('{"balance": 12.5}'))).toThrow(expect.objectContaining({ key: 'balance' }));
    expect(() => UserTradeAccountAmountModel.fromMap(reply('{"balance": 12}'))).toThrow(expect.objectContaining({ key: 'balance' }));
  });

  test('the constructor leaves 0 for missing arguments', () => {
    const m = new UserTradeAccountAmountModel();
    expect([m.balance.isZero(), m.couponAmount]).toEqual([true, 0]);
  });
});

describe('profile and identity records', () => {
  test('a profile without "sex" has "u"; a real-name record without "sex" has ""', () => {
    expect(UserAccountModel.fromMap({}).sex).toBe('u');
    expect(new UserAccountModel().sex).toBe('u');
    expect(UserRealInfo.fromMap({}).sex).toBe('');
  });

  test('a real-name record keeps "other" as sent, a new empty map when absent', () => {
    const info = UserRealInfo.fromMap(reply('{"state": 2, "other": {"nation": "汉", "valid_date": "2030-01-01"}}'));
    expect(info.other).toEqual({ nation: '汉', valid_date: '2030-01-01' });
    const a = UserRealInfo.fromMap({});
    const b = UserRealInfo.fromMap({});
    expect(a.other).toEqual({});
    // Equal but not the same object: a change to one record's map cannot show up in another's.
    expect(a.other).not.toBe(b.other);
  });

  test('a student record reads "pictureUrls"; without it the list is empty', () => {
    expect(UserStudentInfo.fromMap(reply('{"pictureUrls": ["a.jpg", "b.jpg"], "examine": 2}'))).toMatchObject({ pictureUrls: ['a.jpg', 'b.jpg'], examine: 2 });
    expect(UserStudentInfo.fromMap({}).pictureUrls).toEqual([]);
  });

  test('a coupon\'s threshold and discount are decimals from their texts', () => {
    const c = UserCouponModel.fromMap(reply('{"arrive": "20", "discount": 3.5, "mutex": true}'));
    // The threshold comes as a text and the discount as a number; both read as decimals. The
    // absent "effective" reads false.
    expect([c.arrive.toString(), c.discount.toString(), c.mutex, c.effective]).toEqual(['20', '3.5', true, false]);
  });
});
