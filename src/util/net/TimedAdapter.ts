import { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';
import { NetTimeouts } from './NetTimeouts';

export const CONNECT_TIMEOUT = 'VURO_CONNECT_TIMEOUT';
export const RECEIVE_TIMEOUT = 'VURO_RECEIVE_TIMEOUT';

/**
 * Wraps the platform transport with the two time-outs of the clients. The timer starts when the
 * request leaves (after the interceptors, so time spent waiting in a held queue never counts).
 *
 * What the browser cannot tell apart: it does not say when a connection is established, so the
 * "connect" phase runs until the first piece of the reply (the first progress event) arrives and
 * covers the connection and the server's time to answer alike. From then on the gap between two
 * pieces is bounded by the receive time-out. There is no send time-out: requests are small and
 * the browser does not report when a GET has been sent.
 */
export function timedAdapter(base: AxiosAdapter): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const watchdog = new AbortController();
    let phase: 'connect' | 'receive' = 'connect';
    let fired: 'connect' | 'receive' | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      if (ms > 0)
        timer = setTimeout(() => {
          fired = phase;
          watchdog.abort();
        }, ms);
    };
    const outer = config.signal as AbortSignal | undefined;
    const onOuterAbort = () => watchdog.abort(outer?.reason);
    if (outer?.aborted) watchdog.abort(outer.reason);
    else outer?.addEventListener?.('abort', onOuterAbort, { once: true });
    const userProgress = config.onDownloadProgress;
    arm(NetTimeouts.connect);
    try {
      return await base({
        ...config,
        signal: watchdog.signal,
        onDownloadProgress: (event: AxiosProgressEvent) => {
          phase = 'receive';
          arm(NetTimeouts.receive);
          userProgress?.(event);
        },
      });
    } catch (e) {
      if (fired === 'connect') throw new AxiosError('connect timeout', CONNECT_TIMEOUT, config);
      if (fired === 'receive') throw new AxiosError('receive timeout', RECEIVE_TIMEOUT, config);
      throw e;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', onOuterAbort);
    }
  };
}
