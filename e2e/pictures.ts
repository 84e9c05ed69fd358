/*
 * Makes PNG pictures in memory for tests that need a picture file. One function writes the PNG
 * chunks by hand and takes any size, the other has a fixed size and varies with its seed.
 */
import { encode as encodePng } from 'fast-png';
import { deflateSync } from 'node:zlib';

/** A real PNG picture (a blue and white gradient), so the browser can decode and crop it. */
export function pngPicture(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // `>>> 0` makes the result unsigned; `writeUInt32BE` throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    // The checksum covers the chunk type and the data, while the length before them counts the
    // data alone.
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // The extra first byte is the row's filter type, left at 0 for no filter.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      row[1 + x * 3] = Math.round((x / width) * 255);
      row[2 + x * 3] = 168;
      row[3 + x * 3] = 253;
    }
    rows.push(row);
  }
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

/** A card-sized PNG picture. */
export function cardPicture(seed: number): Buffer {
  const width = 320;
  const height = 202;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    // Red follows the pixel number: with seed 5, pixel 0 gets 5 and pixel 251 wraps to 0.
    data[i] = (i / 4 + seed) % 256;
    data[i + 1] = 120 + (seed % 100);
    data[i + 2] = 200;
    data[i + 3] = 255;
  }
  return Buffer.from(encodePng({ width, height, data, channels: 4, depth: 8 }));
}
