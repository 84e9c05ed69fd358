import axios, { type AxiosInstance } from 'axios';
import { BaseCallModel } from './BaseCallModel';
import { decodeJson } from '@/util/worker/JsonDecoder';

// Provisional request routine: the shape every API family calls. The connectivity work replaces
// its internals (worker decoding, interceptors, the failure table) without changing this shape.

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/** One map per call; the keys keep their insertion order in the query or body. */
export type RequestParams = Record<string, unknown>;
export type RequestOptions = {
  queryParameters?: RequestParams;
  data?: RequestParams;
  /** Send `data` as application/x-www-form-urlencoded. */
  form?: boolean;
  cancelToken?: AbortSignal;
  /** The type "data" must have when present. */
  expect?: 'list' | 'map';
};

export const apiBaseUrl: string = import.meta.env?.VITE_API_BASE_URL ?? '/api';

let common: AxiosInstance | undefined;
let user: AxiosInstance | undefined;
let distributor: AxiosInstance | undefined;

const make = () => axios.create({ baseURL: apiBaseUrl, timeout: 20000, transformResponse: (x) => x, responseType: 'text' });

export const ApiUtil = {
  get commonApi(): AxiosInstance {
    return (common ??= make());
  },
  get userApi(): AxiosInstance {
    return (user ??= make());
  },
  get distributorApi(): AxiosInstance {
    return (distributor ??= make());
  },

  async request(client: AxiosInstance, method: HttpMethod, path: string, options: RequestOptions = {}): Promise<BaseCallModel> {
    try {
      const res = await client.request({ method, url: path, params: options.queryParameters, data: options.data, signal: options.cancelToken });
      const body = typeof res.data === 'string' && res.data !== '' ? (decodeJson(res.data) as Record<string, unknown>) : {};
      return new BaseCallModel(res.status, body.code as number | undefined, body.msg as string | undefined, body.data);
    } catch {
      return new BaseCallModel(undefined, undefined, '网络异常');
    }
  },
};
