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
// eslint-disable-next-line @typescript-eslint/no-wrapper-object-types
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

/** A decoded JSON object: not null, a list or a real (reals decode as Number objects). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonReal(value);
}

/** The plain-number view of a decoded value, for code that does not care how it was written. */
export function plainNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Number) return value.valueOf();
  return undefined;
}
