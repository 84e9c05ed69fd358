import type { SplashPictureStore } from './SplashPictureStore';

/** The one message the page sends to the picture worker. */
export type _SplashDownloadParam = {
  /** The previous picture, deleted once the new one is complete (never when it is the new one's path). */
  deletePath: string | null;
  savePath: string;
  url: string;
};

export type SplashDownloadDeps = {
  fetch: typeof fetch;
  store: SplashPictureStore;
  /** Progress reports (received bytes, total bytes or -1); diagnostic only. */
  onProgress?: (received: number, total: number) => void;
};

function isParam(value: unknown): value is _SplashDownloadParam {
  const v = value as _SplashDownloadParam | null;
  return !!v && typeof v === 'object' && typeof v.savePath === 'string' && typeof v.url === 'string' && (v.deletePath === null || typeof v.deletePath === 'string');
}

/** Downloads the whole body; true only once every announced byte has arrived and is stored. */
async function download(param: _SplashDownloadParam, deps: SplashDownloadDeps): Promise<boolean> {
  if (!/^https?:\/\//i.test(new URL(param.url, self.location.href).href)) return false;
  const res = await deps.fetch(param.url);
  if (!res.ok || !res.body) return false;
  const announced = Number(res.headers.get('content-length') ?? -1);
  const total = Number.isFinite(announced) && announced >= 0 ? announced : -1;
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    deps.onProgress?.(received, total);
  }
  // Without a length the end of the stream is the end of the picture; with one, it must match.
  if (total >= 0 && received !== total) return false;
  await deps.store.write(param.savePath, new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }));
  return true;
}

/**
 * The picture worker's entry: sends its own port back through `replyPort`, takes the first
 * message on it as the download, and answers with one flag: true when the picture is complete
 * (and the previous one deleted), false on any error.
 */
export function _splashImageDownloader(replyPort: MessagePort, deps: SplashDownloadDeps): void {
  const own = new MessageChannel();
  own.port1.onmessage = (event: MessageEvent<unknown>) => {
    own.port1.onmessage = null;
    const param = event.data;
    void (async () => {
      let ok = false;
      try {
        ok = isParam(param) && (await download(param, deps));
      } catch (e) {
        console.error('splash::picture download failed', e instanceof Error ? e.message : e);
      }
      own.port1.close();
      // The replaced picture goes before the flag: the page ends this worker as soon as it
      // hears it, and a deletion still running then would never finish.
      if (ok && isParam(param) && param.deletePath && param.deletePath !== param.savePath) {
        await deps.store.delete(param.deletePath).catch(() => undefined);
      }
      replyPort.postMessage(ok);
    })();
  };
  replyPort.postMessage(own.port2, [own.port2]);
}
