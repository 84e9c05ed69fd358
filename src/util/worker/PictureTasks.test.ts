// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import jpeg from 'jpeg-js';
import { encode as encodePng } from 'fast-png';
import { LoadBalancer } from './LoadBalancer';
import { setPictureCodec } from './PictureCodec';
import { nodePictureCodec } from './NodePictureCodec';
import { base64ToBytes, bytesToBase64, generateBase64, type PictureFile } from './PictureTasks';

// The tasks run where the screens run them: on the pool's workers (Node's worker threads, with
// the pure-JS codec that the worker entry installs there).
let pool: LoadBalancer;
// Module state is per thread, so the codec set here serves this thread only; the workers get
// theirs from their own entry.
beforeAll(async () => {
  setPictureCodec(nodePictureCodec);
  pool = await LoadBalancer.create(2);
});
afterAll(async () => pool.terminate());

/** A noisy picture, so that the JPEG quality shows in the size. */
function pngOf(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let i = 0; i < data.length; i += 4) {
    // The fixed starting seed gives the same pixels on each run, and the mask keeps the state a
    // non-negative 31-bit number. The first step turns 7 into 1282168116, so the first pixel is
    // red 52, green 0, blue 85.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    data[i] = seed & 0xff;
    data[i + 1] = (i / 4) % 256;
    data[i + 2] = (seed >> 8) & 0xff;
    data[i + 3] = 255;
  }
  return encodePng({ width, height, data, channels: 4, depth: 8 });
}

/**
 * A JPEG opens with the marker FF D8, and the next marker starts with FF. An empty array reads
 * undefined here and gives false.
 */
const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const sizeOf = (b: Uint8Array) => {
  const d = jpeg.decode(b, { useTArray: true });
  return [d.width, d.height];
};

/**
 * Shared by the tests below, so its buffer has to reach the workers as a copy: a transfer would
 * leave it empty for the next test.
 */
const png = pngOf(64, 48);

describe('picture tasks on the worker pool', () => {
  test('transcoding writes the JPEG under the given name beside the picture and leaves the picture as it was', async () => {
    const file: PictureFile = { path: 'picked/card.HEIC.png', bytes: png };
    const out = await pool.run<PictureFile>('pictureTranscode', { file, fileName: 'abcDEF1700000000000.jpg' });
    // Only the folder is taken from the source path; the given name replaces card.HEIC.png whole,
    // both extensions included.
    expect(out.path).toBe('picked/abcDEF1700000000000.jpg');
    expect(isJpeg(out.bytes)).toBe(true);
    expect(sizeOf(out.bytes)).toEqual([64, 48]);
    expect(file.bytes).toBe(png);
    expect(file.path).toBe('picked/card.HEIC.png');
  });

  test('compressing a file named .png leaves JPEG content under the same path, pixel size kept', async () => {
    const out = await pool.run<PictureFile>('pictureCompress', { file: { path: 'picked/x.png', bytes: png }, quality: 50 });
    // The path stays the file's identity for the caller, so the extension may disagree with the
    // content afterwards.
    expect(out.path).toBe('picked/x.png');
    expect(isJpeg(out.bytes)).toBe(true);
    expect(sizeOf(out.bytes)).toEqual([64, 48]);
  });

  test('quality 100 and quality 1 both decode, and quality 1 is the smaller; bytes come back without a file', async () => {
    const file = { path: 'picked/x.jpg', bytes: png };
    const [best, worst] = await Promise.all([
      pool.run<Uint8Array>('pictureCompressToBytes', { file, quality: 100 }),
      pool.run<Uint8Array>('pictureCompressToBytes', { file, quality: 1 }),
    ]);
    expect(sizeOf(best)).toEqual([64, 48]);
    expect(sizeOf(worst)).toEqual([64, 48]);
    expect(worst.length).toBeLessThan(best.length);
  });

  test('the format comes from the content: a JPEG named .png and a PNG named .jpg both decode', async () => {
    const asJpeg = await pool.run<Uint8Array>('pictureCompressToBytes', { file: { path: 'a.jpg', bytes: png }, quality: 80 });
    // The first call yields JPEG bytes from a PNG named .jpg; this one feeds them back under a
    // .png name.
    const again = await pool.run<Uint8Array>('pictureCompressToBytes', { file: { path: 'a.png', bytes: asJpeg }, quality: 80 });
    expect(isJpeg(again)).toBe(true);
  });

  // The 40 bytes hold the PNG signature (8) and the whole header chunk (25), so the size is
  // readable but the pixel data is missing.
  test.each([
    ['not a picture', new TextEncoder().encode('plain text, not a picture')],
    ['a cut-off PNG', png.subarray(0, 40)],
    ['nothing', new Uint8Array()],
  ])('%s fails the task', async (_, bytes) => {
    await expect(pool.run('pictureTranscode', { file: { path: 'p/x.gif', bytes }, fileName: 'y.jpg' })).rejects.toThrow();
    await expect(pool.run('pictureCompress', { file: { path: 'p/x.gif', bytes }, quality: 80 })).rejects.toThrow();
  });

  test('Base64 is RFC 4648 without line breaks; an empty file gives the empty text', async () => {
    // 100,000 bytes span three full slices of 32,768 and a rest of 1,696, so the joins between
    // slices are covered too.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 31) % 256);
    const text = await pool.run<string>('generateBase64', { path: 'a/b', bytes });
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(text).not.toMatch(/\s/);
    expect(base64ToBytes(text)).toEqual(bytes);
    expect(await pool.run('generateBase64', { path: 'a/empty', bytes: new Uint8Array() })).toBe('');
    // The bits 111110 111111 1111(00) are 62, 63 and 60: both special characters of the standard
    // alphabet, then one pad.
    expect(await generateBase64({ path: 'x', bytes: new Uint8Array([0xfb, 0xff]) })).toBe('+/8=');
    expect(bytesToBase64(new Uint8Array([1, 2, 3, 4]))).toBe('AQIDBA==');
  });
});
