/*
 * Holds createVCode to a second reading of the same rules, worked out here in plain arithmetic, so
 * that a slip in the library call or in the 64-bit wrap shows up as a difference. referenceTotp
 * keys the one-time number with the token decoded by base32, and referenceCode mixes that number
 * with the digits inside the token. The reference is itself checked against a published vector,
 * then used for ordinary, overflowing and negative results. Times are passed in rather than read
 * from the clock, so a run does not depend on when it happens.
 */
import { describe, expect, test } from 'vitest';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { Secret, TOTP } from 'otpauth';
import { codeNumberOf, createVCode, secondsLeftAt } from './pickUpCode';

// An independent reading of the rules: RFC 4648 base32, RFC 4226 truncation over an 8-byte
// big-endian counter, and the mix done as unsigned arithmetic modulo 2^64.
function base32(text: string): Uint8Array {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = '';
  for (const ch of text) bits += alphabet.indexOf(ch).toString(2).padStart(5, '0');
  // Bits left after the last whole byte are dropped; a 32-character token gives 160 bits, exactly
  // 20 bytes.
  const bytes = new Uint8Array(Math.floor(bits.length / 8));
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(bits.slice(i * 8, i * 8 + 8), 2);
  return bytes;
}

function referenceTotp(token: string, timeMs: number): number {
  const counter = new Uint8Array(8);
  // At 59,000 ms the step is 1, so the loop writes 1 into the last byte and 0 into the seven
  // before it.
  let step = Math.floor(timeMs / 30000);
  for (let i = 7; i >= 0; i--) {
    counter[i] = step % 256;
    step = Math.floor(step / 256);
  }
  const mac = hmac(sha1, base32(token), counter);
  // The MAC has 20 bytes and the offset is 0 to 15, so the last byte read, offset + 3, is at most
  // 18.
  const offset = mac[19]! & 0x0f;
  const bin = ((mac[offset]! & 0x7f) * 2 ** 24 + mac[offset + 1]! * 2 ** 16 + mac[offset + 2]! * 2 ** 8 + mac[offset + 3]!) % 1_000_000;
  return bin;
}

function referenceCode(token: string, timeMs: number, multiplier: bigint): string {
  const c = BigInt(referenceTotp(token, timeMs));
  const n = BigInt(token.slice(5, 16));
  const m64 = 1n << 64n;
  let v = (c + (((n ^ c) * multiplier) % m64)) % m64;
  // A value with bit 63 set stands for itself minus 2^64; for example 2^64 - 1 becomes -1.
  if (v >= 1n << 63n) v -= m64;
  return `u_qh://${v}`;
}

/**
 * Characters 5 to 15 read 23456723456. Base32 has only the digits 2 to 7, so a number inside a
 * valid token is limited to those.
 */
const TOKEN = 'JBSWY23456723456PK3PXPJBSWY3DPEH';
/**
 * Local time on 1 March, as months count from 0; second 60 rolls over to 12:01:00.
 */
const noon = (seconds: number) => new Date(2026, 2, 1, 12, 0, seconds);

describe('the pick-up code', () => {
  test('the one-time part is RFC 6238 (the RFC\'s SHA-1 key at 59 s gives 287082)', () => {
    const key = Secret.fromLatin1('12345678901234567890');
    expect(new TOTP({ algorithm: 'SHA1', digits: 6, period: 30, secret: key }).generate({ timestamp: 59_000 })).toBe('287082');
    expect(referenceTotp(key.base32, 59_000)).toBe(287082);
  });

  test.each([
    ['a small multiplier', 7n, noon(0).getTime()],
    ['the default-sized multiplier', 2654435761n, noon(45).getTime()],
    ['the widest multiplier, which overflows 64 bits', 0xffffffffn, 1_900_000_000_000],
  ])('for a given token, multiplier and clock: %s', (_, multiplier, time) => {
    const code = createVCode(TOKEN, time, multiplier);
    expect(code).toBe(referenceCode(TOKEN, time, multiplier));
    expect(code).toMatch(/^u_qh:\/\/-?[1-9]\d*$/);
  });

  test('the 64-bit wrap turns a large product negative as a signed 64-bit value does', () => {
    const token = 'AAAAA77777777777AAAAAAAAAAAAAAAA';
    const code = createVCode(token, 0, 0xffffffffn);
    expect(code).toBe(referenceCode(token, 0, 0xffffffffn));
    // 77777777777 x (2^32 - 1) lies beyond 2^63: unwrapped, the sum would be another number.
    const c = BigInt(referenceTotp(token, 0));
    const unwrapped = c + (77777777777n ^ c) * 0xffffffffn;
    expect(unwrapped).toBeGreaterThan(1n << 63n);
    expect(BigInt(codeNumberOf(code))).not.toBe(unwrapped);
  });

  // Products whose wrap modulo 2^64 lands at or above 2^63: read as signed 64-bit values, the
  // codes are negative (an unsigned or unwrapped reading gives another number).
  test.each([
    ['the default multiplier', 'AAAAA26377675224AAAAAAAAAAAAAAAA', 2654435761n, '-3769513925221236000'],
    ['the widest multiplier', 'AAAAA45367472577AAAAAAAAAAAAAAAA', 0xffffffffn, '-8062510235352019265'],
    ['the widest multiplier, another number', 'AAAAA46263777362AAAAAAAAAAAAAAAA', 0xffffffffn, '-4215255558157437010'],
  ])('a product that wraps into the sign bit gives a negative code: %s', (_, token, multiplier, number) => {
    const time = 1_900_000_000_000;
    const c = BigInt(referenceTotp(token, time));
    // Guards the test data: bit 63 of the wrapped product must be set, or the row would not
    // exercise the sign.
    expect(((BigInt(token.slice(5, 16)) ^ c) * multiplier) % (1n << 64n)).toBeGreaterThanOrEqual(1n << 63n);
    expect(createVCode(token, time, multiplier)).toBe(referenceCode(token, time, multiplier));
    // The literal pins the result even if both implementations were changed in the same way.
    expect(codeNumberOf(createVCode(token, time, multiplier))).toBe(number);
  });

  test('codes within one 30-second step are equal; the next step changes them', () => {
    const a = createVCode(TOKEN, noon(30).getTime(), 2654435761n);
    expect(createVCode(TOKEN, noon(59).getTime(), 2654435761n)).toBe(a);
    expect(createVCode(TOKEN, noon(60).getTime(), 2654435761n)).not.toBe(a);
  });

  // The first token has its 11 digits and fails only on the base32 decoding of "0" and "!"; the
  // other two fail the digit check before that.
  test.each([
    ['not base32', 'JBSWY23456723456PK3PXPJBSWY3DP0!'],
    ['shorter than 16', 'JBSWY2345672'],
    ['no number at 5 to 15', 'JBSWYDPEHPK3PXPJBSWY3DPEHPK3PXPA'],
  ])('a token %s yields no code', (_, token) => {
    expect(() => createVCode(token, noon(0).getTime(), 7n)).toThrow();
  });

  test.each([
    [29, 1],
    [30, 30],
    [0, 30],
    [59, 1],
    [45, 15],
  ])('opened at second %i the window has %i s left', (second, left) => {
    expect(secondsLeftAt(noon(second))).toBe(left);
  });

  test('the number shown is the code without its scheme', () => {
    expect(codeNumberOf('u_qh://-12345')).toBe('-12345');
  });
});
