import Decimal from 'decimal.js';
import { describe, expect, test } from 'vitest';
import { MoneyFormat } from './MoneyFormat';

describe('money texts', () => {
  test.each<[string, string, string]>([
    ['12.345', '12.35', '12.345'],
    ['12.344', '12.34', '12.344'],
    ['-0.125', '-0.13', '-0.125'],
    ['15.50', '15.50', '15.5'],
    ['20.00', '20.00', '20'],
    ['0', '0.00', '0'],
    ['0.0000001', '0.00', '0.0000001'],
    ['123456789012345678901.005', '123456789012345678901.01', '123456789012345678901.005'],
  ])('%s: fixed %s, plain %s', (value, fixed, plain) => {
    expect(MoneyFormat.fixed2(new Decimal(value))).toBe(fixed);
    expect(MoneyFormat.plain(new Decimal(value))).toBe(plain);
  });
});
