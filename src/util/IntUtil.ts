/** A uniformly random integer in [0, range), drawn from the platform's cryptographic source. */
function randomBelow(range: number): number {
  if (range <= 1) return 0;
  // Rejection sampling keeps every value equally likely.
  const limit = Math.floor(0x100000000 / range) * range;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % range;
  }
}

export const IntUtil = {
  /** A random integer from `from` to `to`, both included. */
  randomBetween(from: number, to: number): number {
    if (from > to) throw new Error('The from number should not be greater than the to number.');
    return from + randomBelow(to - from + 1);
  },

  /** The decimal text, left-padded with "0" to two characters (7 → "07", 123 → "123"). */
  toStringLength(value: number): string {
    return String(value).padStart(2, '0');
  },
};
