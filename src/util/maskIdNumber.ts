/**
 * An identity number as the screens show it: the first 3 and the last 4 characters, the rest as
 * "*". A number the backend has masked already (it holds a "*") is shown as it came; a text too
 * short to keep 7 characters shows none of them.
 */
export function maskIdNumber(text: string): string {
  if (text === '' || text.includes('*')) return text;
  const chars = [...text];
  if (chars.length <= 7) return '*'.repeat(chars.length);
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('');
}
