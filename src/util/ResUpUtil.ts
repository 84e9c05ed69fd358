import axios from 'axios';
import { NetTimeouts } from '@/util/net/NetTimeouts';
import { timedAdapter } from '@/util/net/TimedAdapter';
import { transferOrigins } from '@/res/BuildSettings';

/** Upload parameters handed out by the backend for one file. */
export type UpUploadParams = Record<string, unknown>;

/** The body of an upload: the file's bytes. */
export type UploadBody = Blob | ArrayBuffer | Uint8Array;

/** Raised when the backend names a storage address the client will not send files to. */
export class UntrustedAddressError extends Error {
  constructor(readonly address: string) {
    super(`refused transfer address: ${address}`);
    this.name = 'UntrustedAddressError';
  }
}

/** The origins of plain-http transfers: the configured hosts (checked by the build), and in development the app's own. */
function devOrigins(): string[] {
  const configured = import.meta.env?.VITE_DEV_TRANSFER_HOSTS;
  const list = transferOrigins(typeof configured === 'string' ? configured : undefined);
  // In development the embedded backend serves files through the app's own origin.
  const own = import.meta.env?.DEV ? globalThis.location?.origin : undefined;
  return own ? [...list, own] : list;
}

/**
 * Files go only to https addresses, to the app's own origin, or to the configured development
 * host: a plain-http or odd-scheme address from a reply would expose the bytes (or fetch a
 * package) in the clear. A relative address is resolved against the app's own location.
 */
export function isTrustedTransferAddress(address: string): boolean {
  const here = globalThis.location?.href;
  let url: URL;
  try {
    url = here ? new URL(address, here) : new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  if (here && url.origin === new URL(here).origin) return true;
  return devOrigins().includes(url.origin);
}

/** The absolute form of a transfer address (relative ones are the app's own origin). */
export function absoluteAddress(address: string): string {
  const here = globalThis.location?.href;
  return (here ? new URL(address, here) : new URL(address)).href;
}

function textMap(value: unknown): Record<string, string> | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, String(v)]));
}

export const ResUpUtil = {
  /**
   * Sends the bytes to the storage service the backend chose. A fresh client: no session
   * headers, no cookies, no interceptors. True for HTTP 200, false for another 2xx status; an
   * error status, a transport failure or a refused address rejects.
   */
  async restfulUpRes(params: UpUploadParams, data: UploadBody): Promise<boolean> {
    const baseUrl = typeof params['baseUrl'] === 'string' ? params['baseUrl'] : '';
    const path = typeof params['path'] === 'string' ? params['path'] : '';
    const method = String(params['method'] ?? '').toUpperCase();
    if (!isTrustedTransferAddress(baseUrl)) throw new UntrustedAddressError(baseUrl);
    const base = absoluteAddress(baseUrl);
    // The path must stay under the base address: an absolute path would send the file elsewhere.
    const target = new URL(path, base.endsWith('/') ? base : `${base}/`);
    if (target.origin !== new URL(base).origin) throw new UntrustedAddressError(target.href);
    // A plain client rather than createNewDio's: storage services answer with an empty or non-JSON
    // body, which the shared JSON decoding would turn into a failure of a successful upload. It
    // takes the shared time-outs all the same, so a silent storage service cannot hold it for good.
    const client = axios.create({ baseURL: base, method, headers: textMap(params['headers']), withCredentials: false, withXSRFToken: false });
    client.defaults.adapter = timedAdapter(axios.getAdapter(axios.defaults.adapter), { total: () => NetTimeouts.uploadTotal });
    const response = await client.request({
      url: path,
      method,
      params: textMap(params['params']),
      data: data instanceof Uint8Array ? data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) : data,
      // The bytes go as they are; axios would otherwise try to serialise them.
      transformRequest: [(body: unknown) => body],
    });
    return response.status === 200;
  },
};
