/*
 * Checks the edit filter of the amount field and the more lenient number parse beside it. Filter
 * cases go through edit, which turns two texts into old and new field values and hands them to
 * formatEditUpdate; the parse is called directly.
 */
import { describe, expect, test } from 'vitest';
import { _UsNumberTextInputFormatter as F } from './UsNumberTextInputFormatter';

/**
 * Both cursors default to the end of their text, as when typing at the end; a case that edits in
 * the middle passes them.
 */
const edit = (oldText: string, newText: string, oldCursor = oldText.length, newCursor = newText.length) => F.formatEditUpdate({ text: oldText, cursor: oldCursor }, { text: newText, cursor: newCursor });

// The limit cases follow from whole fen: 90071992547409.91 yuan is 9007199254740991 fen, exactly
// Number.MAX_SAFE_INTEGER, so .92 is one too many.
describe('the top-up amount filter', () => {
  test.each([
    ['a lone point becomes "0." with the cursor after it', '', '.', { text: '0.', cursor: 2 }],
    ['a digit after "0." is kept', '0.', '0.5', { text: '0.5', cursor: 3 }],
    ['a third decimal is refused, the cursor stays', '1.23', '1.234', { text: '1.23', cursor: 4 }],
    ['a letter is refused', '12', '12a', { text: '12', cursor: 2 }],
    ['a second point is refused', '1.2', '1.2.', { text: '1.2', cursor: 3 }],
    ['the empty text is allowed', '5', '', { text: '', cursor: 0 }],
    ['0.001 is refused for its third decimal', '0.00', '0.001', { text: '0.00', cursor: 4 }],
    ['a lone sign is refused', '', '-', { text: '', cursor: 0 }],
    ['a negative number is refused', '', '-5', { text: '', cursor: 0 }],
    ['a plus sign is refused', '', '+5', { text: '', cursor: 0 }],
    ['an exponent is refused', '1', '1e5', { text: '1', cursor: 1 }],
    ['a large exponent is refused', '9', '9e13', { text: '9', cursor: 1 }],
    ['a leading zero before a digit is refused', '0', '00', { text: '0', cursor: 1 }],
    ['"00.10" is refused', '0.10', '00.10', { text: '0.10', cursor: 4 }],
    ['a leading blank is refused', '', ' 5', { text: '', cursor: 0 }],
    ['a trailing blank is refused', '5', '5 ', { text: '5', cursor: 1 }],
    ['a full-width digit is refused', '', '５', { text: '', cursor: 0 }],
    ['Infinity is refused', '', 'Infinity', { text: '', cursor: 0 }],
    ['a point after digits is kept', '12', '12.', { text: '12.', cursor: 3 }],
    ['zero with decimals is kept', '0.0', '0.05', { text: '0.05', cursor: 4 }],
    ['the largest whole-fen amount is kept', '9007199254740', '90071992547409.91', { text: '90071992547409.91', cursor: 17 }],
    ['one fen more is refused', '90071992547409.9', '90071992547409.92', { text: '90071992547409.9', cursor: 16 }],
  ])('%s', (_name, oldText, newText, expected) => {
    expect(edit(oldText, newText)).toEqual(expected);
  });

  test('a refused edit in the middle puts the old cursor back', () => {
    // The 9 typed at position 3 makes three decimals, so the text goes back to 1.23 and the cursor
    // from 4 to 3.
    expect(edit('1.23', '1.293', 3, 4)).toEqual({ text: '1.23', cursor: 3 });
  });

  test.each([
    ['12.5', 12.5],
    ['abc', 0.001],
    ['', 0.001],
    ['1e3', 1000],
    ['0x10', 0.001],
  ])('strToFloat(%j) is %d', (text, value) => {
    // The parse is wider than the filter: 1e3 gives 1000 although the field refuses it. 0x10 fails
    // the pattern before Number could read it as 16, so it yields 0.001.
    expect(F.strToFloat(text)).toBe(value);
  });
});
