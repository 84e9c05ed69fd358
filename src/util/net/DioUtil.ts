import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type CreateAxiosDefaults } from 'axios';
import { AppConstants } from '@/res/AppConstants';
import { encodeQuery } from './BodyCodec';
import { NetTimeouts } from './NetTimeouts';
import { timedAdapter } from './TimedAdapter';
import { BackendClock } from './BackendClock';
import { isJsonMap } from '@/util/worker/JsonDecoder';

/** A reply body that is empty, not valid JSON, or not a JSON object. */
export const BAD_BODY = 'VURO_BAD_BODY';

export type JsonDecoder = (text: string) => Promise<unknown>;

/** Decodes a reply's JSON on the pool of background workers. */
export async function parseJson(text: string): Promise<unknown> {
  return (await AppConstants.loadBalancer).run('decodeJson', text);
}

const decoders = new WeakMap<AxiosInstance, JsonDecoder>();



async function decodeBody(client: AxiosInstance, response: AxiosResponse): Promise<Record<string, unknown>> {
  const text: unknown = response.data;
  if (isJsonMap(text)) return text; // already decoded (a resent request's reply)
  if (typeof text !== 'string' || text === '') throw new AxiosError('empty reply body', BAD_BODY, response.config);
  let value: unknown;
  try {
    value = await (decoders.get(client) ?? parseJson)(text);
  } catch {
    throw new AxiosError('reply body is not valid JSON', BAD_BODY, response.config);
  }
  if (!isJsonMap(value)) throw new AxiosError('reply body is not a JSON object', BAD_BODY, response.config);
  return value;
}

function defaultOptions(): CreateAxiosDefaults {
  return {
    // The time-outs are enforced by the transport wrapper (NetTimeouts), not by axios' single total.
    timeout: 0,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    transformRequest: [(data: unknown) => data],
    paramsSerializer: { serialize: (params: Record<string, unknown>) => encodeQuery(params) },
    // The backend takes its tokens from headers, never from cookies: no request waits for
    // axios' cookie read of an XSRF token.
    withXSRFToken: false,
  };
}

export type CreateNewDioOptions = {
  http2?: boolean;
  options?: CreateAxiosDefaults;
  poxy?: boolean;
};

/** Factory of HTTP clients with the shared defaults. */
export const DioUtil = {
  /** Base options: the two time-outs, no base URL; bodies and replies stay text for our codecs. */
  defaultOptions,

  createNewDio({ http2 = false, options = defaultOptions(), poxy = true }: CreateNewDioOptions = {}): AxiosInstance {
    const client = axios.create(options);
    DioUtil.setPoxyAndVerify(client, http2, { poxy });
    return client;
  },

  /**
   * Prepares a client: every reply is decoded as JSON on the worker pool before any interceptor
   * sees it (error statuses too), and the transport carries the time-outs. Browsers choose the
   * protocol and the proxy themselves, so neither `http2` nor `poxy` changes the transport here.
   */
  setPoxyAndVerify(client: AxiosInstance, _http2: boolean, _options: { poxy?: boolean } = {}): void {
    decoders.set(client, parseJson);
    // Each request names its own content type; a request without a body carries none.
    for (const method of ['post', 'put', 'patch'] as const) delete client.defaults.headers[method]['Content-Type'];
    client.defaults.adapter = timedAdapter(axios.getAdapter(axios.defaults.adapter));
    client.interceptors.response.use(
      async (response) => {
        BackendClock.observe(response.headers?.date);
        response.data = await decodeBody(client, response);
        return response;
      },
      async (error: unknown) => {
        if (error instanceof AxiosError && error.response) BackendClock.observe(error.response.headers?.date);
        if (error instanceof AxiosError && error.response && error.code !== BAD_BODY) {
          // A status failure counts as such only with a JSON object as body; anything else is "other".
          try {
            error.response.data = await decodeBody(client, error.response);
          } catch {
            throw new AxiosError('error reply body is not a JSON object', BAD_BODY, error.config);
          }
        }
        throw error;
      },
    );
  },

  /** Replaces a client's JSON decoder (the benchmark compares the pool with the main thread). */
  setJsonDecoder(client: AxiosInstance, decoder: JsonDecoder): void {
    decoders.set(client, decoder);
  },

  timeouts: NetTimeouts,
};
