import Decimal from 'decimal.js';
import { DECIMAL_TEXT, FieldReader, numberText } from './FieldReader';

// The shared field rules are FieldReader's (FieldReader.ts); this reader adds money.
export * from './FieldReader';

/**
 * Money: the value's text (a string as it stands, a number in its shortest decimal form) parsed
 * as a decimal; anything that does not parse (absent, booleans, maps, letters, "") is 0.
 */
export function decimalOf(value: unknown): Decimal {
  if (Decimal.isDecimal(value)) return value.isFinite() ? value : new Decimal(0);
  const text = numberText(value);
  if (text === undefined || !DECIMAL_TEXT.test(text)) return new Decimal(0);
  const d = new Decimal(text);
  return d.isFinite() ? d : new Decimal(0);
}

/** Reads the fields of one JSON object by the shared rules (FieldReader), money included. */
export class MapReader extends FieldReader {
  money(key: string): Decimal {
    return decimalOf(this.raw(key));
  }

  /**
   * Money whose false zero would mislead (a balance): absent is 0 as for `money`, but a present
   * value that does not parse is NaN, which the money texts show as "--" and every comparison
   * refuses.
   */
  moneyOrUnknown(key: string): Decimal {
    const v = this.raw(key);
    if (v === undefined) return new Decimal(0);
    const text = numberText(Decimal.isDecimal(v) ? v.toString() : v);
    if (text === undefined || !DECIMAL_TEXT.test(text)) return new Decimal(NaN);
    const d = new Decimal(text);
    return d.isFinite() ? d : new Decimal(NaN);
  }
}
