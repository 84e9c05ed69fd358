import Decimal from 'decimal.js';

/** Digits, at most one point, at most two decimals. */
export const CASH_AMOUNT_PATTERN = /^[0-9]+\.?([0-9]{1,2})?$/;

export const AMOUNT_OVER_LIMIT = '输入的金额不能超过零钱余额';

/**
 * The amount field's filter: an edit whose text leaves the pattern is dropped and the field
 * keeps what it held, so a third decimal or a second point never wipes an amount already typed.
 */
export function filterCashAmount(previous: string, next: string): string {
  return next === '' || CASH_AMOUNT_PATTERN.test(next) ? next : previous;
}

/** The field text as an amount; 0 for the empty text or one that does not read as a decimal. */
export function cashAmountOf(text: string): Decimal {
  try {
    const amount = new Decimal(text);
    return amount.isFinite() ? amount : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

/** What "全部" fills: the withdrawable amount cut (never rounded up) to the field's two decimals. */
export function allCashAmount(withdrawable: Decimal): Decimal {
  return withdrawable.gt(0) ? withdrawable.toDecimalPlaces(2, Decimal.ROUND_DOWN) : new Decimal(0);
}

/** The error shown under the field: only an amount above what may be withdrawn has one. */
export function cashAmountError(amount: Decimal, withdrawable: Decimal): string | null {
  return amount.gt(withdrawable) ? AMOUNT_OVER_LIMIT : null;
}
