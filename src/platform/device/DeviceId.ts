/**
 * The device's unique id: a random id made once per install and kept in local storage, since the
 * browser exposes no hardware identifier. A native shell answers with the vendor / Android id instead.
 */
const STORAGE_KEY = 'vuro_device_id';

let cached: string | undefined;
let scripted: string | undefined;

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage can be forbidden (private mode, sandboxed frame): the id then lives for the process.
    return undefined;
  }
}

export function getDeviceId(): Promise<string> {
  if (scripted !== undefined) return Promise.resolve(scripted);
  if (cached) return Promise.resolve(cached);
  const store = storage();
  let id: string | null;
  try {
    id = store?.getItem(STORAGE_KEY) ?? null;
  } catch {
    id = null;
  }
  if (!id || !/^[0-9a-f]{32}$/.test(id)) {
    id = randomId();
    try {
      store?.setItem(STORAGE_KEY, id);
    } catch {
      // Quota or a locked store: keep the id in memory for this process.
    }
  }
  cached = id;
  return Promise.resolve(id);
}

/** Tests: answer with a fixed id (undefined to go back to the stored one), or forget the cached id. */
export const DeviceIdTesting = {
  script(id: string | undefined): void {
    scripted = id;
  },
  forget(): void {
    cached = undefined;
    scripted = undefined;
  },
};
