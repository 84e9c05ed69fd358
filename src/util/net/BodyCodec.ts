import { stringify } from 'lossless-json';

/** JSON, form and query encodings of a request's map. Keys keep the map's insertion order. */

type Pair = [string, unknown];

function flatten(prefix: string, value: unknown, out: Pair[]): void {
  if (Array.isArray(value)) {
    // Lists go as repeated keys ("ids=1&ids=2"), the way the backend reads them.
    for (const item of value) flatten(prefix, item, out);
  } else if (value !== null && typeof value === 'object' && !(value instanceof Number) && !(value instanceof Date) && typeof (value as { toJSON?: unknown }).toJSON !== 'function') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) flatten(`${prefix}[${k}]`, v, out);
  } else {
    out.push([prefix, value]);
  }
}

function scalarText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') return String((value as { toJSON(): unknown }).toJSON());
  return String(value);
}

/**
 * "a=1&b=x%20y": each key and value URL-encoded. A null value goes as the bare key without "="
 * (the backend treats it as present and empty); an undefined value is left out.
 */
export function encodeForm(map: Record<string, unknown>): string {
  const pairs: Pair[] = [];
  for (const [k, v] of Object.entries(map)) flatten(k, v, pairs);
  return pairs
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => (v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(scalarText(v))}`))
    .join('&');
}

/** The query string of a GET: the same encoding as a form body. */
export const encodeQuery = encodeForm;

/**
 * JSON text of a body. Big integers (ids beyond 2^53, decoded as bigint) are written back as
 * plain JSON numbers, digit for digit; reals decoded as Number objects are written as numbers.
 */
export function encodeJson(value: unknown): string {
  return containsMap(value) ? encodeOrdered(value) : (stringify(value) ?? 'null');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function containsMap(value: unknown): boolean {
  if (value instanceof Map) return true;
  if (Array.isArray(value)) return value.some(containsMap);
  return isPlainObject(value) && Object.values(value).some(containsMap);
}

/**
 * A body holding a `Map` (an object whose keys must go in the order they were added, which a
 * plain object cannot keep for keys like "22" and "11"): the map becomes a JSON object in its
 * entry order, its keys as texts; every other value is written as `stringify` writes it.
 */
function encodeOrdered(value: unknown): string {
  const members = (entries: [string, unknown][]) =>
    `{${entries
      .filter(([, v]) => v !== undefined && typeof v !== 'function')
      .map(([k, v]) => `${JSON.stringify(k)}:${encodeOrdered(v)}`)
      .join(',')}}`;
  if (value instanceof Map) return members([...value].map(([k, v]) => [String(k), v]));
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined || typeof v === 'function' ? 'null' : encodeOrdered(v))).join(',')}]`;
  if (isPlainObject(value)) return members(Object.entries(value));
  return stringify(value) ?? 'null';
}

/** True when a request map has at least one key (a map without keys sends no body). */
export function hasKeys(map: Record<string, unknown> | undefined): map is Record<string, unknown> {
  return map !== undefined && map !== null && Object.keys(map).length > 0;
}
