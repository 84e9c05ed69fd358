import { ModelReadError } from '../ModelReadError';
import { decodeJson, isJsonMap, isJsonReal, kindOf, type JsonMap } from '@/util/worker/JsonDecoder';

/**
 * The field readers every record uses, so that no record hand-rolls a rule.
 *
 * Values come from `decodeJson` (lossless-json): an integer literal in the safe range is a
 * number, one beyond it a bigint, and a literal written with a point or an exponent is a
 * `Number` object (`isJsonReal`). Maps built by hand (tests, the dev backend) hold plain JS
 * numbers instead; a plain number that is an integer counts as one written as an integer.
 *
 * - absent: a missing key and JSON null are the same;
 * - a present value of another kind than the field's fails the reading with `ModelReadError`
 *   (key and expected kind); `5.0` and `"5"` are not integers, `0`/`1` are not booleans;
 * - money and "real from text" fields never fail: what does not parse is zero (a balance, read
 *   by `moneyOrUnknown`, is NaN then: shown as "--", not as a false zero);
 * - integers: the backend's ids are 64-bit, but every integer field here is a JS number. A
 *   value beyond ±(2^53 − 1) cannot be held exactly, so it fails the reading with a clear
 *   error instead of being rounded. No id the backend hands out comes near that range (order,
 *   refund and suborder ids travel as texts); should one ever do, the field moves to bigint.
 */
// The map test and the kind names are the decoder's, so replies, records and pushes agree.
export { isJsonMap, kindOf };
export type { JsonMap };

const SAFE_RANGE = 'integer within ±(2^53 − 1)';

/** An integer value, or a type error naming the key. */
export function intValue(key: string, value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) {
    if (!Number.isSafeInteger(value)) throw new ModelReadError(key, SAFE_RANGE, 'integer beyond the safe range');
    return value === 0 ? 0 : value; // "-0" is the integer 0, not a negative zero that compares apart
  }
  if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new ModelReadError(key, SAFE_RANGE, 'integer beyond the safe range');
    }
    return Number(value);
  }
  throw new ModelReadError(key, 'integer', kindOf(value));
}

function textValue(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new ModelReadError(key, 'text', kindOf(value));
  return value;
}

function boolValue(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new ModelReadError(key, 'boolean', kindOf(value));
  return value;
}

/** Decimal numbers as texts: optional sign, digits with an optional point, optional exponent. */
export const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text form of a value as money and real fields read it, or undefined for other kinds. */
export function numberText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'bigint') return value.toString();
  if (isJsonReal(value)) return numberText(value.valueOf());
  return undefined;
}

