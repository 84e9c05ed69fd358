import { Secret, TOTP } from 'otpauth';
import { pickupCodeMultiplier } from '@/res/BuildSettings';

/**
 * The multiplier that mixes the one-time code into the pick-up number. The shops' scanners use
 * the same value, so it is a build setting (`VITE_PICKUP_CODE_MULTIPLIER`, checked by the build),
 * a positive integer of at most 32 bits.
 */
export const PICKUP_CODE_MULTIPLIER: bigint = pickupCodeMultiplier(import.meta.env?.VITE_PICKUP_CODE_MULTIPLIER as string | undefined);

/** The scheme in front of every pick-up code; the number follows it. */
export const PICKUP_CODE_SCHEME = 'u_qh://';

/** Length of one code window in seconds; codes change at seconds 0 and 30 of each minute. */
export const PICKUP_CODE_PERIOD = 30;

/** Seconds until the window that `at` lies in ends: 1 to 30. */
export function secondsLeftAt(at: Date): number {
  return PICKUP_CODE_PERIOD - (at.getSeconds() % PICKUP_CODE_PERIOD);
}

/**
 * The pick-up code text for the order's completion token at `timeMs`:
 * c = TOTP (HMAC-SHA1, 6 digits, 30 s) keyed with the token read as base32, n = the decimal
 * number of the token's characters 5 to 15, and v = c + ((n XOR c) x multiplier) in signed
 * 64-bit arithmetic that wraps. Throws on a token that is not base32 or carries no such number.
 */
export function createVCode(token: string, timeMs: number, multiplier: bigint = PICKUP_CODE_MULTIPLIER): string {
  const digits = token.slice(5, 16);
  if (!/^\d{11}$/.test(digits)) throw new Error('the completion token carries no order number');
  const secret = Secret.fromBase32(token);
  const totp = new TOTP({ algorithm: 'SHA1', digits: 6, period: PICKUP_CODE_PERIOD, secret });
  const c = BigInt(totp.generate({ timestamp: Math.floor(timeMs) }));
  const n = BigInt(digits);
  const product = BigInt.asIntN(64, (n ^ c) * multiplier);
  const v = BigInt.asIntN(64, c + product);
  return `${PICKUP_CODE_SCHEME}${v.toString()}`;
}

/** The number shown under the QR code: the code text after its last "://". */
export function codeNumberOf(codeText: string): string {
  const at = codeText.lastIndexOf('://');
  return at < 0 ? codeText : codeText.slice(at + 3);
}
