import type { AxiosInstance } from 'axios';
import type { RequestQueue } from './RequestQueue';

/** What a token-refresh interceptor needs of its role's session. */
export type SessionRole = {
  readonly name: 'user' | 'distributor';
  loggedIn(): boolean;
  accessToken(): string;
  refreshToken(): string;
  refreshTime(): number;
  accessTokenTimeout(): number;
  refreshTokenTimeout(): number;
  /** Fills the session from the "data" map of a refresh reply. */
  fill(map: Record<string, unknown>): void;
  client(): AxiosInstance;
  /** The base URL of the backend clients, which the refresh client shares. */
  baseUrl(): string;
  queue(): RequestQueue;
  readonly refreshPath: string;
  /** The refresh was refused: sign the role out; `release` frees the client's queue. */
  signOutRefused(release: () => void): void;
  /** The refresh token has expired: sign the role out (no queue is held). */
  signOutExpired(): void;
  /**
   * Takes the session as stored now when another tab changed it; completes with whether the
   * tokens changed. A role kept in memory only has nothing to read.
   */
  reloadStored(): Promise<boolean>;
  /** Completes when the session taken from a refresh is stored (before another tab may look). */
  persist(): Promise<void>;
  /** Hands a refreshed pair to the other tabs; `replaced` is the refresh token it replaces. */
  announce(replaced: string): void;
  /** Runs a refresh while no other tab refreshes this role. */
  withRefreshLock<T>(task: () => Promise<T>): Promise<T>;
};
