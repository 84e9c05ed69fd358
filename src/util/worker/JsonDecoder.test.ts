/*
 * Checks that a reply's raw bytes give the same text and the same JSON values as the text itself
 * would. The table covers how the encoding is chosen and how invalid bytes are replaced; the later
 * tests run the bytes through the JSON parser as well.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson, decodeJsonBytes, replyText } from './JsonDecoder';

const utf8 = (text: string) => new TextEncoder().encode(text);
const join = (...parts: number[][]) => new Uint8Array(parts.flat());
/**
 * Low byte first: "{" (0x7B) becomes 7B 00. Only one unit is written per character, so it suits
 * text without surrogate pairs.
 */
const utf16le = (text: string) => [...text].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]);

// Replies come as bytes; they must read as the browser read the same reply as text before.
describe('reply bytes read as text', () => {
  test.each([
    ['UTF-8 without a charset', utf8('{"msg":"下单成功"}'), undefined, '{"msg":"下单成功"}'],
    ['a UTF-8 byte-order mark is dropped', join([0xef, 0xbb, 0xbf], [...utf8('{"a":1}')]), undefined, '{"a":1}'],
    ['a UTF-16 byte-order mark decides over the charset', join([0xff, 0xfe], utf16le('{"a":1}')), 'utf-8', '{"a":1}'],
    ['bytes invalid in UTF-8 read as U+FFFD', join([...utf8('{"a":"')], [0xff, 0xc3], [...utf8('"}')]), undefined, '{"a":"\uFFFD\uFFFD"}'],
    ['a charset the platform does not know reads as UTF-8', utf8('{"a":"é"}'), 'x-unknown', '{"a":"é"}'],
    ['an empty body is an empty text', new Uint8Array(0), undefined, ''],
  ])('%s', (_name, bytes, charset, text) => {
    expect(replyText({ bytes, charset })).toBe(text);
    // The same bytes again as a bare ArrayBuffer; slice() copies them into a buffer of exactly
    // their length.
    expect(replyText({ bytes: bytes.slice().buffer, charset })).toBe(text);
  });

  test('bytes decode to the same values as their text, numbers as written', () => {
    const text = '{"id":12345678901234567890,"price":1.0,"n":7,"l":[2.5]}';
    expect(decodeJsonBytes({ bytes: utf8(text) })).toEqual(decodeJson(text));
  });

  // U+FEFF encodes to EF BB BF, which is dropped as a byte-order mark and leaves nothing to parse.
  test.each([['hello'], [''], ['\uFEFF']])('%j is no JSON as bytes either', (text) => {
    expect(() => decodeJsonBytes({ bytes: utf8(text) })).toThrow();
  });
});
