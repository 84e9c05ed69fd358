import Decimal from 'decimal.js';

/** What an amount that could not be read shows: never a false zero. */
export const UNKNOWN_AMOUNT = '--';

/**
 * Money as text, the one place every screen takes it from. Amounts stay exact `Decimal`s until
 * shown. An amount that could not be read is NaN (see `MapReader.moneyOrUnknown`) and shows "--".
 *
 * The forms the screens use:
 * - `fixed2`: exactly two decimals, halves away from zero (12.345 -> "12.35", 12.5 -> "12.50");
 * - `plain`: the exact value without trailing zeros (12.50 -> "12.5", 20.00 -> "20");
 * - `figure`: the me tab's balance: "0" for zero, otherwise as `fixed2`.
 */
export const MoneyFormat = {
  fixed2(amount: Decimal): string {
    if (!amount.isFinite()) return UNKNOWN_AMOUNT;
    return amount.toFixed(2, Decimal.ROUND_HALF_UP);
  },
  plain(amount: Decimal): string {
    if (!amount.isFinite()) return UNKNOWN_AMOUNT;
    return amount.toFixed();
  },
  figure(amount: Decimal): string {
    if (!amount.isFinite()) return UNKNOWN_AMOUNT;
    return amount.isZero() ? '0' : MoneyFormat.fixed2(amount);
  },
  /** Whether the amount was read (not "--"). */
  known(amount: Decimal): boolean {
    return amount.isFinite();
  },
};
