/**
 * An identity number as the screens show it: the first 3 and the last 4 characters, the rest as
 * "*". A number the backend has masked already (it holds a "*") is shown as it came, and so is a
 * text of 7 characters or fewer: it has no middle between the kept ends to hide.
 */
export function maskIdNumber(text: string): string {
  const chars = [...text];
  if (text.includes('*') || chars.length <= 7) return text;
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('');
}
