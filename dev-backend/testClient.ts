import { afterAll, beforeAll, beforeEach } from 'vitest';
import { API_PREFIX, startDevBackend, type DevBackend } from './server';

/** A reply in the backend's envelope; "data" is probed key by key by the tests. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test reads the keys it asserts
export type Reply<D = any> = { code: number; msg: string; data?: D };

export type CallOptions = {
  /** The body's type; a text body is sent as it stands, anything else as JSON. */
  contentType?: string;
  headers?: Record<string, string>;
};

/**
 * The tests' client of the embedded backend: one API request, signed in with the access token
 * given ("" for none), answered as the envelope. The request goes through the server's own
 * routing, hooks and schemas (Fastify's inject), without a socket.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see Reply
export async function callApi<D = any>(b: DevBackend, token: string, method: string, path: string, body?: unknown, options: CallOptions = {}): Promise<Reply<D>> {
  return (await requestApi(b, token, method, path, body, options)).json() as Reply<D>;
}

/** The same request, answered as the whole HTTP reply (status, headers, body). */
export function requestApi(b: DevBackend, token: string, method: string, path: string, body?: unknown, options: CallOptions = {}) {
  const headers: Record<string, string> = { ...(token ? { accesstoken: token } : {}), ...options.headers };
  if (body !== undefined) headers['content-type'] = options.contentType ?? 'application/json';
  return b.app.inject({
    method: method as 'GET',
    url: `${API_PREFIX}${path}`,
    headers,
    payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** A client bound to one backend and a token read at each call (tests sign in anew before each). */
export function apiClient(b: () => DevBackend, token: () => string) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see Reply
  return <D = any>(method: string, path: string, body?: unknown, options?: CallOptions) => callApi<D>(b(), token(), method, path, body, options);
}

/**
 * The embedded backend of one test file: started before its first test (no socket for push),
 * closed after its last, and put back to the seed before each test, which then hands it to
 * `eachTest` to keep and to sign in the users that test file needs.
 */
export function withDevBackend(eachTest: (b: DevBackend) => void): void {
  let backend: DevBackend | undefined;
  beforeAll(async () => {
    backend = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(() => {
    backend!.reset();
    eachTest(backend!);
  });
}
