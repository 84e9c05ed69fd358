// Lengths as a person counts them: one emoji, one accented letter or one flag is one character,
// however many UTF-16 units it takes.

const graphemes = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/** The number of characters a person sees in the text. */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** The text's first `max` characters (never half an emoji). */
export function cutChars(text: string, max: number): string {
  // Every character takes at least one unit: a text this short cannot be over the limit.
  if (text.length <= max) return text;
  let n = 0;
  for (const { index } of graphemes.segment(text)) {
    if (n === max) return text.slice(0, index);
    n++;
  }
  return text;
}
