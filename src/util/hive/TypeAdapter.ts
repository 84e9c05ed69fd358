import { Decoder, Encoder, ExtensionCodec } from '@msgpack/msgpack';

/**
 * The store's typed value encoding is MessagePack. A record with an adapter is written as an
 * extension value whose type is the adapter's type id and whose bytes the adapter writes
 * through a BinaryWriter: single bytes (field counts and indices) and values of this encoding.
 */
export type TypeAdapter<T> = {
  readonly typeId: number;
  /** The class of the records this adapter writes; used to find the adapter of a value. */
  readonly type: abstract new (...args: never[]) => T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, record: T): void;
};

const adapters = new Map<number, TypeAdapter<unknown>>();

export const extensionCodec = new ExtensionCodec();

export function registerAdapter<T>(adapter: TypeAdapter<T>): void {
  if (adapter.typeId < 0 || adapter.typeId > 127) throw new RangeError(`type id ${adapter.typeId} out of range`);
  if (adapters.has(adapter.typeId)) return;
  adapters.set(adapter.typeId, adapter);
  extensionCodec.register({
    type: adapter.typeId,
    encode: (value: unknown) => {
      if (!(value instanceof adapter.type)) return null;
      const writer = new BinaryWriter();
      adapter.write(writer, value as T);
      return writer.toBytes();
    },
    decode: (data: Uint8Array) => adapter.read(new BinaryReader(data)),
  });
}

export function isAdapterRegistered(typeId: number): boolean {
  return adapters.has(typeId);
}

const encoder = () => new Encoder({ extensionCodec, useBigInt64: true });

export function encodeValue(value: unknown): Uint8Array {
  return encoder().encode(value);
}

export function decodeValue(bytes: Uint8Array): unknown {
  return new Decoder({ extensionCodec, useBigInt64: true }).decode(bytes);
}

export class BinaryWriter {
  private parts: Uint8Array[] = [];

  /** One byte; values below 128 take exactly one byte. */
  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 255) throw new RangeError(`not a byte: ${value}`);
    this.parts.push(encoder().encode(value));
  }

  write(value: unknown): void {
    this.parts.push(encoder().encode(value));
  }

  toBytes(): Uint8Array {
    const size = this.parts.reduce((n, p) => n + p.length, 0);
    const out = new Uint8Array(size);
    let offset = 0;
    for (const p of this.parts) {
      out.set(p, offset);
      offset += p.length;
    }
    return out;
  }
}

export class BinaryReader {
  private values: Generator<unknown, void, unknown>;

  constructor(bytes: Uint8Array) {
    this.values = new Decoder({ extensionCodec, useBigInt64: true }).decodeMulti(bytes) as Generator<unknown, void, unknown>;
  }

  private next(): unknown {
    let step: IteratorResult<unknown, void>;
    try {
      step = this.values.next();
    } catch (e) {
      throw new RangeError(`stored record is truncated: ${(e as Error).message}`, { cause: e });
    }
    if (step.done) throw new RangeError('stored record ended before its announced fields');
    return step.value;
  }

  readByte(): number {
    const value = this.next();
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 255) throw new RangeError('expected a byte');
    return value;
  }

  read(): unknown {
    return this.next();
  }
}
