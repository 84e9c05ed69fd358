/*
 * Pins the exact JSON text `encodeJson` writes for bodies with and without a Map, comparing
 * strings because parsing would hide key order.
 */
import { describe, expect, test } from 'vitest';
import { encodeJson } from './BodyCodec';

describe('encodeJson', () => {
  // A plain object lists integer-like keys ascending, so 22 before 11 survives only if the Map's
  // own order is written.
  test.each([
    ['a map keeps its entry order, numeric keys too', { goods: new Map([['22', 2], ['11', 1]]) }, '{"goods":{"22":2,"11":1}}'],
    ['number keys of a map go as texts', { goods: new Map([[9, 1], [3, 2]]) }, '{"goods":{"9":1,"3":2}}'],
    ['beside a map, big ids and lists are written as before', { id: 12345678901234567890n, images: ['a', 'b'], goods: new Map([['1', 1]]), none: undefined }, '{"id":12345678901234567890,"images":["a","b"],"goods":{"1":1}}'],
    ['without a map nothing changes', { b: 1, a: [1, { c: null }] }, '{"b":1,"a":[1,{"c":null}]}'],
  ])('%s', (_name, body, text) => {
    expect(encodeJson(body)).toBe(text);
    // Only validity is checked: parsing would round the 20-digit id.
    expect(() => JSON.parse(text)).not.toThrow();
  });
});
