/*
 * Pins how `AddressText` cuts and rebuilds texts around the "$", mostly at the edges: no
 * separator, several of them, a lone one and the empty text. A lone "$" gives an empty detail and
 * one empty piece, whereas no "$" gives null and no pieces.
 */
import { describe, expect, test } from 'vitest';
import { AddressText } from './AddressText';

describe('the "campus$detail" address text', () => {
  test.each([
    ['华中科技大学$韵苑 1栋', { campus: '华中科技大学', detail: '韵苑 1栋', pieces: ['韵苑 1栋'] }],
    ['A$B$C', { campus: 'A', detail: 'B$C', pieces: ['B', 'C'] }],
    ['no separator', { campus: 'no separator', detail: null, pieces: [] }],
    ['$', { campus: '', detail: '', pieces: [''] }],
    ['', { campus: '', detail: null, pieces: [] }],
  ])('parse %j', (text, parts) => {
    expect(AddressText.parse(text)).toEqual(parts);
  });

  // `lines` drops the second "$" ("BC"), while `proper` below keeps it ("B$C").
  test.each([
    ['A$B$C', { campus: 'A', detail: 'BC' }],
    ['no separator', { campus: 'no separator', detail: '' }],
  ])('address lines of %s', (text, lines) => {
    expect(AddressText.lines(text)).toEqual(lines);
  });

  test.each([
    ['校区$3号楼', '3号楼'],
    ['A$B$C', 'B$C'],
    ['无分隔', '无分隔'],
  ])('the address proper of %j is %j', (text, proper) => {
    expect(AddressText.proper(text)).toBe(proper);
  });

  test('what the forms write reads back as its campus and detail', () => {
    const text = AddressText.format('华中科技大学', '韵苑 1栋');
    expect(text).toBe('华中科技大学$韵苑 1栋');
    expect(AddressText.parse(text)).toMatchObject({ campus: '华中科技大学', detail: '韵苑 1栋' });
  });
});
