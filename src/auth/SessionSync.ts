/**
 * Keeps the tabs of one browser on one user session. The stored session is shared by every tab
 * (one encrypted box), but each tab holds its own copy in memory, and refresh tokens are
 * single-use: two tabs refreshing with the same token would have the second refused and signed
 * out. So a refresh runs under a lock that spans the tabs, each tab reads the stored session
 * again before refreshing or signing out, and a tab that refreshed hands the new tokens to the
 * others at once. A sign-out, too, reaches the other tabs at once: their copies in memory would
 * otherwise go on authorising requests.
 */

/** What one tab tells the others after a refresh: the new tokens and the refresh token they replace. */
export type SessionNotice = {
  kind: 'refreshed';
  /** The refresh token that the new pair replaces: only a tab still holding it takes the pair. */
  replaced: string;
  accessToken: string;
  refreshToken: string;
  accessTokenExpiration: number;
  refreshTokenExpiration: number;
  refreshTime: number;
};

/** What one tab tells the others when it signs the user out. */
export type SignedOutNotice = {
  kind: 'signedOut';
  /** Whether the sign-out opens the sign-in page (an enforced one does). */
  toLogin: boolean;
};

type Listener = (notice: SessionNotice) => void;
type SignedOutListener = (notice: SignedOutNotice) => void;

const CHANNEL = 'vuro_session';
const LOCK_PREFIX = 'vuro_session_refresh_';

let channel: BroadcastChannel | null | undefined;
const listeners = new Set<Listener>();
const signedOutListeners = new Set<SignedOutListener>();

function openChannel(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  if (typeof BroadcastChannel === 'undefined') return (channel = null);
  channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const notice = event.data as Partial<SessionNotice> | Partial<SignedOutNotice> | null;
    if (notice?.kind === 'signedOut') {
      const signedOut: SignedOutNotice = { kind: 'signedOut', toLogin: notice.toLogin === true };
      for (const listener of signedOutListeners) listener(signedOut);
      return;
    }
    if (!notice || notice.kind !== 'refreshed' || typeof notice.accessToken !== 'string' || typeof notice.refreshToken !== 'string' || typeof notice.replaced !== 'string') return;
    for (const listener of listeners) listener(notice as SessionNotice);
  };
  return channel;
}

type LockManagerLike = { request<T>(name: string, callback: () => Promise<T>): Promise<T> };

function lockManager(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

export const SessionSync = {
  /**
   * Runs `task` while no other tab of this browser runs one for the same role. Where the
   * browser has no cross-tab locks the task runs at once (the in-tab queue still serialises it).
   */
  async withRefreshLock<T>(role: string, task: () => Promise<T>): Promise<T> {
    const locks = lockManager();
    if (!locks) return task();
    return locks.request(LOCK_PREFIX + role, task);
  },

  /** Hands a refreshed pair to the other tabs. */
  announce(notice: Omit<SessionNotice, 'kind'>): void {
    openChannel()?.postMessage({ kind: 'refreshed', ...notice } satisfies SessionNotice);
  },

  /** Hears the pairs that other tabs refreshed; returns the cancel. */
  listen(listener: Listener): () => void {
    openChannel();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Tells the other tabs that the user signed out here. */
  announceSignedOut(toLogin: boolean): void {
    openChannel()?.postMessage({ kind: 'signedOut', toLogin } satisfies SignedOutNotice);
  },

  /** Hears the sign-outs of other tabs; returns the cancel. */
  listenSignedOut(listener: SignedOutListener): () => void {
    openChannel();
    signedOutListeners.add(listener);
    return () => signedOutListeners.delete(listener);
  },

  /** Tests: forget the channel, as a new tab would start. */
  _reset(): void {
    channel?.close();
    channel = undefined;
    listeners.clear();
    signedOutListeners.clear();
  },
};
