import { pictureCodec } from './PictureCodec';

/**
 * A picture file as the picture tasks see it: where it lives and its bytes. It is plain data, so it
 * crosses to a worker by copy; a task that "writes" a file answers the new file, and the caller
 * keeps whichever it goes on with (a picked file has no folder of its own: it lives under "picked").
 */
export type PictureFile = { path: string; bytes: Uint8Array };

export type PictureTranscodeParam = {
  file: PictureFile;
  /** The name of the JPEG file to write, with its extension. */
  fileName: string;
};

export type PictureCompressParam = {
  file: PictureFile;
  /** JPEG quality from 1 (smallest) to 100 (best). */
  quality: number;
};

export const PICKED_FOLDER = 'picked';

/** The picture file of a picked file or blob (its name, under the folder of picked pictures). */
export async function pictureFileOf(file: Blob, folder = PICKED_FOLDER): Promise<PictureFile> {
  const name = file instanceof File && file.name ? file.name : 'picture';
  return { path: `${folder}/${name}`, bytes: new Uint8Array(await file.arrayBuffer()) };
}

/** The folder part of a path ("" for a bare name). */
export function folderOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

/** The file name part of a path. */
export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The picture as JPEG of quality 100, as the file `fileName` beside it; the file itself stays. */
export async function pictureTranscode(param: PictureTranscodeParam): Promise<PictureFile> {
  const codec = pictureCodec();
  const jpeg = await codec.encodeJpeg(await codec.decode(param.file.bytes), 100);
  const folder = folderOf(param.file.path);
  return { path: folder ? `${folder}/${param.fileName}` : param.fileName, bytes: jpeg };
}

/** The picture as JPEG of `quality`, in place of the file: same path, same name, JPEG content. */
export async function pictureCompress(param: PictureCompressParam): Promise<PictureFile> {
  return { path: param.file.path, bytes: await pictureCompressToBytes(param) };
}

/** The JPEG bytes of the picture at `quality`; the file is not touched. */
export async function pictureCompressToBytes(param: PictureCompressParam): Promise<Uint8Array> {
  const codec = pictureCodec();
  return codec.encodeJpeg(await codec.decode(param.file.bytes), param.quality);
}

/** Base64 (RFC 4648 section 4, no line breaks) of the file's bytes. */
export async function generateBase64(file: PictureFile): Promise<string> {
  return bytesToBase64(file.bytes);
}

export function bytesToBase64(bytes: Uint8Array): string {
  // btoa takes a binary string; built in slices so a large picture does not overflow the call stack.
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
