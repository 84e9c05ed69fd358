/*
 * Checks how PayParams and PayChannelItem read backend maps, and which key a ModelReadError names
 * when a field has the wrong kind. Maps built by hand serve the base64 cases; `reply` goes through
 * `decodeJson` where the spelling of a literal decides, as with 5 against 5.0. A `params` text
 * that is no JSON still passes `fromMap`; it fails when `paramsMap` is read.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson } from '@/util/worker/JsonDecoder';
import type { JsonMap } from '../read/MapReader';
import { ModelReadError } from '../ModelReadError';
import { PayParams } from './PayParams';
import { PayChannelItem } from './PayChannelItem';

const reply = (text: string) => decodeJson(text) as JsonMap;
const base64 = (text: string) => Buffer.from(text, 'utf-8').toString('base64');

describe('payment parameters', () => {
  test('"params" is base64 of UTF-8: a Chinese subject comes through intact', () => {
    const order = 'app_id=2021&biz_content={"subject":"校园外卖-一食堂","total_amount":"12.50"}';
    const p = PayParams.fromMap({ channel: 4, orderId: 'P1', params: base64(order) });
    expect(p.params).toBe(order);
    expect(p.orderId).toBe('P1');
    expect(p.amount).toBeUndefined();
  });

  test('bytes above 127 that are not UTF-8 fail the reading rather than reach a payment app garbled', () => {
    // 0xE9 opens a three-byte UTF-8 sequence and 0x7D cannot continue it, so only strict decoding
    // notices; a lenient one would put in a replacement character.
    expect(() => PayParams.fromMap({ params: Buffer.from([0x7b, 0xe9, 0x7d]).toString('base64') })).toThrow(ModelReadError);
  });

  test.each([
    ['{"appid":"wx1","timestamp":1700000000}', { appid: 'wx1', timestamp: 1700000000 }],
    ['null', null],
  ])('paramsMap of %s', (text, map) => {
    expect(PayParams.fromMap({ params: base64(text) }).paramsMap).toEqual(map);
  });

  test.each(['[1,2]', '"text"', 'app_id=1&sign=x', ''])('paramsMap of %j is a read error on "params"', (text) => {
    expect(() => PayParams.fromMap({ params: base64(text) }).paramsMap).toThrow(expect.objectContaining({ key: 'params' }));
  });

  test('a balance payment keeps the amount as the backend wrote it', () => {
    const p = PayParams.forBalance('S1', '12.50');
    expect([p.orderId, p.amount, p.params]).toEqual(['S1', '12.50', '']);
  });

  test('URL-safe base64 and missing padding read too', () => {
    const text = '{"a":"??>"}';
    // "??>" encodes as "Pz8+", which base64url writes "Pz8-"; the text's 11 bytes also lose one
    // "=" of padding, so both differences are met at once.
    const safe = Buffer.from(text).toString('base64url');
    expect(PayParams.fromMap({ params: safe }).params).toBe(text);
  });

  // Five characters leave 6 bits over, too few for a byte, and "=" may not stand before more data.
  // The last text is well-formed base64, so there it is the UTF-8 step that refuses.
  test.each(['not base64!', 'abcde', 'ab=c', '//79/w=='])('"params" %s fails the reading', (params) => {
    expect(() => PayParams.fromMap({ params })).toThrow(expect.objectContaining({ key: 'params' }));
  });

  test('"channel" must be an integer and "orderId" a text', () => {
    expect(() => PayParams.fromMap(reply('{"channel": "4", "params": ""}'))).toThrow(expect.objectContaining({ key: 'channel' }));
    expect(() => PayParams.fromMap(reply('{"orderId": 12, "params": ""}'))).toThrow(expect.objectContaining({ key: 'orderId' }));
    expect(PayParams.fromMap({}).params).toBe('');
  });
});

describe('payment channels', () => {
  test('reads "code" and checks name, enable and reason', () => {
    expect(PayChannelItem.fromMap(reply('{"code": 5, "name": "微信支付", "enable": true, "reason": null}')).code).toBe(5);
    // An absent `name` reads without error, so the failure comes from `enable` written as 1.
    expect(() => PayChannelItem.fromMap(reply('{"code": 5, "enable": 1}'))).toThrow(ModelReadError);
    expect(() => PayChannelItem.fromMap(reply('{"code": 5.0}'))).toThrow(expect.objectContaining({ key: 'code' }));
  });
});
