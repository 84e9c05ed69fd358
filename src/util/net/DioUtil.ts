import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type CreateAxiosDefaults } from 'axios';
import { AppConstants } from '@/res/AppConstants';
import { encodeQuery } from './BodyCodec';
import { NetTimeouts } from './NetTimeouts';
import { timedAdapter } from './TimedAdapter';
import { BackendClock } from './BackendClock';
import { isJsonMap, replyText, type ReplyBytes } from '@/util/worker/JsonDecoder';

/** A reply body that is empty, not valid JSON, or not a JSON object. */
export const BAD_BODY = 'VURO_BAD_BODY';

export type JsonDecoder = (text: string) => Promise<unknown>;

/** Decodes a reply's JSON on the pool of background workers. */
export async function parseJson(text: string): Promise<unknown> {
  return (await AppConstants.loadBalancer).run('decodeJson', text);
}

/**
 * Decodes a reply's bytes (text, then JSON) on the pool of background workers. A plain buffer is
 * handed over, not copied: a large reply then costs the screen neither a text decode nor a copy.
 */
export async function parseJsonBytes(body: ReplyBytes): Promise<unknown> {
  const transfer = isArrayBuffer(body.bytes) ? [body.bytes] : [];
  return (await AppConstants.loadBalancer).run('decodeJsonBytes', body, transfer);
}

const decoders = new WeakMap<AxiosInstance, JsonDecoder>();

// By their tags, not instanceof: a transport may hand buffers of another realm (a test's DOM).
function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

function isBytes(value: unknown): value is Uint8Array {
  return ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]';
}

/** The charset parameter of a reply's content type, as the XHR text reading takes it. */
function charsetOf(response: AxiosResponse): string | undefined {
  const type: unknown = response.headers?.['content-type'];
  if (typeof type !== 'string') return undefined;
  const m = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(type);
  return m?.[2];
}

async function decodeBody(client: AxiosInstance, response: AxiosResponse): Promise<Record<string, unknown>> {
  const data: unknown = response.data;
  if (isJsonMap(data)) return data; // already decoded (a resent request's reply)
  const bytes = isArrayBuffer(data) || isBytes(data) ? data : undefined;
  if (bytes === undefined && typeof data !== 'string') throw new AxiosError('empty reply body', BAD_BODY, response.config);
  if (bytes?.byteLength === 0 || data === '') throw new AxiosError('empty reply body', BAD_BODY, response.config);
  const decoder = decoders.get(client) ?? parseJson;
  let value: unknown;
  try {
    if (bytes === undefined) value = await decoder(data as string);
    else {
      const body: ReplyBytes = { bytes, charset: charsetOf(response) };
      // A decoder put in place of the pool's (the benchmark's) takes the text.
      value = decoder === parseJson ? await parseJsonBytes(body) : await decoder(replyText(body));
    }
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
    // Replies come as bytes: the worker pool reads them as text and JSON (decodeBody), so the
    // screen's thread neither decodes nor copies a large reply.
    responseType: 'arraybuffer',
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
  /** Base options: the two time-outs, no base URL; bodies stay text for our codecs, replies bytes for the worker pool. */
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
