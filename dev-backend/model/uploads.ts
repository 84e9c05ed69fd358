import type { DevState } from '../DevState';

/** The object store's contents: stored files and the upload signatures not yet used. */
export type StoredObject = { bytes: Buffer; contentType: string; md5: string };

export type Pending = { key: string; md5: string; expiresMs: number };

export type UploadState = {
  objects: Map<string, StoredObject>;
  /** Signatures handed out and not yet used, by signature. */
  pending: Map<string, Pending>;
};

export function uploadStateOf(state: Pick<DevState, 'uploads'>): UploadState {
  return state.uploads;
}
