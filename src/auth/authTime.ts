import { isJsonReal } from '@/util/worker/JsonDecoder';

/** The current time in whole seconds since the epoch. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * An expiry time from a reply: the value's text parsed as a decimal integer, 0 when absent or
 * when the text does not spell one (a JSON integer and a text of digits give the same result;
 * a real such as 1.5e9 is not an integer text).
 */
export function parseExpiry(value: unknown): number {
  if (value === undefined || value === null || isJsonReal(value)) return 0;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A token that must be a text when present: a present value of another kind fails the reading. */
export function tokenText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * The tokens of a sign-in or refresh reply, checked before anything is taken: the access token
 * must be a non-empty text, and the refresh token, when present, too (absent, the current one
 * stays). Anything else fails with a TypeError, so a bad reply changes nothing in the session
 * rather than leaving it half-filled or signed out by a reply that only looked successful.
 */
export function replyTokens(map: Record<string, unknown>): { access: string; refresh: string | undefined } {
  const access = tokenText(map.accessToken, 'accessToken');
  if (!access) throw new TypeError('"accessToken" is not a non-empty text');
  const refresh = tokenText(map.refreshToken, 'refreshToken');
  if (refresh === '') throw new TypeError('"refreshToken" is empty');
  return { access, refresh };
}
