/*
 * Picks a decoder by a picture's leading bytes and brings both formats to 8-bit RGBA, the form
 * encodeJpeg takes. Whatever a decoding library throws reaches the caller as a PictureDecodeError.
 */
import jpeg from 'jpeg-js';
import { decode as decodePng } from 'fast-png';
import { clampQuality, PictureDecodeError, type DecodedPicture, type PictureCodec } from './PictureCodec';

// The picture codec of Node's worker threads (unit tests, scripts): no canvas there, so JPEG and
// PNG are read and JPEG written in plain JavaScript. The browser never loads this module.

const isJpeg = (b: Uint8Array) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const isPng = (b: Uint8Array) => b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;

function pngToRgba(bytes: Uint8Array): DecodedPicture {
  const png = decodePng(bytes);
  // The loop below reads one byte per channel and takes it as a colour, which fails for 16-bit
  // samples and palette indexes.
  if (png.depth !== 8 || png.palette) throw new PictureDecodeError('不支持的PNG格式');
  const { width, height, channels } = png;
  const src = png.data as Uint8Array;
  const rgba = new Uint8Array(width * height * 4);
  // i counts pixels and j source bytes. One or two channels mean grey, repeated into red, green
  // and blue; the second or fourth channel is alpha, otherwise 255.
  for (let i = 0, j = 0; i < width * height; i++, j += channels) {
    const gray = channels < 3;
    rgba[i * 4] = src[j];
    rgba[i * 4 + 1] = gray ? src[j] : src[j + 1];
    rgba[i * 4 + 2] = gray ? src[j] : src[j + 2];
    rgba[i * 4 + 3] = channels === 4 ? src[j + 3] : channels === 2 ? src[j + 1] : 255;
  }
  return { width, height, rgba };
}

export const nodePictureCodec: PictureCodec = {
  async decode(bytes) {
    try {
      if (isJpeg(bytes)) {
        const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
        return { width: image.width, height: image.height, rgba: image.data };
      }
      if (isPng(bytes)) return pngToRgba(bytes);
    } catch (e) {
      // Keeps the more specific message from pngToRgba.
      if (e instanceof PictureDecodeError) throw e;
      throw new PictureDecodeError();
    }
    throw new PictureDecodeError();
  },
  async encodeJpeg(picture, quality) {
    // Transparent pixels over white, as the canvas codec does.
    const rgba = new Uint8Array(picture.rgba);
    // Black at alpha 128 becomes 0 + 255 * (1 - 128/255) = 127, and the pixel is then made opaque.
    for (let i = 0; i < rgba.length; i += 4) {
      const a = rgba[i + 3] / 255;
      if (a < 1) for (let c = 0; c < 3; c++) rgba[i + c] = Math.round(rgba[i + c] * a + 255 * (1 - a));
      rgba[i + 3] = 255;
    }
    const out = jpeg.encode({ width: picture.width, height: picture.height, data: rgba }, clampQuality(quality));
    // A plain Uint8Array view of the encoder's output, limited to its own range because the
    // underlying buffer may be larger.
    return new Uint8Array(out.data.buffer, out.data.byteOffset, out.data.byteLength);
  },
};
