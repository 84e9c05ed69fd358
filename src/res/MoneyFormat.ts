import Decimal from 'decimal.js';

/**
 * Money as text. Amounts stay exact `Decimal`s until shown: a total with a fixed number of
 * decimals rounds halves away from zero; every other amount is the plain text of the exact
 * value, without trailing zeros and never in exponent form.
 */
export const MoneyFormat = {
  /** Exactly two decimals, halves away from zero: 12.345 -> "12.35", 0 -> "0.00". */
  fixed2(amount: Decimal): string {
    return amount.toFixed(2, Decimal.ROUND_HALF_UP);
  },
  /** The exact value: 15.50 -> "15.5", 20.00 -> "20", 0.0000001 -> "0.0000001". */
  plain(amount: Decimal): string {
    return amount.toFixed();
  },
};
