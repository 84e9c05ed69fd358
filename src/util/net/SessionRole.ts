import type { AxiosInstance } from 'axios';
import type { RequestQueue } from './RequestQueue';

type RoleName = 'user' | 'distributor';

/**
 * What reading the stored session again found: nothing to take (the same tokens, an older
 * record, nothing stored), a newer pair that this tab took, or a session that another tab
 * signed out (not taken: the tab signs out through its own sign-out, with its events).
 */
export type StoredSession = 'unchanged' | 'taken' | 'signedOut';

/**
 * What a role's refresh needs of the request layer: its backend client, the clients' base URL and
 * the client's queue. The request layer hands it over as it makes the clients (ApiUtil.ts), so the
 * interceptors never import it back.
 */
export type ClientLink = Pick<SessionRole, 'client' | 'baseUrl' | 'queue'>;

/**
 * What a role's refresh needs of its session: the tokens, the sign-out and the other tabs. The
 * sessions live above the request layer (src/auth/SessionRoles.ts); start-up hands them down.
 */
export type SessionSide = Omit<SessionRole, 'name' | 'refreshPath' | keyof ClientLink> & {
  /** Starts following the session as other tabs refresh it or sign out (once, as the role's client is made). */
  followOtherTabs(): void;
};

/** The clients' links by role, set by the request layer as it loads (ApiUtil.ts). */
export const clientLinks: Partial<Record<RoleName, ClientLink>> = {};
/** The sessions by role, handed down by start-up (src/app/installHandDowns.ts). */
export const sessionSides: Partial<Record<RoleName, SessionSide>> = {};

/** The role's client link, or a failure that says who should have set it. */
export function linked(name: RoleName): ClientLink {
  const link = clientLinks[name];
  if (!link) throw new Error(`the ${name} client is not linked to its interceptor (ApiUtil links it)`);
  return link;
}

/** The role's session, or a failure that says who should have handed it down. */
export function sessionOf(name: RoleName): SessionSide {
  const side = sessionSides[name];
  if (!side) throw new Error(`no ${name} session is handed to the request layer (start-up hands it down)`);
  return side;
}

/** The role `name` of the interceptors: each member reaches the session and the client at its call. */
export function roleOf(name: RoleName, refreshPath: string): SessionRole & Pick<SessionSide, 'followOtherTabs'> {
  const side = () => sessionOf(name);
  return {
    name,
    refreshPath,
    loggedIn: () => side().loggedIn(),
    accessToken: () => side().accessToken(),
    refreshToken: () => side().refreshToken(),
    refreshTime: () => side().refreshTime(),
    accessTokenTimeout: () => side().accessTokenTimeout(),
    refreshTokenTimeout: () => side().refreshTokenTimeout(),
    fill: (map) => side().fill(map),
    client: () => linked(name).client(),
    baseUrl: () => linked(name).baseUrl(),
    queue: () => linked(name).queue(),
    signOutRefused: (release) => side().signOutRefused(release),
    signOutExpired: () => side().signOutExpired(),
    reloadStored: () => side().reloadStored(),
    persist: () => side().persist(),
    announce: (replaced) => side().announce(replaced),
    withRefreshLock: (task) => side().withRefreshLock(task),
    followOtherTabs: () => side().followOtherTabs(),
  };
}

/** What a token-refresh interceptor needs of its role's session. */
export type SessionRole = {
  readonly name: RoleName;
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
   * Takes the session as stored now when another tab refreshed it, and says so; a stored session
   * that another tab signed out is reported and left to the caller's sign-out. A role kept in
   * memory only has nothing to read.
   */
  reloadStored(): Promise<StoredSession>;
  /** Completes when the session taken from a refresh is stored (before another tab may look). */
  persist(): Promise<void>;
  /** Hands a refreshed pair to the other tabs; `replaced` is the refresh token it replaces. */
  announce(replaced: string): void;
  /** Runs a refresh while no other tab refreshes this role. */
  withRefreshLock<T>(task: () => Promise<T>): Promise<T>;
};
