import { HiveBoxes } from '@/util/HiveBoxes';
import type { StoredSession } from '@/util/net/SessionRole';
import { PendingActions } from '@/util/net/PendingActions';
import { nowSeconds, parseExpiry, replyTokens } from './authTime';

export const LOCAL_USER_AUTH = 'local_user_auth';

/**
 * The user's session: one record per process, kept in the encrypted box under
 * "local_user_auth". `new UserAuth()` yields the one instance (the storage adapter builds the
 * stored record through it, so the record read at start-up is the instance itself).
 */
export class UserAuth {
  private static __auth: UserAuth | undefined;

  /** Carried through storage only. */
  reserved = 0;
  savedAccessToken = '';
  savedRefreshToken = '';
  /** Seconds since the epoch, as the backend sent them. */
  accessTokenExpiration = 0;
  refreshTokenExpiration = 0;
  /** When the tokens were last taken from a sign-in or refresh reply (seconds). */
  savedRefreshTime = 0;

  /** While set, the factory makes a free record (a stored session read for comparison only). */
  private static detached = false;

  constructor() {
    if (UserAuth.detached) return;
    if (UserAuth.__auth) return UserAuth.__auth;
    UserAuth.__auth = this;
  }

  private static get _auth(): UserAuth {
    if (!UserAuth.__auth) {
      let stored: unknown;
      try {
        stored = HiveBoxes.encryptedBox.get(LOCAL_USER_AUTH);
      } catch {
        stored = undefined; // boxes not open (tests, scripts): start with an empty session
      }
      UserAuth.__auth = stored instanceof UserAuth ? stored : new UserAuth();
    }
    return UserAuth.__auth;
  }

  static get loggedIn(): boolean {
    const a = UserAuth._auth;
    return a.savedAccessToken !== '' && a.savedRefreshToken !== '';
  }
  static get accessToken(): string {
    return UserAuth._auth.savedAccessToken;
  }
  static get refreshToken(): string {
    return UserAuth._auth.savedRefreshToken;
  }
  static get refreshTime(): number {
    return UserAuth._auth.savedRefreshTime;
  }
  static get accessTokenTimeout(): number {
    return UserAuth._auth.accessTokenExpiration;
  }
  static get refreshTokenTimeout(): number {
    return UserAuth._auth.refreshTokenExpiration;
  }

  /**
   * Fills the session from the "data" map of a sign-in or refresh reply and saves it. Tokens that
   * are not non-empty texts (see `replyTokens`) fail with a TypeError and change nothing.
   */
  static fromRequestResult(map: Record<string, unknown>): void {
    const { access, refresh } = replyTokens(map);
    const a = UserAuth._auth;
    a.savedAccessToken = access;
    if (refresh !== undefined) a.savedRefreshToken = refresh;
    a.accessTokenExpiration = parseExpiry(map.accessTokenExpiration);
    a.refreshTokenExpiration = parseExpiry(map.refreshTokenExpiration);
    a.savedRefreshTime = nowSeconds();
    UserAuth.saveInBackground();
  }

  /**
   * Reads the session as stored now (another tab may have refreshed or signed out since) and
   * takes it when it is at least as recent as the one in memory and holds other tokens. A stored
   * session that is at least as recent and signed out is not taken: the caller signs this tab out
   * through the sign-out, whose events the notifiers, the push channel and the pages follow.
   * Nothing is taken once this tab is signed out: a read that started before a sign-out must not
   * bring the old tokens back.
   */
  static async reloadStored(): Promise<StoredSession> {
    let stored: unknown;
    try {
      stored = await HiveBoxes.encryptedBox.peek(LOCAL_USER_AUTH, (decode) => {
        UserAuth.detached = true;
        try {
          return decode();
        } finally {
          UserAuth.detached = false;
        }
      });
    } catch {
      return 'unchanged'; // boxes not open
    }
    if (!(stored instanceof UserAuth)) return 'unchanged';
    const a = UserAuth._auth;
    if (!UserAuth.loggedIn) return 'unchanged';
    if (stored.savedAccessToken === a.savedAccessToken && stored.savedRefreshToken === a.savedRefreshToken) return 'unchanged';
    if (stored.savedRefreshTime < a.savedRefreshTime) return 'unchanged';
    if (stored.savedAccessToken === '' || stored.savedRefreshToken === '') return 'signedOut';
    UserAuth.take(stored);
    return 'taken';
  }

