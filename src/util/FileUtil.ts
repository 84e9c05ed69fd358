import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { StringUtil } from './StringUtil';

/** What a file digest can be computed from: a picked file, a blob, or bytes already read. */
export type FileSource = Blob | ArrayBuffer | Uint8Array;

async function bytesOf(file: FileSource): Promise<Uint8Array> {
  if (file instanceof Uint8Array) return file;
  if (file instanceof ArrayBuffer) return new Uint8Array(file);
  return new Uint8Array(await file.arrayBuffer());
}

export const FileUtil = {
  /** MD5 of the file's bytes as 32 lower-case hexadecimal characters; a read error rejects. */
  async getMd5(file: FileSource): Promise<string> {
    return bytesToHex(md5(await bytesOf(file)));
  },

  /** The extension of a file name with its dot, "" without one. */
  extensionOf(name: string): string {
    const dot = name.lastIndexOf('.');
    return dot >= 0 ? name.slice(dot) : '';
  },

  /**
   * The name an uploaded file is stored under: six random letters, the epoch milliseconds and the
   * extension; the random part keeps two uploads of one millisecond apart.
   */
  storedName(extension: string, now = Date.now()): string {
    return `${StringUtil.randomAlpha(6)}${Math.trunc(now)}${extension}`;
  },
};
