/*
 * Pins the shared field rules of MapReader and the parsers under it: defaults for absent values,
 * type errors, money, date-times and action parameters. Most cases are JSON texts that go through
 * `decodeJson` first, because the rules depend on how a literal was written: 5 is a number, 5.0 a
 * `Number` object and a huge integer a bigint. The tables hold the value under the key "k", and
 * `read` picks the reader method by name. Hand-built maps get a test of their own, since they hold
 * plain JS numbers.
 */
import { describe, expect, test } from 'vitest';
import Decimal from 'decimal.js';
import { decodeJson } from '@/util/worker/JsonDecoder';
import { ModelReadError } from '../ModelReadError';
import { MapReader, parseDateTime, type JsonMap } from './MapReader';

/** A reader over the decoded JSON text, as replies reach the records. */
const json = (text: string) => new MapReader(decodeJson(text) as JsonMap);

/**
 * Each name is both a MapReader method and a case in `read`; a name added here without its case
 * would fall out of the switch and read as undefined.
 */
type Field = 'text' | 'textOpt' | 'int' | 'intOpt' | 'bool' | 'isTrue' | 'real' | 'realFromText' | 'texts' | 'ints' | 'map';

/**
 * No default is passed to the methods, so the tables also pin the built-in ones: '' for `text`, 0
 * for `int`, false for `bool`.
 */
function read(r: MapReader, field: Field): unknown {
  switch (field) {
    case 'text':
      return r.text('k');
    case 'textOpt':
      return r.textOpt('k');
    case 'int':
      return r.int('k');
    case 'intOpt':
      return r.intOpt('k');
    case 'bool':
      return r.bool('k');
    case 'isTrue':
      return r.isTrue('k');
    case 'real':
      return r.real('k');
    case 'realFromText':
      return r.realFromText('k');
    case 'texts':
      return r.texts('k');
    case 'ints':
      return r.ints('k');
    case 'map':
      return r.map('k');
  }
}