  /**
   * Takes a pair that another tab refreshed and stored, when this tab still holds the refresh
   * token it replaced (the same session, one step behind). Not saved again: the sender has.
   */
  static adoptRefreshed(notice: { replaced: string; accessToken: string; refreshToken: string; accessTokenExpiration: number; refreshTokenExpiration: number; refreshTime: number }): boolean {
    const a = UserAuth._auth;
    if (!UserAuth.loggedIn || a.savedRefreshToken !== notice.replaced || !notice.accessToken || !notice.refreshToken) return false;
    UserAuth.take({
      savedAccessToken: notice.accessToken,
      savedRefreshToken: notice.refreshToken,
      accessTokenExpiration: notice.accessTokenExpiration,
      refreshTokenExpiration: notice.refreshTokenExpiration,
      savedRefreshTime: notice.refreshTime,
    });
    return true;
  }

  private static take(from: Pick<UserAuth, 'savedAccessToken' | 'savedRefreshToken' | 'accessTokenExpiration' | 'refreshTokenExpiration' | 'savedRefreshTime'>): void {
    const a = UserAuth._auth;
    a.savedAccessToken = from.savedAccessToken;
    a.savedRefreshToken = from.savedRefreshToken;
    a.accessTokenExpiration = from.accessTokenExpiration;
    a.refreshTokenExpiration = from.refreshTokenExpiration;
    a.savedRefreshTime = from.savedRefreshTime;
  }

  /** Completes when the store has written the session. */
  static async saveLocalAuth(): Promise<void> {
    await HiveBoxes.encryptedBox.put(LOCAL_USER_AUTH, UserAuth._auth);
  }

  /** Empties the session (the last refresh time and `reserved` stay) and saves it. */
  static cleanAuth(): void {
    UserAuth.cleanMemory();
    UserAuth.saveInBackground();
  }

  /** Empties the session in memory only: another tab signed out and has emptied the stored one. */
  static cleanMemory(): void {
    const a = UserAuth._auth;
    a.refreshTokenExpiration = 0;
    a.accessTokenExpiration = 0;
    a.savedRefreshToken = '';
    a.savedAccessToken = '';
    // A money action of this session left unknown is no action of the next one.
    PendingActions.clear();
  }

  /**
   * Rewrites the encrypted box under a new key (in the background): the box's database would
   * otherwise keep earlier sessions on disk as ciphertext until it compacts.
   */
  static shredStoredSessions(): void {
    if (!HiveBoxes.isOpen) return;
    HiveBoxes.shredEncryptedBox().catch((e: unknown) => console.error('auth::clearing the stored sessions failed', e instanceof Error ? e.message : e));
  }

  /** The newest background save: true once it reached the store, false when the store refused it. */
  private static lastSave: Promise<boolean> = Promise.resolve(true);

  private static saveInBackground(): void {
    UserAuth.lastSave = UserAuth.saveLocalAuth().then(
      () => true,
      (e: unknown) => {
        // A full or broken store: the session holds for this run only.
        console.error('auth::saving the user session failed', typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : typeof e);
        return false;
      },
    );
  }

  /**
   * Whether the session as changed last was stored: false when the store refused it (its quota
   * exceeded, say), so that the next start would find the user signed out.
   */
  static saved(): Promise<boolean> {
    return UserAuth.lastSave;
  }

  /** Test hook: forgets the held instance, as a new process would. */
  static _dropInstance(): void {
    UserAuth.__auth = undefined;
  }
}
