import type { AxiosInstance } from 'axios';
import type { RequestQueue } from './RequestQueue';

/**
 * What a role's refresh needs of the request layer: its backend client, the clients' base URL and
 * the client's queue. The request layer hands it over as it makes the clients (ApiUtil.ts), so the
 * interceptors never import it back.
 */
export type ClientLink = Pick<SessionRole, 'client' | 'baseUrl' | 'queue'>;

/** The clients' links by role, set by the request layer as it loads (ApiUtil.ts). */
export const clientLinks: Partial<Record<SessionRole['name'], ClientLink>> = {};

/** The role's client link, or a failure that says who should have set it. */
export function linked(name: SessionRole['name']): ClientLink {
  const link = clientLinks[name];
  if (!link) throw new Error(`the ${name} client is not linked to its interceptor (ApiUtil links it)`);
  return link;
}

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
