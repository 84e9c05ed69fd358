/** Reading rules for loose values (path and query texts, JSON numbers) and the backend's time format. */

/** An integer from a path or query text or a JSON number; null for anything else. */
export function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v);
  return null;
}

/** A real number from a form or query text or a JSON number; null for anything else. */
export function realOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

export function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

const graphemes = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

/** The length of a text as a person counts it (an emoji is one character), as length limits count. */
export function charLength(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the backend writes its times. */
export function dateTimeOf(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Parses "yyyy-MM-dd HH:mm:ss" (or with "T") as local time; null when it is no such text. */
export function parseDateTime(s: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(s);
  if (!m) return null;
  const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
  return Number.isNaN(d.getTime()) || d.getMonth() !== +m[2] - 1 ? null : d;
}
