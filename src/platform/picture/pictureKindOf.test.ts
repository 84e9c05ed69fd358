/*
 * Feeds hand-built file heads to pictureKindOf and checks the format, or null for lookalikes such
 * as a video or a sound in the same container.
 */
import { expect, test } from 'vitest';
import { pictureKindOf } from './pictureKindOf';

/**
 * Strings give one byte per character and number arrays go in as they are. Uint8Array keeps only
 * the low eight bits, so '这' (0x8FD9) becomes 0xD9.
 */
const bytes = (...parts: Array<string | number[]>) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

test.each([
  ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF'), 'jpeg'],
  ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'png'],
  ['GIF', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
  ['BMP', bytes('BM', [0x46, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0]), 'bmp'],
  ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
  ['HEIC from a phone camera', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'heif'],
  ['AVIF', bytes([0, 0, 0, 0x1c], 'ftypavif', [0, 0, 0, 0]), 'heif'],
  ['a text', bytes('这不是图片'.repeat(2)), null],
  ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypmp42', [0, 0, 0, 0]), null],
  ['a RIFF sound', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
  ['a PNG head cut short', bytes([0x89], 'PNG'), null],
  ['nothing', new Uint8Array(), null],
])('%s is told as %s', (_label, head, kind) => {
  expect(pictureKindOf(head)).toBe(kind);
});
