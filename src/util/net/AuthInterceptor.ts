import { AxiosError, AxiosHeaders, CanceledError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { E_TIMEOUT, Mutex, withTimeout, type MutexInterface } from 'async-mutex';
import { DioUtil } from './DioUtil';
import { isJsonMap } from '@/util/worker/JsonDecoder';
import type { RequestQueue } from './RequestQueue';
import type { SessionRole } from './SessionRole';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one resend after a 1012 reply, so a request is refreshed-and-resent at most once. */
    vuroResent?: boolean;
  }
}

/** How long a request that got 1012 waits for the refresh lock before it fails. */
export const LOCK_TIMEOUT_MS = 10000;

export const SessionCodes = { notLoggedIn: 401, invalid: [1010, 1011, 1013], expired: 1012 } as const;

/** Ends a request as cancelled with the given message; with the reply when given, so its status shows. */
export function reject(config: InternalAxiosRequestConfig, message: string, response?: AxiosResponse): AxiosError {
  return new AxiosError(message, AxiosError.ERR_CANCELED, config, undefined, response);
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The caller's cancel signal of a request. */
function signalOf(config: InternalAxiosRequestConfig): AbortSignal | undefined {
  return (config.signal as AbortSignal | undefined) ?? undefined;
}

/** The failure of a request its caller cancelled (the request routine reads the reason from its signal). */
function cancelled(config: InternalAxiosRequestConfig): CanceledError<unknown> {
  return new CanceledError(undefined, config);
}

/** `work`, or the request's cancel as soon as its caller cancels it, whichever comes first. */
async function unlessCancelled<T>(config: InternalAxiosRequestConfig, work: Promise<T>): Promise<T> {
  const signal = signalOf(config);
  if (!signal) return work;
  if (signal.aborted) throw cancelled(config);
  let onAbort: () => void = () => undefined;
  const aborted = new Promise<never>((_resolve, fail) => {
    onAbort = () => fail(cancelled(config));
    signal.addEventListener('abort', onAbort, { once: true });
  });
  try {
    return await Promise.race([work, aborted]);
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
}

/**
 * Refreshes the role's tokens when due. Waits first for a refresh that is already running (its
 * queue is held), then decides and holds the queue in one synchronous step, so requests that
 * start together cause one refresh.
 *
 * Across tabs: the refresh runs under a lock that spans the tabs, and the stored session is read
 * again first. A tab that finds a pair another tab refreshed meanwhile takes it instead of
 * spending its own (single-use) refresh token, and a refused refresh signs out only when the
 * stored session holds nothing newer either.
 */
export async function updateAccessTokenOf(role: SessionRole, onError: boolean, signal?: AbortSignal): Promise<void> {
  const queue = role.queue();
  while (queue.held) {
    await queue.wait(signal);
    // A request cancelled while it waited ends now (its interceptor throws the cancel) and starts no refresh.
    if (signal?.aborted) return;
  }
  if (!role.loggedIn()) return;
  const now = nowSeconds();
  if (onError && now - role.refreshTime() < 3) return;
  const t = now - 10;
  if (!onError && role.accessTokenTimeout() > t) return;
  if (!(role.refreshTokenTimeout() > t)) {
    const release = queue.hold();
    try {
      // Another tab may have refreshed the pair this tab holds as expired.
      if ((await role.reloadStored()) === 'taken' && role.loggedIn() && role.refreshTokenTimeout() > nowSeconds() - 10) return;
      if (role.loggedIn()) role.signOutExpired();
    } finally {
      release();
    }
    return;
  }
  const release = queue.hold();
  const seen = role.accessToken();
  try {
    await role.withRefreshLock(() => refreshUnderLock(role, seen, release));
  } finally {
    release();
  }
}

/** `seen` is the access token this tab decided to refresh. */
async function refreshUnderLock(role: SessionRole, seen: string, release: () => void): Promise<void> {
  // Another tab signed out while this one waited (and its notice did not arrive): the same sign-out here.
  if ((await role.reloadStored()) === 'signedOut') {
    role.signOutRefused(release);
    return;
  }
  // Another tab refreshed (its pair was stored or handed over), or this tab was signed out meanwhile.
  if (role.accessToken() !== seen || !role.loggedIn()) return;
  const sentRefresh = role.refreshToken();
  let response: AxiosResponse;
  try {
    const refresher = DioUtil.createNewDio({ http2: true });
    refresher.defaults.baseURL = role.baseUrl();
    refresher.defaults.adapter = role.client().defaults.adapter;
    response = await refresher.get(role.refreshPath, {
      headers: { AuthVersion: 'v2', AccessToken: role.accessToken(), RefreshToken: sentRefresh },
    });
  } catch {
    // No network, a time-out, an error status, a body that is not JSON: keep the session, let the backend decide.
    return;
  }
  // Signed out (here or by another tab) while the refresh was on its way: its reply must not sign
  // the role in again.
  if (!role.loggedIn() || role.refreshToken() !== sentRefresh) return;
  const body: unknown = response.data;
  if (response.status === 200 && isJsonMap(body) && body.code === 0) {
    if (!isJsonMap(body.data)) return;
    try {
      role.fill(body.data);
      // Stored before the cross-tab lock is let go, so the next tab reads the new pair.
      await role.persist().catch(() => undefined);
      role.announce(sentRefresh);
      return;
    } catch (e) {
      // A reply that grants no usable pair (no "accessToken", say) is a refusal: keeping the old
      // pair would refresh again before and after every request until the refresh token expires.
      console.error(`auth::${role.name} refresh reply unreadable`, e instanceof Error ? e.message : e);
    }
  }
  // Refused. A pair stored by another tab meanwhile means this tab's token was merely spent.
  if ((await role.reloadStored()) === 'taken' && role.loggedIn()) return;
  if (role.loggedIn()) role.signOutRefused(release);
}

/** The access token a request was sent with ("" when none). */
function sentAccessToken(config: InternalAxiosRequestConfig): string {
  const value: unknown = AxiosHeaders.from(config.headers).get('AccessToken');
  return typeof value === 'string' ? value : '';
}

/**
 * The token-refresh interceptor of one backend client: session headers on the way out, session
 * codes on the way back, one refresh-and-resend for an expired access token.
 */
export abstract class AuthInterceptor {
  /** Serialises the refreshes started by 1012 replies; waits at most 10 s. */
  readonly lock: MutexInterface = withTimeout(new Mutex(), LOCK_TIMEOUT_MS);

  protected abstract readonly role: SessionRole;

  /** Installs the queue gate and this interceptor at the head of the client's interceptors. */
  install(client: AxiosInstance, queue: RequestQueue): void {
    // axios runs request interceptors last-added first: the gate goes in after, so it runs before.
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.request.use(async (config) => {
      await queue.wait(config.signal as AbortSignal | undefined);
      return config;
    });
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const signal = signalOf(config);
    if (signal?.aborted) throw cancelled(config);
    if (!this.role.loggedIn()) return config;
    await updateAccessTokenOf(this.role, false, signal);
    if (signal?.aborted) throw cancelled(config);
    if (!this.role.loggedIn()) throw reject(config, '登录失效');
    setSessionHeaders(config, this.role.accessToken());
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const body: unknown = response.data;
    const code = isJsonMap(body) ? body.code : undefined;
    const lost = code === SessionCodes.notLoggedIn || (typeof code === 'number' && (SessionCodes.invalid as readonly number[]).includes(code));
    if (lost && (await this.staleToken(response.config))) return this.resend(response.config);
    if (code === SessionCodes.notLoggedIn) return this.onNotLoggedIn(response);
    if (lost) {
      this.signOutWithRelease();
      throw reject(response.config, '登录失效', response);
    }
    if (code === SessionCodes.expired) return this.onExpired(response);
    return response;
  }

  /**
   * Whether a request answered with a lost-session code went out with an older access token than
   * the role holds now (a refresh here or in another tab replaced it while the request was on its
   * way). Such a request is sent once more with the current token, never a reason to sign out.
   * A refresh still running is awaited first, and the stored session read again.
   */
  private async staleToken(config: InternalAxiosRequestConfig): Promise<boolean> {
    if (config.vuroResent) return false;
    const sent = sentAccessToken(config);
    if (!sent) return false;
    const queue = this.role.queue();
    while (queue.held || this.lock.isLocked()) {
      await unlessCancelled(config, queue.held ? queue.wait() : this.lock.waitForUnlock());
    }
    if (this.role.loggedIn() && this.role.accessToken() !== sent) return true;
    await this.role.reloadStored();
    return this.role.loggedIn() && this.role.accessToken() !== sent;
  }

  private resend(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const again: InternalAxiosRequestConfig = { ...config, headers: AxiosHeaders.from(config.headers), vuroResent: true };
    setSessionHeaders(again, this.role.accessToken());
    return this.role.client().request(again);
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }

  /** "code" 401. */
  protected abstract onNotLoggedIn(response: AxiosResponse): Promise<AxiosResponse>;
  /** Signs the role out for a session code, releasing the client's queue. */
  protected abstract signOutWithRelease(): void;
  /** Whether a request that is still signed out after a 1012 refresh carries the reply. */
  protected abstract readonly rejectExpiredWithReply: boolean;

  private async onExpired(response: AxiosResponse): Promise<AxiosResponse> {
    // One resend per request: a second 1012 goes to the caller as the backend sent it.
    if (response.config.vuroResent) return response;
    const sent = sentAccessToken(response.config);
    const signal = signalOf(response.config);
    try {
      // A token replaced since the request left needs no refresh of its own, only the resend; a
      // request cancelled while it waited for the lock needs none at all.
      const refresh = () => (signal?.aborted || (this.role.loggedIn() && sent && this.role.accessToken() !== sent) ? undefined : updateAccessTokenOf(this.role, true, signal));
      await unlessCancelled(response.config, this.lock.runExclusive(refresh));
    } catch (e) {
      if (e === E_TIMEOUT) throw reject(response.config, '登录失效', this.rejectExpiredWithReply ? response : undefined);
      throw e;
    }
    if (signal?.aborted) throw cancelled(response.config);
    if (!this.role.loggedIn()) throw reject(response.config, '登录失效', this.rejectExpiredWithReply ? response : undefined);
    return this.resend(response.config);
  }
}

function setSessionHeaders(config: InternalAxiosRequestConfig, accessToken: string): void {
  config.headers.set('AuthVersion', 'v2');
  config.headers.set('AccessToken', accessToken);
}
