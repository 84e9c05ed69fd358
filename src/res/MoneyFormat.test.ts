/*
 * Puts each amount through the three text forms of one table row, then gives the non-finite values
 * to the same forms and to `known`. Amounts start as strings, so no digit is lost to a binary
 * double first.
 */
import Decimal from 'decimal.js';
import { describe, expect, test } from 'vitest';
import { MoneyFormat } from './MoneyFormat';

describe('money texts', () => {
  test.each<[string, string, string, string]>([
    ['12.345', '12.35', '12.345', '12.35'],
    ['12.345678', '12.35', '12.345678', '12.35'],
    ['12.344', '12.34', '12.344', '12.34'],
    ['-0.125', '-0.13', '-0.125', '-0.13'],
    ['15.50', '15.50', '15.5', '15.50'],
    ['12.5', '12.50', '12.5', '12.50'],
    ['20.00', '20.00', '20', '20.00'],
    ['0', '0.00', '0', '0'],
    ['0.0000001', '0.00', '0.0000001', '0.00'],
    ['1e21', '1000000000000000000000.00', '1000000000000000000000', '1000000000000000000000.00'],
    ['123456789012345678901.005', '123456789012345678901.01', '123456789012345678901.005', '123456789012345678901.01'],
  ])('%s: fixed %s, plain %s, figure %s', (value, fixed, plain, figure) => {
    // -0.125 is an exact half and goes away from zero to -0.13; rounding halves upwards would give
    // -0.12.
    expect(MoneyFormat.fixed2(new Decimal(value))).toBe(fixed);
    expect(MoneyFormat.plain(new Decimal(value))).toBe(plain);
    // Only an exact zero shortens to "0"; 0.0000001 is not zero, so it rounds to "0.00".
    expect(MoneyFormat.figure(new Decimal(value))).toBe(figure);
  });

  test.each([NaN, Infinity, -Infinity])('an amount that could not be read (%s) shows "--" in every form', (value) => {
    const amount = new Decimal(value);
    expect([MoneyFormat.fixed2(amount), MoneyFormat.plain(amount), MoneyFormat.figure(amount)]).toEqual(['--', '--', '--']);
    expect(MoneyFormat.known(amount)).toBe(false);
  });
});
