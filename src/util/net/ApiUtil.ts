import { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { BaseCallModel } from './BaseCallModel';
import { ApiShapeError } from './ApiShapeError';
import { DioUtil } from './DioUtil';
import { isJsonMap } from '@/util/worker/JsonDecoder';
import { encodeForm, encodeJson, hasKeys } from './BodyCodec';
import { classifyFailure, FailureMessages } from './NetFailure';
import { RequestQueue } from './RequestQueue';
import { UserAuthInterceptor } from './UserAuthInterceptor';
import { DistributorAuthInterceptor } from './DistributorAuthInterceptor';
import type { AuthInterceptor } from './AuthInterceptor';
import { clientLinks } from './SessionRole';
import { ToastSink } from '@/res/ToastSink';
import { apiBaseUrl } from '@/res/apiBaseUrl';
import { CrashReporter } from '@/platform/crash/CrashReporter';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/** One map per call; the keys keep their insertion order in the query or body. */
export type RequestParams = Record<string, unknown>;
export type RequestOptions = {
  queryParameters?: RequestParams;
  data?: RequestParams;
  /** Send `data` as application/x-www-form-urlencoded (chosen per routine, never by the data). */
  form?: boolean;
  /** Cancels the request; its reason (a text) becomes the call result's message. */
  cancelToken?: AbortSignal;
  /** The type "data" must have when present. */
  expect?: 'list' | 'map';
  /**
   * The client's id of one user action that creates money or an order (a submit, a payment, a
   * top-up, a cash-out, a refund), the same on every retry of that action. It goes in the
   * `Idempotency-Key` header: a backend that knows it answers a repeat with the first result, one
   * that does not ignores it.
   */
  requestId?: string;
};

/** The header that carries `RequestOptions.requestId`. */
export const REQUEST_ID_HEADER = 'Idempotency-Key';


type ClientState = { queue: RequestQueue; cancel: AbortController; interceptor?: AuthInterceptor };

let baseUrl = apiBaseUrl;
const states = new WeakMap<AxiosInstance, ClientState>();
let common: AxiosInstance | undefined;
let user: AxiosInstance | undefined;
let distributor: AxiosInstance | undefined;

function makeClient(): AxiosInstance {
  const client = DioUtil.createNewDio({ http2: true, options: { ...DioUtil.defaultOptions(), baseURL: baseUrl } });
  states.set(client, { queue: new RequestQueue(), cancel: new AbortController() });
  return client;
}

function _commonInit(): AxiosInstance {
  return makeClient();
}

function _userInit(): AxiosInstance {
  const client = makeClient();
  const state = states.get(client)!;
  state.interceptor = new UserAuthInterceptor();
  state.interceptor.install(client, state.queue);
  return client;
}

function _distributorInit(): AxiosInstance {
  const client = makeClient();
  const state = states.get(client)!;
  state.interceptor = new DistributorAuthInterceptor();
  state.interceptor.install(client, state.queue);
  return client;
}

function methodMergeToOptions(method: HttpMethod, options?: AxiosRequestConfig): AxiosRequestConfig {
  return { ...(options ?? {}), method };
}

/**
 * The call result of an accepted reply, or an ApiShapeError when its envelope breaks the reading
 * rules (thrown here only; `request` folds it into a failed call result).
 */
function readReply<T>(response: AxiosResponse, expect: RequestOptions['expect']): BaseCallModel<T> {
  const body = response.data as unknown;
  if (!isJsonMap(body)) throw new ApiShapeError('reply body is not a JSON object');
  const code = body.code ?? undefined;
  if (code !== undefined && !(typeof code === 'number' && Number.isInteger(code))) throw new ApiShapeError('"code" is not an integer');
  const msg = body.msg ?? undefined;
  if (msg !== undefined && typeof msg !== 'string') throw new ApiShapeError('"msg" is not a text');
  const data = body.data ?? undefined;
  if (data !== undefined && expect === 'list' && !Array.isArray(data)) throw new ApiShapeError('"data" is not a list');
  if (data !== undefined && expect === 'map' && !isJsonMap(data)) throw new ApiShapeError('"data" is not a map');
  return new BaseCallModel<T>(response.status, code as number | undefined, msg as string | undefined, data as T | undefined);
}

/** The three backend clients and the one request routine every API routine calls. */
export const ApiUtil = {
  /** Calls that need no session. */
  get commonApi(): AxiosInstance {
    return (common ??= _commonInit());
  },
  /** Calls made for the signed-in user (token-refresh interceptor of the user session). */
  get userApi(): AxiosInstance {
    return (user ??= _userInit());
  },
  /** The rider workspace (token-refresh interceptor of the distributor session). */
  get distributorApi(): AxiosInstance {
    return (distributor ??= _distributorInit());
  },

  get baseUrl(): string {
    return baseUrl;
  },
  /** Points every backend client at another base URL (tests, the benchmark). */
  setBaseUrl(url: string): void {
    baseUrl = url;
    for (const c of [common, user, distributor]) if (c) c.defaults.baseURL = url;
  },

  /** The request queue of a backend client (held while its interceptor refreshes a token). */
  queueOf(client: AxiosInstance): RequestQueue | undefined {
    return states.get(client)?.queue;
  },

  /** The token-refresh interceptor of the user or distributor client. */
  interceptorOf(client: AxiosInstance): AuthInterceptor | undefined {
    return states.get(client)?.interceptor;
  },

  _methodMergeToOptions: methodMergeToOptions,

  /**
   * Sends one request and folds the reply or the failure into a call result; it never fails.
   * An accepted reply whose envelope breaks the reading rules (a "code" that is no integer, a
   * "msg" that is no text, "data" of another kind than `expect`) completes like an unreadable
   * body: no status, no code, "网络异常". Its outcome is as unknown as a lost reply's (the
   * backend may have acted), which is what a money screen needs to know.
   */
  async request<T = unknown>(client: AxiosInstance, method: HttpMethod, path: string, options: RequestOptions = {}): Promise<BaseCallModel<T>> {
    const state = states.get(client);
    const signal = options.cancelToken ?? state?.cancel.signal;
    // false keeps axios from adding its own form content type to a request without a body.
    const config = methodMergeToOptions(method, { url: path, signal, headers: { 'Content-Type': false } });
    const idHeader: Record<string, string> = options.requestId ? { [REQUEST_ID_HEADER]: options.requestId } : {};
    if (options.requestId) config.headers = { ...config.headers, ...idHeader };
    if (options.queryParameters) config.params = options.queryParameters;
    if ((method === 'POST' || method === 'PATCH') && hasKeys(options.data)) {
      if (options.form) {
        config.data = encodeForm(options.data);
        config.headers = { 'Content-Type': 'application/x-www-form-urlencoded', ...idHeader };
      } else {
        config.data = encodeJson(options.data);
        config.headers = { 'Content-Type': 'application/json; charset=utf-8', ...idHeader };
      }
    }
    let response: AxiosResponse;
    try {
      response = await client.request(config);
    } catch (error) {
      const failure = classifyFailure(error, options.cancelToken);
      if (failure.unreachable) ToastSink.error('无法连接到网络');
      if (failure.kind === 'connectTimeout' || failure.kind === 'sendTimeout' || failure.kind === 'receiveTimeout') {
        CrashReporter.reportTimeout(`net:: ${failure.kind} ${method} ${path.split('?')[0]}`);
      }
      return new BaseCallModel<T>(failure.statusCode, undefined, failure.msg, undefined, failure.aborted);
    }
    try {
      return readReply<T>(response, options.expect);
    } catch (error) {
      if (!(error instanceof ApiShapeError)) throw error;
      console.log(`net:: unreadable reply ${method} ${path.split('?')[0]}: ${error.message}`);
      return new BaseCallModel<T>(undefined, undefined, FailureMessages.other);
    }
  },
};

// The interceptors' refreshes reach their clients through these links (their modules never import
// this one).
clientLinks.user = { client: () => ApiUtil.userApi, baseUrl: () => baseUrl, queue: () => ApiUtil.queueOf(ApiUtil.userApi)! };
clientLinks.distributor = { client: () => ApiUtil.distributorApi, baseUrl: () => baseUrl, queue: () => ApiUtil.queueOf(ApiUtil.distributorApi)! };
