/**
 * Advertisement pictures, kept in the origin's Cache Storage under the splash folder and named
 * by their splash id. Every path is checked: nothing is ever read, written or deleted outside
 * "<documents>/splash/".
 */
export type SplashPictureStore = {
  /** Makes sure the folder exists (Cache Storage: opens the cache). */
  ensureDir(dir: string): Promise<void>;
  read(path: string): Promise<Blob | null>;
  /** Replaces the picture at `path` with the complete `picture`. */
  write(path: string, picture: Blob): Promise<void>;
  delete(path: string): Promise<void>;
};

const CACHE_NAME = 'vuro-files';

/** The splash folder under the documents directory. */
export function splashDirOf(docDirPath: string): string {
  return `${docDirPath}/splash`;
}

/** The picture file of a record: its splash id (a positive integer) inside the splash folder. */
export function splashPicturePath(dir: string, splashId: number): string {
  if (!Number.isSafeInteger(splashId) || splashId <= 0) throw new RangeError(`no picture file for splash id ${splashId}`);
  return `${dir}/${splashId}`;
}

/** True for exactly the paths `splashPicturePath` makes. */
export function isSplashPicturePath(path: string): boolean {
  return /^(\/[\w-]+)*\/splash\/[1-9]\d*$/.test(path);
}

function checked(path: string): string {
  if (!isSplashPicturePath(path)) throw new RangeError(`not a splash picture path: ${path}`);
  return path;
}

function requestOf(path: string): Request {
  return new Request(new URL(checked(path), self.location.origin).href);
}

/** The store on Cache Storage; usable from the page and from the download worker alike. */
export const cacheStorageSplashPictureStore: SplashPictureStore = {
  async ensureDir() {
    await caches.open(CACHE_NAME);
  },
  async read(path) {
    const cache = await caches.open(CACHE_NAME);
    const hit = await cache.match(requestOf(path));
    return hit ? hit.blob() : null;
  },
  async write(path, picture) {
    const cache = await caches.open(CACHE_NAME);
    await cache.put(requestOf(path), new Response(picture, { headers: { 'Content-Type': picture.type || 'application/octet-stream' } }));
  },
  async delete(path) {
    const cache = await caches.open(CACHE_NAME);
    await cache.delete(requestOf(path));
  },
};

/** A store in memory, for tests and for browsers without Cache Storage. */
export function memorySplashPictureStore(): SplashPictureStore & { files: Map<string, Blob> } {
  const files = new Map<string, Blob>();
  return {
    files,
    async ensureDir() {},
    async read(path) {
      return files.get(checked(path)) ?? null;
    },
    async write(path, picture) {
      files.set(checked(path), picture);
    },
    async delete(path) {
      files.delete(checked(path));
    },
  };
}

/** The store this browser offers. */
export function defaultSplashPictureStore(): SplashPictureStore {
  return typeof caches !== 'undefined' ? cacheStorageSplashPictureStore : sharedMemoryStore;
}

const sharedMemoryStore = memorySplashPictureStore();
