/** Length of a payment password. */
export const PAY_PASSWORD_LENGTH = 6;

/** The delete key's label. */
export const DELETE_KEY = '删除';

/**
 * The entry after one key: "删除" takes the last digit off (an empty entry stays empty), a digit
 * is appended while fewer than six are in. A full entry ignores digits, so a quick seventh tap
 * can never reach a screen that completes at six; labels that are not one digit change nothing.
 */
export function applyPwdKey(entry: string, label: string): string {
  if (label === DELETE_KEY) return entry.slice(0, -1);
  if (!/^[0-9]$/.test(label) || entry.length >= PAY_PASSWORD_LENGTH) return entry;
  return entry + label;
}
