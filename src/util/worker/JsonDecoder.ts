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

/** A reply body as it came off the wire, with the charset its content type names (if any). */
export type ReplyBytes = { bytes: ArrayBuffer | Uint8Array; charset?: string };

/**
 * The text of a reply's bytes, read as a browser reads an XHR's text reply: a byte-order mark
 * decides the encoding, else the charset the reply names, else UTF-8; bytes that are not valid in
 * it become U+FFFD. A charset this platform does not know reads as UTF-8.
 */
export function replyText({ bytes, charset }: ReplyBytes): string {
  const b = ArrayBuffer.isView(bytes) ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) : new Uint8Array(bytes);
  let label = charset || 'utf-8';
  if (b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf) label = 'utf-8';
  else if (b[0] === 0xfe && b[1] === 0xff) label = 'utf-16be';
  else if (b[0] === 0xff && b[1] === 0xfe) label = 'utf-16le';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(b);
}

/** A reply's bytes decoded as text and then as JSON (the worker's job for every reply). */
export function decodeJsonBytes(body: ReplyBytes): unknown {
  return decodeJson(replyText(body));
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
