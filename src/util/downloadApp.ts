import { PackageFiles } from '@/platform/update/PackageFiles';
import { absoluteAddress, isTrustedTransferAddress } from './ResUpUtil';

/** What the UI side sends once the worker is ready: the package address, its path and its size. */
export type DownloadOrder = [url: string, path: string, fileSize: number];

/** Where a download is written until it is known to be complete. */
export function temporaryPathOf(path: string): string {
  return `${path}.download`;
}

async function fetchPackage(url: string, expectedSize: number, onProgress: (fraction: number) => void): Promise<{ status: number; bytes: Uint8Array; contentLength: number }> {
  // A fresh request: no base address, no session headers, no cookies.
  const response = await fetch(url, { credentials: 'omit', redirect: 'follow', cache: 'no-store' });
  const contentLength = Number(response.headers.get('content-length') ?? 0) || 0;
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, bytes, contentLength };
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    const total = contentLength || expectedSize;
    if (total > 0) onProgress(received / total);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return { status: response.status, bytes, contentLength };
}

/**
 * Downloads the package and keeps it at its path only when it is complete: HTTP 200, as many
 * bytes as announced and as the offer's size says. The bytes go to a temporary name first, so a
 * cut-off transfer never sits at the path where the next start would install it.
 */
export async function downloadPackage(order: DownloadOrder, onProgress: (fraction: number) => void): Promise<boolean> {
  const [url, path, fileSize] = order;
  const temporary = temporaryPathOf(path);
  try {
    if (!isTrustedTransferAddress(url)) return false;
    await PackageFiles.delete(temporary);
    const { status, bytes, contentLength } = await fetchPackage(absoluteAddress(url), fileSize, onProgress);
    if (status !== 200) return false;
    if (contentLength > 0 && bytes.byteLength !== contentLength) return false;
    if (fileSize > 0 && bytes.byteLength !== fileSize) return false;
    await PackageFiles.write(temporary, bytes);
    if ((await PackageFiles.size(temporary)) !== bytes.byteLength) return false;
    await PackageFiles.rename(temporary, path);
    return true;
  } catch {
    // A broken connection: the UI side hears false and ends the worker.
    return false;
  } finally {
    await PackageFiles.delete(temporary).catch(() => undefined);
  }
}

/**
 * The download worker's entry routine. It sends its own port to the UI side, waits for the order,
 * reports progress as received ÷ total and ends with one true or false.
 */
export function _downloadApp(sendPort: MessagePort): Promise<void> {
  const channel = new MessageChannel();
  return new Promise<void>((resolve) => {
    channel.port1.onmessage = async (event: MessageEvent<unknown>) => {
      channel.port1.onmessage = null;
      const order = event.data;
      let ok = false;
      if (Array.isArray(order) && typeof order[0] === 'string' && typeof order[1] === 'string') {
        const size = typeof order[2] === 'number' ? order[2] : 0;
        ok = await downloadPackage([order[0], order[1], size], (fraction) => sendPort.postMessage(fraction));
      }
      sendPort.postMessage(ok);
      channel.port1.close();
      resolve();
    };
    sendPort.postMessage(channel.port2, [channel.port2]);
  });
}
