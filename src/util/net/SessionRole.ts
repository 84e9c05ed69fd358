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
};
