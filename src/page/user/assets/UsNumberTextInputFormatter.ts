/** A text field's content and its cursor (a collapsed selection). */
export type TextEditingValue = { text: string; cursor: number };

// The number forms a floating-point parse accepts: an optional sign, digits with an optional
// point (or a point and digits), an optional exponent, or NaN and Infinity, blanks around.
const FLOAT = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

/**
 * Yuan as the field takes them: digits without a leading zero (a lone 0 is fine), then at most
 * two decimals after a point; nothing else (no blanks, signs, exponents, "NaN" or "Infinity",
 * which a floating-point parse would let through: "1e5" would ask for 10,000,000 fen).
 */
const YUAN = /^(?:0|[1-9]\d*)(?:\.\d{0,2})?$/;
/** Whole fen must stay exact in a JS number. */
const MAX_FEN = Number.MAX_SAFE_INTEGER;

/** Whether `text` is an amount the field keeps (the empty text included). */
export function isYuanText(text: string): boolean {
  if (text === '') return true;
  if (!YUAN.test(text)) return false;
  const [whole, decimals = ''] = text.split('.');
  return BigInt(whole) * 100n + BigInt((decimals + '00').slice(0, 2)) <= BigInt(MAX_FEN);
}

/**
 * The edit filter of the top-up amount: a lone point becomes "0.", anything but decimal yuan
 * with at most two places is refused (the field keeps its old text and cursor).
 */
export const _UsNumberTextInputFormatter = {
  /** The text as a floating-point number; 0.001 when it does not parse. */
  strToFloat(text: string): number {
    return FLOAT.test(text) ? Number(text) : 0.001;
  },

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = newValue.text;
    let cursor = newValue.cursor;
    if (text === '.') {
      text = '0.';
      cursor += 1;
    } else if (!isYuanText(text)) {
      text = oldValue.text;
      cursor = oldValue.cursor;
    }
    return { text, cursor };
  },
};
