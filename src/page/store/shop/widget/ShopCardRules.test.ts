/*
 * Checks the shop card's rules as plain functions, without rendering anything. Opening state is
 * tested with fixed times passed in place of the clock, on records built through the model's own
 * map parser, so the parsing of periods and order types takes part too. The text rules run over
 * small tables of input and expected wording.
 */
import Decimal from 'decimal.js';
import { describe, expect, test } from 'vitest';
import { FullReductionModel } from '@/data/model/shop/FullReductionModel';
import { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { fullReductionText, goodsPriceText, isBook, isCloseShop, isVeiled, popularityText, shownOrderTypes, starFilled } from './ShopCardRules';

/**
 * Months count from 0, so this is a day in May, in local time; noon falls inside the default
 * period of 08:00 to 20:00 and 22:00 outside it.
 */
const NOON = new Date(2024, 4, 20, 12, 0, 0);
const NIGHT = new Date(2024, 4, 20, 22, 0, 0);

function shop(types: number[], instant: boolean, book: boolean, periods = [{ startTime: '08:00:00', endTime: '20:00:00' }]): ShopOfListModel {
  return ShopOfListModel.fromMap({ id: 1, storeOrderTypes: types, instant, book, businessPeriods: periods });
}

describe('resting and booking-only shops', () => {
  // types, instant, book, time, resting, booking-only, veil
  test.each([
    [[21], true, false, NOON, false, false, false],
    [[21], true, true, NOON, false, false, false],
    [[21], true, false, NIGHT, true, false, true],
    [[21], true, true, NIGHT, true, true, false],
    [[31], false, true, NOON, false, true, false],
    [[31], false, true, NIGHT, true, true, false],
    [[22], false, false, NOON, true, false, true],
    [[22], false, false, NIGHT, true, false, true],
    [[], true, false, NOON, true, false, true],
    [[], true, true, NOON, true, false, true],
    [[], true, false, NIGHT, true, false, true],
    [[], true, true, NIGHT, true, true, false],
    [[], false, true, NOON, true, true, false],
    [[], false, false, NIGHT, true, false, true],
  ])('types %j instant %s book %s at %s', (types, instant, book, now, resting, bookOnly, veil) => {
    // The veil needs resting without booking-only. With no order types, both flags set and noon,
    // the shop rests for lack of types, yet being inside its hours with instant orders makes
    // booking-only false, so it is veiled; at night the same shop counts as booking-only and the
    // veil goes.
    const s = shop(types, instant, book);
    expect([isCloseShop(s, now), isBook(s, now), isVeiled(s, now)]).toEqual([resting, bookOnly, veil]);
  });

  test('business periods include both ends; a shop without periods is never open', () => {
    const s = shop([21], true, false);
    expect(isCloseShop(s, new Date(2024, 4, 20, 8, 0, 0))).toBe(false);
    expect(isCloseShop(s, new Date(2024, 4, 20, 20, 0, 0))).toBe(false);
    expect(isCloseShop(s, new Date(2024, 4, 20, 20, 0, 1))).toBe(true);
    // With no period to match, the instant flag cannot help; the book flag alone decides, giving
    // resting, booking-only and no veil.
    const noPeriods = shop([21], true, true, []);
    expect([isCloseShop(noPeriods, NOON), isBook(noPeriods, NOON), isVeiled(noPeriods, NOON)]).toEqual([true, true, false]);
  });

  test('codes outside the four known types show no chip and do not make a shop rest', () => {
    // Resting looks at the size of the type set, not at which codes are known: two unknown codes
    // still count as order types.
    const s = shop([99, 40], true, false);
    expect(shownOrderTypes(s.storeOrderTypes)).toEqual([]);
    expect(isCloseShop(s, NOON)).toBe(false);
    // The result keeps the set's insertion order, so 32 stays ahead of 21 while 7 drops out.
    expect(shownOrderTypes(new Set([32, 7, 21]))).toEqual([32, 21]);
  });
});

describe('card texts', () => {
  test.each([
    [0, '人气0'],
    [999, '人气999'],
    [1000, '人气999+'],
    [25000, '人气999+'],
  ])('monthly sales %i read %s', (sales, text) => expect(popularityText(sales)).toBe(text));

  test.each([
    ['20', '5', '20减5'],
    ['20.00', '5.50', '20减5.5'],
    ['0.01', '0.001', '0.01减0.001'],
  ])('step %s off %s reads %s', (arrive, discount, text) => {
    const step = FullReductionModel.fromMap({ arrive, discount });
    expect(fullReductionText(step)).toBe(text);
  });

  test.each([
    [3.0, 3],
    [3.2, 4],
    [0, 0],
    [5, 5],
    [4.99, 5],
  ])('rating %d fills %i whole stars', (rating, filled) => {
    // Counts the filled ones among five star positions: 3.2 exceeds the indexes 0 to 3, which
    // makes four, while 3.0 does not exceed 3 and stays at three.
    expect([0, 1, 2, 3, 4].filter((i) => starFilled(i, rating))).toHaveLength(filled);
  });

  // Up to two decimal places are padded to two; beyond that the amount is kept whole, as rounding
  // 9.999 would show 10.00.
  test.each([
    ['12.5', '12.50'],
    ['12', '12.00'],
    ['0.1', '0.10'],
    ['12.345', '12.345'],
    ['9.999', '9.999'],
  ])('goods price %s shows %s', (price, text) => expect(goodsPriceText(new Decimal(price))).toBe(text));
});
