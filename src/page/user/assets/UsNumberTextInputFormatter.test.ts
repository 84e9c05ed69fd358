import { describe, expect, test } from 'vitest';
import { _UsNumberTextInputFormatter as F } from './UsNumberTextInputFormatter';

const edit = (oldText: string, newText: string, oldCursor = oldText.length, newCursor = newText.length) => F.formatEditUpdate({ text: oldText, cursor: oldCursor }, { text: newText, cursor: newCursor });

describe('the top-up amount filter', () => {
  test.each([
    ['a lone point becomes "0." with the cursor after it', '', '.', { text: '0.', cursor: 2 }],
    ['a digit after "0." is kept', '0.', '0.5', { text: '0.5', cursor: 3 }],
    ['a third decimal is refused, the cursor stays', '1.23', '1.234', { text: '1.23', cursor: 4 }],
    ['a letter is refused', '12', '12a', { text: '12', cursor: 2 }],
    ['a second point is refused', '1.2', '1.2.', { text: '1.2', cursor: 3 }],
    ['the empty text is allowed', '5', '', { text: '', cursor: 0 }],
    ['0.001 itself parses as its own marker and passes the number test, then its third decimal is refused', '0.00', '0.001', { text: '0.00', cursor: 4 }],
    ['a lone sign does not parse and is refused', '', '-', { text: '', cursor: 0 }],
    ['a negative number that parses is let through', '-', '-5', { text: '-5', cursor: 2 }],
    ['an exponent that parses is let through', '1', '1e2', { text: '1e2', cursor: 3 }],
  ])('%s', (_name, oldText, newText, expected) => {
    expect(edit(oldText, newText)).toEqual(expected);
  });

  test('a refused edit in the middle puts the old cursor back', () => {
    expect(edit('1.23', '1.293', 3, 4)).toEqual({ text: '1.23', cursor: 3 });
  });

  test.each([
    ['12.5', 12.5],
    ['abc', 0.001],
    ['', 0.001],
    ['1e3', 1000],
    ['0x10', 0.001],
  ])('strToFloat(%j) is %d', (text, value) => {
    expect(F.strToFloat(text)).toBe(value);
  });
});
