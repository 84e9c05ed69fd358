/** The picture formats a picked file may hold, told by their first bytes. */
export type PictureKind = 'jpeg' | 'png' | 'gif' | 'bmp' | 'webp' | 'heif';

const ascii = (bytes: Uint8Array, at: number, text: string) => [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** Brands of the ISO media files that phones write pictures in (HEIC, HEIF, AVIF). */
const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis'];

/**
 * The format of a picture by its content, or null when the bytes begin as none of them: a name
 * or a type says nothing of what a file holds (a text file may be called "card.jpg").
 */
export function pictureKindOf(bytes: Uint8Array): PictureKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes[0] === 0x89 && ascii(bytes, 1, 'PNG\r\n\x1a\n')) return 'png';
  if (bytes.length >= 6 && (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a'))) return 'gif';
  if (bytes.length >= 14 && ascii(bytes, 0, 'BM')) return 'bmp';
  if (bytes.length >= 12 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp';
  if (bytes.length >= 12 && ascii(bytes, 4, 'ftyp') && HEIF_BRANDS.some((b) => ascii(bytes, 8, b))) return 'heif';
  return null;
}
