/*
 * Checks the fields of untyped records one key at a time: the guard narrows an unknown value to a
 * record, and the readers throw a ModelReadError naming the key and the expected kind.
 */
import { ModelReadError } from '@/data/model/ModelReadError';
import { isJsonReal } from '@/util/worker/JsonDecoder';

/** Field readers of the records the notifiers take over: absent and null give the default, a wrong kind fails. */
export type RecordMap = Record<string, unknown>;

export function isRecordMap(v: unknown): v is RecordMap {
  // Null and arrays also report typeof 'object', hence the explicit exclusions.
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isJsonReal(v);
}

export function text(map: RecordMap, key: string, otherwise = ''): string {
  const v = map[key];
  if (v === undefined || v === null) return otherwise;
  if (typeof v !== 'string') throw new ModelReadError(key, 'text');
  return v;
}

export function int(map: RecordMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  // Fractions and magnitudes above 2^53 - 1 throw too: 3 passes, 3.5 does not.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new ModelReadError(key, 'integer');
  return v;
}

export function flag(map: RecordMap, key: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new ModelReadError(key, 'boolean');
  return v;
}
