import { isJsonMap, type JsonMap } from './FieldReader';
import { isJsonReal } from '@/util/worker/JsonDecoder';
import type { BinaryReader, BinaryWriter } from '@/util/hive/TypeAdapter';

/**
 * The stored form of a record: a field count, then (index, value) pairs. Reading keeps the last
 * value of each index and ignores indices it does not know; a missing index leaves the field's
 * default. A record whose bytes end before the announced count fails with a RangeError.
 */
export function readStoredFields(reader: BinaryReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.set(index, reader.read());
  }
  return fields;
}

export function writeStoredFields(writer: BinaryWriter, values: readonly unknown[]): void {
  writer.writeByte(values.length);
  values.forEach((value, index) => {
    writer.writeByte(index);
    writer.write(value);
  });
}

export function storedInt(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  return 0;
}

export function storedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function storedMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * A decoded JSON value in the form the store encodes faithfully: reals written with a point
 * (`Number` objects) become plain numbers, which the store would otherwise turn into empty maps.
 */
export function storableJson(value: unknown): unknown {
  if (isJsonReal(value)) return value.valueOf();
  if (Array.isArray(value)) return value.map(storableJson);
  if (isJsonMap(value)) {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = storableJson(v);
    return out;
  }
  return value;
}
