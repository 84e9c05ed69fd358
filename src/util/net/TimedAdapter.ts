import { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';
import { NetTimeouts } from './NetTimeouts';

export const CONNECT_TIMEOUT = 'VURO_CONNECT_TIMEOUT';
export const RECEIVE_TIMEOUT = 'VURO_RECEIVE_TIMEOUT';

export type TimedAdapterOptions = {
  /** The overall deadline of one request; the shared setting when not given. */
  total?: () => number;
};

/**
 * Wraps the platform transport with the time-outs of the clients. The timers start when the
 * request leaves (after the interceptors, so time spent waiting in a held queue never counts).
 *
 * Why the wait for the first byte is the connect plus the receive allowance, reported as a
 * receive time-out: a browser never says when a connection is established, so from the outside
 * "connecting" and "the server is still working" look the same until the first piece of the
 * reply arrives. Giving that whole wait only the connect allowance (10 s) would report an order
 * submit that the backend completes in 12 s as "连接超时" although it succeeded, and invite a
 * second submit. So the first byte may take both allowances, and running out of them is reported
 * as the receive time-out: the request may well have reached the backend. "连接超时" stays for a
 * connection that the platform itself reports as not made (Node's ETIMEDOUT under scripts and tests;
 * a browser reports a connection it cannot make as a network error).
 *
 * From the first piece on, the gap between two pieces is bounded by the receive allowance, and
 * the whole request by the overall deadline (`NetTimeouts.total`), reported as a receive time-out
 * too. Upload progress (a large body on its way) keeps the first-byte wait from running out while
 * the body is still being sent.
 */
/**
 * Whether a request that got nothing back provably never had a connection: the device is
 * offline, or its body never left (a browser reports upload progress once the body is on the wire).
 */
function connectionNeverMade(config: InternalAxiosRequestConfig, sent: boolean, reportsUpload: boolean): boolean {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  const hasBody = config.data !== undefined && config.data !== null;
  return reportsUpload && hasBody && !sent;
}

export function timedAdapter(base: AxiosAdapter, { total = () => NetTimeouts.total }: TimedAdapterOptions = {}): AxiosAdapter {
  // Only the browser's XHR transport reports upload progress from the wire (Node's reports it as
  // the body is buffered, before any connection).
  const reportsUpload = (base as { adapterName?: string }).adapterName === 'xhr';
  return async (config: InternalAxiosRequestConfig) => {
    const watchdog = new AbortController();
    let fired = false;
    let received = false;
    let sent = false;
    let gapTimer: ReturnType<typeof setTimeout> | undefined;
    let totalTimer: ReturnType<typeof setTimeout> | undefined;
    const fire = () => {
      fired = true;
      watchdog.abort();
    };
    const armGap = (ms: number) => {
      clearTimeout(gapTimer);
      if (ms > 0) gapTimer = setTimeout(fire, ms);
    };
    const outer = config.signal as AbortSignal | undefined;
    const onOuterAbort = () => watchdog.abort(outer?.reason);
    if (outer?.aborted) watchdog.abort(outer.reason);
    else outer?.addEventListener?.('abort', onOuterAbort, { once: true });
    const userDownload = config.onDownloadProgress;
    const userUpload = config.onUploadProgress;
    // The first byte may take the connect and the receive allowance together (see above).
    const firstByte = NetTimeouts.connect > 0 && NetTimeouts.receive > 0 ? NetTimeouts.connect + NetTimeouts.receive : 0;
    armGap(firstByte);
    const deadline = total();
    if (deadline > 0) totalTimer = setTimeout(fire, deadline);
    try {
      const response = await base({
        ...config,
        signal: watchdog.signal,
        onDownloadProgress: (event: AxiosProgressEvent) => {
          received = true;
          armGap(NetTimeouts.receive);
          userDownload?.(event);
        },
        // Only a request with a body listens to its upload: an upload listener makes a browser
        // preflight even a simple cross-origin GET.
        onUploadProgress:
          config.data === undefined || config.data === null
            ? userUpload
            : (event: AxiosProgressEvent) => {
                sent = true;
                armGap(firstByte);
                userUpload?.(event);
              },
      });
      // The reply carries the request as the caller made it: the interceptors wait on its cancel
      // signal and resend it, and the watchdog's signal is spent once this returns.
      response.config = config;
      return response;
    } catch (e) {
      if (fired && !received && connectionNeverMade(config, sent, reportsUpload)) throw new AxiosError('connect timeout', CONNECT_TIMEOUT, config);
      if (fired) throw new AxiosError('receive timeout', RECEIVE_TIMEOUT, config);
      throw e;
    } finally {
      clearTimeout(gapTimer);
      clearTimeout(totalTimer);
      outer?.removeEventListener?.('abort', onOuterAbort);
    }
  };
}