describe('reading rules by field kind', () => {
  test.each<[Field, string, unknown]>([
    // absent and null alike, with the field's default
    ['text', '{}', ''],
    ['text', '{"k": null}', ''],
    ['textOpt', '{}', undefined],
    ['textOpt', '{"k": null}', undefined],
    ['textOpt', '{"k": ""}', ''],
    ['int', '{}', 0],
    ['int', '{"k": null}', 0],
    ['intOpt', '{"k": null}', undefined],
    ['bool', '{}', false],
    ['texts', '{"k": null}', []],
    ['ints', '{}', []],
    ['map', '{"k": null}', {}],
    ['real', '{}', 0],
    // values of the field's kind
    ['text', '{"k": "东校区"}', '东校区'],
    ['int', '{"k": 5}', 5],
    ['int', '{"k": -9007199254740991}', -9007199254740991],
    ['int', '{"k": -0}', 0],
    ['ints', '{"k": [-0, 2]}', [0, 2]],
    ['bool', '{"k": true}', true],
    ['real', '{"k": 4}', 4],
    ['real', '{"k": 4.5}', 4.5],
    ['texts', '{"k": ["a", "b"]}', ['a', 'b']],
    ['ints', '{"k": [3, 1, 3]}', [3, 1, 3]],
    ['map', '{"k": {"id": 5}}', { id: 5 }],
    // by comparison: never fails
    ['isTrue', '{"k": true}', true],
    ['isTrue', '{"k": "true"}', false],
    ['isTrue', '{"k": 1}', false],
    ['isTrue', '{}', false],
    // real from text: never fails
    ['realFromText', '{"k": "1500"}', 1500],
    ['realFromText', '{"k": 4.5}', 4.5],
    ['realFromText', '{"k": "abc"}', 0],
    ['realFromText', '{"k": null}', 0],
    ['realFromText', '{"k": true}', 0],
    ['realFromText', '{"k": "NaN"}', 0],
  ])('%s from %s reads %j', (field, text, expected) => {
    // `toEqual` tells -0 from 0 and a `Number` object from a plain number, so the "-0" rows prove
    // that `intValue` normalises zero, and the 4.5 rows that reals come out unwrapped.
    expect(read(json(text), field)).toEqual(expected);
  });

  // The third column is the kind the error reports as `actual`. 9007199254740993 is 2^53 + 1,
  // which a double would round to ...992; it arrives as a bigint and is refused instead. 1e400
  // decodes to Infinity, hence "non-finite number".
  test.each<[Field, string, string]>([
    ['int', '{"k": 5.0}', 'real'],
    ['int', '{"k": 5e0}', 'real'],
    ['int', '{"k": "5"}', 'text'],
    ['int', '{"k": true}', 'boolean'],
    ['int', '{"k": 9007199254740993}', 'integer beyond the safe range'],
    ['intOpt', '{"k": 1.5}', 'real'],
    ['text', '{"k": 5}', 'integer'],
    ['text', '{"k": {}}', 'map'],
    ['textOpt', '{"k": false}', 'boolean'],
    ['bool', '{"k": 0}', 'integer'],
    ['bool', '{"k": 1}', 'integer'],
    ['bool', '{"k": "true"}', 'text'],
    ['real', '{"k": "4.5"}', 'text'],
    ['real', '{"k": 1e400}', 'non-finite number'],
    ['real', '{"k": true}', 'boolean'],
    ['texts', '{"k": {}}', 'map'],
    ['texts', '{"k": "a"}', 'text'],
    ['map', '{"k": []}', 'list'],
    ['map', '{"k": 2.5}', 'real'],
  ])('%s from %s fails with a type error (got %s)', (field, text, actual) => {
    // Stays undefined when nothing is thrown, so a reading that wrongly succeeds fails the
    // instance check below.
    let error: unknown;
    try {
      read(json(text), field);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ModelReadError);
    expect(error).toMatchObject({ key: 'k', actual });
  });

  test('a list element of the wrong kind fails and names its place', () => {
    // Places count from 0: the 2 is the second element, hence "k[1]".
    expect(() => json('{"k": ["a", 2]}').texts('k')).toThrow(expect.objectContaining({ key: 'k[1]' }));
    expect(() => json('{"k": [1, 2.0]}').ints('k')).toThrow(expect.objectContaining({ key: 'k[1]', actual: 'real' }));
  });

  test('hand-built maps: a plain JS integer reads as an integer, a plain fraction does not', () => {
    expect(new MapReader({ k: 5 }).int('k')).toBe(5);
    expect(() => new MapReader({ k: 5.5 }).int('k')).toThrow(ModelReadError);
    // NaN is of type number but no integer, so it takes the same path to the type error as 5.5.
    expect(() => new MapReader({ k: Number.NaN }).int('k')).toThrow(ModelReadError);
  });

  test('only own keys are read: "constructor" or "toString" of an empty reply are absent', () => {
    // An object literal inherits these names from Object.prototype. Without the own-key test in
    // `raw`, `text('constructor')` would find a function and throw rather than give the default.
    const r = new MapReader({});
    expect(r.text('constructor')).toBe('');
    expect(r.text('toString')).toBe('');
    expect(r.has('__proto__')).toBe(false);
  });
});

describe('money', () => {
  // The 20-digit integer keeps all its digits because it travels as a bigint and then as text,
  // never as a double. "Infinity" and "0x1F" are texts decimal.js itself would accept;
  // DECIMAL_TEXT stops them first, so they read as 0.
  test.each<[string, string]>([
    ['{"k": 12.5}', '12.5'],
    ['{"k": "12.5"}', '12.5'],
    ['{"k": "12.50"}', '12.5'],
    ['{"k": 12.50}', '12.5'],
    ['{"k": 12}', '12'],
    ['{"k": "0.1"}', '0.1'],
    ['{"k": 0.1}', '0.1'],
    ['{"k": 12345678901234567890}', '12345678901234567890'],
    ['{"k": "-3"}', '-3'],
    ['{"k": "1e2"}', '100'],
    ['{"k": true}', '0'],
    ['{"k": "abc"}', '0'],
    ['{"k": ""}', '0'],
    ['{"k": "NaN"}', '0'],
    ['{"k": "Infinity"}', '0'],
    ['{"k": "0x1F"}', '0'],
    ['{"k": " 12"}', '0'],
    ['{"k": {}}', '0'],
    ['{"k": [1]}', '0'],
    ['{"k": null}', '0'],
    ['{}', '0'],
  ])('%s reads %s', (text, expected) => {
    const d = json(text).money('k');
    expect(Decimal.isDecimal(d)).toBe(true);
    // Compared by value, so "12.50" and 12.5 count as the same amount.
    expect(d.equals(new Decimal(expected))).toBe(true);
  });

  test('0.1 + 0.2 read as money sums exactly to 0.3', () => {
    const r = json('{"a": 0.1, "b": 0.2}');
    // Doubles would give 0.30000000000000004; money is parsed from the texts "0.1" and "0.2", so
    // no binary fraction enters the sum.
    expect(r.money('a').plus(r.money('b')).toString()).toBe('0.3');
  });
});

