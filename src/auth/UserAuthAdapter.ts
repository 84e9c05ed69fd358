/*
 * Converts the user session to bytes and back. `write` emits a count and six numbered values;
 * `read` collects whatever pairs the bytes hold, then fills a session from them, turning a missing
 * or mistyped value into 0 or an empty text rather than failing. The index alone ties a value to
 * its field, so the numbers in both methods must agree.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from '@/util/hive/TypeAdapter';
import { UserAuth } from './UserAuth';

/**
 * `read` loops as often as this count says, so it must match the pairs `write` emits.
 */
const FIELD_COUNT = 6;

function int(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  return 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Storage adapter of the user session: a field count, then (index, value) pairs. */
export class UserAuthAdapter implements TypeAdapter<UserAuth> {
  readonly typeId = 11;
  readonly type = UserAuth;

  write(writer: BinaryWriter, record: UserAuth): void {
    writer.writeByte(FIELD_COUNT);
    writer.writeByte(0);
    writer.write(record.reserved);
    writer.writeByte(1);
    writer.write(record.savedAccessToken);
    writer.writeByte(2);
    writer.write(record.savedRefreshToken);
    writer.writeByte(3);
    writer.write(record.accessTokenExpiration);
    writer.writeByte(4);
    writer.write(record.refreshTokenExpiration);
    writer.writeByte(5);
    writer.write(record.savedRefreshTime);
  }

  read(reader: BinaryReader): UserAuth {
    const n = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < n; i++) {
      const index = reader.readByte();
      fields.set(index, reader.read());
    }
    // Unless `UserAuth.detached` is set, this yields the held instance when there is one, and the
    // assignments below then overwrite the session in memory.
    const auth = new UserAuth();
    auth.reserved = int(fields.get(0));
    auth.savedAccessToken = text(fields.get(1));
    auth.savedRefreshToken = text(fields.get(2));
    auth.accessTokenExpiration = int(fields.get(3));
    auth.refreshTokenExpiration = int(fields.get(4));
    auth.savedRefreshTime = int(fields.get(5));
    return auth;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof UserAuthAdapter && other.constructor === this.constructor);
  }

  get hashCode(): number {
    return 11;
  }
}
