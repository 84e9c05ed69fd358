/** A decoded picture: its pixel size and RGBA pixels, row by row. */
export type DecodedPicture = { width: number; height: number; rgba: Uint8Array };

/**
 * Decoding and JPEG encoding of pictures inside a worker. The decoder goes by the bytes, not by
 * the file's name, and fails on anything it cannot read; nothing is ever scaled.
 */
export type PictureCodec = {
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
  /** JPEG of the picture at `quality`, 1 (smallest) to 100 (best). */
  encodeJpeg(picture: DecodedPicture, quality: number): Promise<Uint8Array>;
};

export class PictureDecodeError extends Error {
  constructor(message = '图片无法识别') {
    super(message);
    this.name = 'PictureDecodeError';
  }
}

/**
 * The browser's own codec: createImageBitmap sniffs JPEG, PNG, BMP, GIF and WebP from the bytes,
 * and an OffscreenCanvas encodes JPEG. Both are available inside a worker.
 */
export const canvasPictureCodec: PictureCodec = {
  async decode(bytes) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    } catch {
      throw new PictureDecodeError();
    }
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new PictureDecodeError('无法绘制图片');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    return { width: canvas.width, height: canvas.height, rgba: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
  },
  async encodeJpeg(picture, quality) {
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d');
    if (!context) throw new PictureDecodeError('无法绘制图片');
    const pixels = new Uint8ClampedArray(picture.rgba.buffer as ArrayBuffer, picture.rgba.byteOffset, picture.rgba.byteLength);
    // JPEG has no transparency: transparent pixels become white rather than black. (A keyword, not
    // the palette: this module also runs in Node worker threads, where theme.css cannot be read.)
    context.fillStyle = 'white';
    context.fillRect(0, 0, picture.width, picture.height);
    const layer = new OffscreenCanvas(picture.width, picture.height);
    layer.getContext('2d')?.putImageData(new ImageData(pixels, picture.width, picture.height), 0, 0);
    context.drawImage(layer, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: clampQuality(quality) / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  },
};

export function clampQuality(quality: number): number {
  return Math.min(100, Math.max(1, Math.round(quality)));
}

let current: PictureCodec = canvasPictureCodec;

/** The codec the picture tasks use in this worker (the browser's, unless one was installed). */
export function pictureCodec(): PictureCodec {
  return current;
}

/** Installs another codec: Node's worker threads, which have no canvas, install a pure-JS one. */
export function setPictureCodec(codec: PictureCodec): void {
  current = codec;
}