describe('date-times', () => {
  // Months count from 1 here, as in the texts. Expected values are built in the machine's own
  // zone, so the rows without an offset hold wherever the tests run.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();

  // An offset is subtracted to reach UTC: 12:05:09-0130 is 12:05:09 plus 90 minutes, 13:35:09. A
  // fraction is cut or padded to three digits, so ".5" is 500 ms and ".1234567891" is 123 ms.
  test.each<[string, number]>([
    ['2024-03-05 12:05:09', local(2024, 3, 5, 12, 5, 9)],
    ['2024-03-05T12:05:09', local(2024, 3, 5, 12, 5, 9)],
    ['2024-03-05 12:05:09.250', local(2024, 3, 5, 12, 5, 9, 250)],
    ['2024-03-05T12:05:09.123456', local(2024, 3, 5, 12, 5, 9, 123)],
    ['2024-03-05 12:05:09.007', local(2024, 3, 5, 12, 5, 9, 7)],
    ['2024-03-05 12:05:09.5', local(2024, 3, 5, 12, 5, 9, 500)],
    ['2024-03-05 12:05:09.1234567891', local(2024, 3, 5, 12, 5, 9, 123)],
    ['2024-03-05T12:05:09.5+08:00', Date.UTC(2024, 2, 5, 4, 5, 9, 500)],
    ['2024-03-05 12:05', local(2024, 3, 5, 12, 5)],
    ['2024-03-05', local(2024, 3, 5)],
    ['2024-03-05T12:05:09Z', Date.UTC(2024, 2, 5, 12, 5, 9)],
    ['2024-03-05T12:05:09+08:00', Date.UTC(2024, 2, 5, 4, 5, 9)],
    ['2024-03-05 12:05:09-0130', Date.UTC(2024, 2, 5, 13, 35, 9)],
    ['2024-02-29 00:00:00', local(2024, 2, 29)],
  ])('%s', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected);
  });

  // Two kinds of refusal: some texts miss the pattern, such as the one with a space before its
  // offset, while others match it but fail the range checks, such as 2024-02-30 in a month of 29
  // days.
  test.each(['2024-02-30 00:00:00', '2023-02-29', '2024-13-01', '2024-01-01 24:00:00', '2024-01-01 12:60', '12:00:00', 'yesterday', '2024/01/01 12:00:00', '2024-01-01 12:00:00 +08:00'])(
    '%s is no date-time',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );

  test('a field: empty text and absent give none, an unparsable text fails the reading', () => {
    expect(json('{"k": ""}').dateTime('k')).toBeUndefined();
    expect(json('{}').dateTime('k')).toBeUndefined();
    expect(() => json('{"k": "soon"}').dateTime('k')).toThrow(expect.objectContaining({ key: 'k', expected: 'ISO 8601 date-time' }));
    // A number fails as a non-text before any date parsing; it is not taken for a timestamp.
    expect(() => json('{"k": 1700000000}').dateTime('k')).toThrow(ModelReadError);
  });
});

describe('action parameters (a map or the JSON text of one)', () => {
  // The last three rows rely on `otherKinds` being 'empty' by default; with 'fail' they would
  // throw.
  test.each<[string, JsonMap]>([
    ['{}', {}],
    ['{"k": null}', {}],
    ['{"k": ""}', {}],
    ['{"k": "{\\"id\\": 5}"}', { id: 5 }],
    ['{"k": {"id": 5}}', { id: 5 }],
    ['{"k": 7}', {}],
    ['{"k": [1]}', {}],
    ['{"k": true}', {}],
  ])('%s gives %j', (text, expected) => {
    expect(json(text).jsonMap('k')).toEqual(expected);
  });

  // Once the value is a text, it must hold a map: the text "null" fails although a bare null
  // counts as absent, and the text "5" fails although a bare 7 gives an empty map.
  test.each(['{"k": "not json"}', '{"k": "[1, 2]"}', '{"k": "5"}', '{"k": "null"}'])('%s fails', (text) => {
    expect(() => json(text).jsonMap('k')).toThrow(ModelReadError);
  });
});
