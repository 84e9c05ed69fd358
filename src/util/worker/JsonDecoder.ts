import { parse } from 'lossless-json';

/**
 * Reply decoding. The record readers must know how a JSON number was written: `5` may fill an
 * integer field, `5.0` may not, and a 64-bit id beyond 2^53 must never be rounded. JSON.parse
 * loses both facts, so replies are parsed with lossless-json into values that survive the copy
 * between a worker and the page (structured clone):
 * - an integer literal inside the safe range becomes a number;
 * - an integer literal beyond it becomes a bigint (kept exactly);
 * - any literal with a fraction or exponent becomes a `Number` object (`JsonReal`), so
 *   `typeof v === 'object'` and `v instanceof Number` tell the readers it was written as a real.
 */
export type JsonReal = Number;

export function isJsonReal(value: unknown): value is JsonReal {
  return value instanceof Number;
}

const INTEGER = /^-?\d+$/;

function parseNumber(text: string): number | bigint | JsonReal {
  if (INTEGER.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return new Number(Number(text));
}

export function decodeJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

export type JsonMap = Record<string, unknown>;

/**
 * A decoded JSON object: a plain object (not null, a list, a real, which decodes as a Number
 * object, a Decimal or a Date). The one test of "is this a map" for replies, records and pushes.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The JSON kind of a value, for error messages. */
export function kindOf(value: unknown): string {
  if (value === undefined || value === null) return 'nothing';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'bigint') return 'integer beyond the safe range';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (isJsonReal(value)) return 'real';
  if (Array.isArray(value)) return 'list';
  if (isJsonMap(value)) return 'map';
  return typeof value;
}

/** The plain-number view of a decoded value, for code that does not care how it was written. */
export function plainNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Number) return value.valueOf();
  return undefined;
}
