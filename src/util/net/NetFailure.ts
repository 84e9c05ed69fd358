import axios, { AxiosError } from 'axios';
import { BAD_BODY } from './DioUtil';
import { CONNECT_TIMEOUT, RECEIVE_TIMEOUT } from './TimedAdapter';

export type FailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'other' | 'response';

export type NetFailure = {
  kind: FailureKind;
  msg: string;
  /** The status of the failure's reply, when one arrived and counts (a status failure, a rejection carrying the reply). */
  statusCode?: number;
  /** The host could not be reached: the only case that also shows "无法连接到网络". */
  unreachable: boolean;
  /** Ended by the caller's own cancel token: silent. */
  aborted: boolean;
};

export const FailureMessages = {
  connectTimeout: '连接超时,请稍后重试',
  sendTimeout: '发送超时,请稍后重试',
  receiveTimeout: '接收超时,请稍后重试',
  cancel: '请求取消',
  other: '网络异常',
  unreachable: '无法连接到网络',
} as const;

/** Error codes (Node's, under tests and scripts) that mean the host could not be reached. */
const UNREACHABLE = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN', 'EADDRNOTAVAIL', 'ENETDOWN']);

function reasonText(signal: AbortSignal | undefined): string | undefined {
  const reason: unknown = signal?.reason;
  if (typeof reason === 'string' && reason !== '') return reason;
  // abort() without a reason gives the platform's own AbortError: that counts as no message.
  if (reason instanceof Error && reason.name !== 'AbortError' && reason.message !== '') return reason.message;
  return undefined;
}

/**
 * The one place that turns a transport failure into the system's message.
 *
 * | failure (axios)                                   | kind            | msg                         |
 * |---------------------------------------------------|-----------------|-----------------------------|
 * | no connection made: offline, or a body that never | connect time-out| 连接超时,请稍后重试          |
 * |   left, when the first-byte wait ran out          |                 |                             |
 * | Node's ETIMEDOUT (socket connect), axios' own      | connect time-out| 连接超时,请稍后重试          |
 * |   "timeout of N ms exceeded" (ECONNABORTED)        |                 |                             |
 * | no first byte within connect + receive allowance  | receive time-out| 接收超时,请稍后重试          |
 * | gap between two pieces over the receive allowance | receive time-out| 接收超时,请稍后重试          |
 * | the overall deadline of the request ran out       | receive time-out| 接收超时,请稍后重试          |
 * | (never: no send time-out is configured)           | send time-out   | 发送超时,请稍后重试          |
 * | caller's cancel token (CanceledError)             | cancelled       | its reason, else 请求取消    |
 * | an interceptor's rejection (ERR_CANCELED)         | cancelled       | 未登录 / 登录失效            |
 * | status outside 2xx with a JSON object as body     | response        | the body's "msg" when it is |
 * |                                                   |                 |   a text, else              |
 * |                                                   |                 |   Http status error [N]     |
 * | ERR_NETWORK, ECONNREFUSED, ENOTFOUND, ...         | other + toast   | 网络异常                     |
 * | empty / non-JSON / non-object body, ECONNRESET,   | other           | 网络异常                     |
 * |   redirects, bad URL, anything else               |                 |                             |
 *
 * What the browser cannot tell apart: a refused connection, a failed DNS look-up, an offline
 * device, a TLS failure, a CORS refusal and a connection dropped mid-reply all arrive as one
 * ERR_NETWORK ("Network Error") with status 0, so all of them count as "host unreachable" and
 * show the toast. Why a slow first byte counts as a receive time-out: see TimedAdapter.
 */
export function classifyFailure(error: unknown, callerSignal?: AbortSignal): NetFailure {
  const base = { unreachable: false, aborted: false };
  if (axios.isCancel(error)) {
    return { ...base, kind: 'cancel', msg: reasonText(callerSignal) ?? FailureMessages.cancel, aborted: true };
  }
  if (!(error instanceof AxiosError)) return { ...base, kind: 'other', msg: FailureMessages.other };
  const code = error.code ?? '';
  switch (code) {
    case CONNECT_TIMEOUT:
    case AxiosError.ETIMEDOUT:
      return { ...base, kind: 'connectTimeout', msg: FailureMessages.connectTimeout };
    case RECEIVE_TIMEOUT:
      return { ...base, kind: 'receiveTimeout', msg: FailureMessages.receiveTimeout };
    case AxiosError.ECONNABORTED:
      // XHR's onabort (the browser itself dropped the request) or axios' own total time-out.
      if (/timeout/i.test(error.message)) return { ...base, kind: 'connectTimeout', msg: FailureMessages.connectTimeout };
      return { ...base, kind: 'cancel', msg: FailureMessages.cancel };
    case AxiosError.ERR_CANCELED:
      return { ...base, kind: 'cancel', msg: error.message || FailureMessages.cancel, statusCode: error.response?.status };
    case BAD_BODY:
      return { ...base, kind: 'other', msg: FailureMessages.other };
    case AxiosError.ERR_NETWORK:
      return { ...base, kind: 'other', msg: FailureMessages.other, unreachable: true };
  }
  if (UNREACHABLE.has(code)) return { ...base, kind: 'other', msg: FailureMessages.other, unreachable: true };
  const status = error.response?.status;
  if (status !== undefined && (status < 200 || status > 299)) {
    // A backend that explains its error status ("库存不足" with a 500) is shown in its own words.
    const body: unknown = error.response?.data;
    const msg = body !== null && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined;
    return { ...base, kind: 'response', msg: typeof msg === 'string' && msg.trim() !== '' ? msg : `Http status error [${status}]`, statusCode: status };
  }
  return { ...base, kind: 'other', msg: FailureMessages.other };
}
