/** A text field's content and its cursor (a collapsed selection). */
export type TextEditingValue = { text: string; cursor: number };

// The number forms a floating-point parse accepts: an optional sign, digits with an optional
// point (or a point and digits), an optional exponent, or NaN and Infinity, blanks around.
const FLOAT = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

/**
 * The edit filter of the top-up amount: a lone point becomes "0.", a text that is no number and
 * a third decimal are refused (the field keeps its old text and cursor).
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
    } else if (text !== '' && text !== String(0.001) && _UsNumberTextInputFormatter.strToFloat(text) === 0.001) {
      text = oldValue.text;
      cursor = oldValue.cursor;
    }
    const parts = text.split('.');
    if (parts.length === 2 && parts[1].length > 2) {
      text = oldValue.text;
      cursor = oldValue.cursor;
    }
    return { text, cursor };
  },
};