/** A real read from the value's text, as money is; what does not parse is 0. */
export function realOf(value: unknown): number {
  const text = numberText(value);
  if (text === undefined || !DECIMAL_TEXT.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?([zZ]|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * An ISO 8601 date-time: date and time of day separated by a space or "T", optional seconds and
 * fraction, optional "Z" or offset; without either it is local time. Undefined when the text is
 * no such date-time (out-of-range parts included: "2024-02-30" does not roll into March).
 */
export function parseDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0')); // finer digits are dropped
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year); // years 0-99 would otherwise land in the 1900s
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = sign * (oh * 60 + om);
    }
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Reads the fields of one JSON object by the shared rules, money apart: the stored records that
 * start-up reads (school, splash, session) need no decimal numbers, so their reader does not
 * bring decimal.js into the entry. `MapReader` adds the money field.
 */
export class FieldReader {
  constructor(private readonly source: JsonMap) {
    if (!isJsonMap(source)) throw new ModelReadError('', 'map', kindOf(source));
  }

  /** The value under a key; missing and null both give undefined. Only own keys count. */
  raw(key: string): unknown {
    if (!Object.hasOwn(this.source, key)) return undefined;
    const v = this.source[key];
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  text(key: string, absent = ''): string {
    const v = this.raw(key);
    return v === undefined ? absent : textValue(key, v);
  }

  /** A text without default: absent leaves no value. */
  textOpt(key: string): string | undefined {
    const v = this.raw(key);
    return v === undefined ? undefined : textValue(key, v);
  }

  int(key: string, absent = 0): number {
    const v = this.raw(key);
    return v === undefined ? absent : intValue(key, v);
  }

  intOpt(key: string): number | undefined {
    const v = this.raw(key);
    return v === undefined ? undefined : intValue(key, v);
  }

  bool(key: string, absent = false): boolean {
    const v = this.raw(key);
    return v === undefined ? absent : boolValue(key, v);
  }

  /** A boolean read by comparison: true exactly when the value is JSON true; never fails. */
  isTrue(key: string): boolean {
    return this.raw(key) === true;
  }

  /** A real read from the value's text (a number or a numeric text); what does not parse is 0. */
  realFromText(key: string): number {
    return realOf(this.raw(key));
  }

  /** A real that must be a JSON number, written with or without a fraction. */
  real(key: string, absent = 0): number {
    const v = this.raw(key);
    if (v === undefined) return absent;
    // A literal too large for a double ("1e400") decodes to Infinity: refused like NaN.
    const n = typeof v === 'number' ? v : isJsonReal(v) ? v.valueOf() : undefined;
    if (n !== undefined) {
      if (!Number.isFinite(n)) throw new ModelReadError(key, 'real', 'non-finite number');
      return n;
    }
    if (typeof v === 'bigint') return Number(v);
    throw new ModelReadError(key, 'real', kindOf(v));
  }

  /** A time kept as the text the backend sends. */
  time(key: string, absent = ''): string {
    return this.text(key, absent);
  }

  /** A date-time from the text under `key`: "" or absent give none, any other text must parse. */
  dateTime(key: string): Date | undefined {
    const text = this.text(key);
    if (text === '') return undefined;
    const date = parseDateTime(text);
    if (!date) throw new ModelReadError(key, 'ISO 8601 date-time', `text "${text.slice(0, 40)}"`);
    return date;
  }

  /** A list of records: every element a JSON object, read in array order; absent is empty. */
  list<T>(key: string, fromMap: (map: JsonMap) => T): T[] {
    return this.array(key, 'list of maps').map((e, i) => {
      const at = `${key}[${i}]`;
      if (!isJsonMap(e)) throw new ModelReadError(at, 'map', kindOf(e));
      try {
        return fromMap(e);
      } catch (err) {
        if (err instanceof ModelReadError) throw err.within(at);
        throw err;
      }
    });
  }

  texts(key: string): string[] {
    return this.array(key, 'list of texts').map((e, i) => textValue(`${key}[${i}]`, e));
  }

  ints(key: string): number[] {
    return this.array(key, 'list of integers').map((e, i) => intValue(`${key}[${i}]`, e));
  }

  /** A set of integers in first-insertion order, each once; absent is empty. */
  intSet(key: string): Set<number> {
    return new Set(this.ints(key));
  }

  /** A JSON object taken as it is; absent is a new empty map. */
  map(key: string): JsonMap {
    const v = this.raw(key);
    if (v === undefined) return {};
    if (!isJsonMap(v)) throw new ModelReadError(key, 'map', kindOf(v));
    return v;
  }

  /**
   * An action's parameters: a map as it is, a non-empty text holding the JSON of a map, or an
   * empty map for an empty text and for absent. Other kinds take `otherKinds`, which the caller
   * picks: an empty map, or a failed reading.
   */
  jsonMap(key: string, otherKinds: 'empty' | 'fail' = 'empty'): JsonMap {
    const v = this.raw(key);
    if (v === undefined || v === '') return {};
    if (isJsonMap(v)) return v;
    if (typeof v === 'string') {
      let decoded: unknown;
      try {
        decoded = decodeJson(v);
      } catch {
        throw new ModelReadError(key, 'JSON text of a map', 'text that is not JSON');
      }
      if (!isJsonMap(decoded)) throw new ModelReadError(key, 'JSON text of a map', `JSON text of a ${kindOf(decoded)}`);
      return decoded;
    }
    if (otherKinds === 'empty') return {};
    throw new ModelReadError(key, 'map or JSON text', kindOf(v));
  }

  private array(key: string, expected: string): unknown[] {
    const v = this.raw(key);
    if (v === undefined) return [];
    if (!Array.isArray(v)) throw new ModelReadError(key, expected, kindOf(v));
    return v;
  }
}
