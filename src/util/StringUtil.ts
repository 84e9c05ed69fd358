import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { IntUtil } from './IntUtil';

// Random texts serve as sign-in state values, so every draw comes from crypto.getRandomValues
// (through IntUtil), never from Math.random.
export const StringUtil = {
  /** Lower-case hexadecimal SHA-256 of the text's UTF-8 bytes: the only form a password leaves in. */
  encryptBySha256(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text)));
  },

  /** `length` characters, each with a code from `lowest` to `highest`, both included. */
  randomString(length: number, lowest: number, highest: number): string {
    let out = '';
    for (let i = 0; i < length; i++) out += String.fromCharCode(IntUtil.randomBetween(lowest, highest));
    return out;
  },

  randomNumeric(length: number): string {
    return StringUtil.randomString(length, 48, 57);
  },

  /** Lower- and upper-case ASCII letters in a random mix. */
  randomAlpha(length: number): string {
    const lower = IntUtil.randomBetween(0, length);
    return StringUtil.randomMerge(StringUtil.randomString(lower, 97, 122), StringUtil.randomString(length - lower, 65, 90));
  },

  /** 16 characters of letters and digits in a random mix. */
  randomAlphaNumeric(): string {
    const letters = IntUtil.randomBetween(0, 16);
    return StringUtil.randomMerge(StringUtil.randomAlpha(letters), StringUtil.randomNumeric(16 - letters));
  },

  /** Both texts joined and their characters shuffled uniformly. */
  randomMerge(first: string, second: string): string {
    const chars = [...first, ...second];
    for (let i = chars.length - 1; i > 0; i--) {
      const j = IntUtil.randomBetween(0, i);
      [chars[i], chars[j]] = [chars[j], chars[i]];
    }
    return chars.join('');
  },
};
