import { vi } from 'vitest';
import { ApiUtil, type HttpMethod, type RequestOptions } from '@/util/net/ApiUtil';
import { BaseCallModel } from '@/util/net/BaseCallModel';

/** One call as a page made it, before any encoding. */
export type SeenCall = { method: HttpMethod; path: string; data?: Record<string, unknown>; form?: boolean; query?: Record<string, unknown> };

type Reply = BaseCallModel | Promise<BaseCallModel>;

export const okReply = (data?: unknown, msg = 'success') => new BaseCallModel(200, 0, msg, data);
export const failReply = (code: number, msg: string, status = 200) => new BaseCallModel(status, code, msg, undefined);
/** What the request routine yields when the host cannot be reached. */
export const networkFailure = () => new BaseCallModel(undefined, undefined, '网络异常', undefined);
export const session = () => ({ accessToken: 'ua_signed_in', refreshToken: 'ur_signed_in', accessTokenExpiration: 9e9, refreshTokenExpiration: 9e9 });

/**
 * The request routine replaced for the sign-in screens: records every call and answers by
 * "METHOD path". Unscripted sign-ins fail; the distributor token answers "no rider".
 */
export class FakeSignInBackend {
  readonly calls: SeenCall[] = [];
  private readonly replies = new Map<string, (call: SeenCall) => Reply>();

  static install(): FakeSignInBackend {
    const backend = new FakeSignInBackend();
    vi.spyOn(ApiUtil, 'request').mockImplementation(((_client: unknown, method: HttpMethod, path: string, options: RequestOptions = {}) => {
      const call: SeenCall = { method, path, data: options.data as Record<string, unknown> | undefined, form: options.form, query: options.queryParameters as Record<string, unknown> | undefined };
      backend.calls.push(call);
      const reply = backend.replies.get(`${method} ${path}`);
      return Promise.resolve(reply ? reply(call) : backend.fallback(method, path));
    }) as typeof ApiUtil.request);
    return backend;
  }

  on(key: string, reply: Reply | ((call: SeenCall) => Reply)): this {
    this.replies.set(key, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** A reply that arrives when `release` is called. */
  hold(key: string, reply: BaseCallModel): { release: () => void } {
    let release!: () => void;
    const arrived = new Promise<BaseCallModel>((resolve) => (release = () => resolve(reply)));
    this.on(key, () => arrived);
    return { release: () => release() };
  }

  callsTo(path: string): SeenCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  private fallback(method: HttpMethod, path: string): BaseCallModel {
    if (method === 'GET' && path === '/user/auth/login/sms') return okReply();
    if (path === '/delivery/auth/authorize/user') return failReply(10000, '您还不是配送员');
    if (path.startsWith('/user/auth/login/')) return failReply(1001, '未预设的登录');
    return okReply(null);
  }
}
