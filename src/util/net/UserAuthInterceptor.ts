import type { AxiosResponse } from 'axios';
import { UserAuth } from '@/auth/UserAuth';
import { AccountAuthTool } from '@/auth/AccountAuthTool';
import { SessionSync } from '@/auth/SessionSync';
import { AuthInterceptor, reject, updateAccessTokenOf } from './AuthInterceptor';
import { linked, type SessionRole } from './SessionRole';

const userRole: SessionRole = {
  name: 'user',
  loggedIn: () => UserAuth.loggedIn,
  accessToken: () => UserAuth.accessToken,
  refreshToken: () => UserAuth.refreshToken,
  refreshTime: () => UserAuth.refreshTime,
  accessTokenTimeout: () => UserAuth.accessTokenTimeout,
  refreshTokenTimeout: () => UserAuth.refreshTokenTimeout,
  fill: (map) => UserAuth.fromRequestResult(map),
  client: () => linked('user').client(),
  baseUrl: () => linked('user').baseUrl(),
  queue: () => linked('user').queue(),
  refreshPath: '/user/auth/refresh',
  signOutRefused: (release) => AccountAuthTool.userLogout({ toLogin: true, voidCallback: release }),
  signOutExpired: () => AccountAuthTool.userLogout({ toLogin: true }),
  reloadStored: () => UserAuth.reloadStored(),
  persist: () => UserAuth.saveLocalAuth(),
  announce: (replaced) =>
    SessionSync.announce({
      replaced,
      accessToken: UserAuth.accessToken,
      refreshToken: UserAuth.refreshToken,
      accessTokenExpiration: UserAuth.accessTokenTimeout,
      refreshTokenExpiration: UserAuth.refreshTokenTimeout,
      refreshTime: UserAuth.refreshTime,
    }),
  withRefreshLock: (task) => SessionSync.withRefreshLock('user', task),
};

/** Keeps the user client's requests authorised; a lost session signs the user out with the sign-in page. */
export class UserAuthInterceptor extends AuthInterceptor {
  protected readonly role = userRole;
  protected readonly rejectExpiredWithReply = true;

  constructor() {
    super();
    // Pairs refreshed by another tab replace this tab's copy at once, before its next request.
    SessionSync.listen((notice) => UserAuth.adoptRefreshed(notice));
  }

  /** Refreshes the user's tokens when due (`onError` false: only once 10 s past the access token's expiry). */
  static updateAccessToken({ onError = true }: { onError?: boolean } = {}): Promise<void> {
    return updateAccessTokenOf(userRole, onError);
  }

  /**
   * The user's access token for a connection that outlives any one request (the push channel):
   * renewed first, through the same refresh as every request, when it expires within
   * `marginSeconds` or when `force` (the other side refused it). "" when signed out.
   */
  static async liveAccessToken({ marginSeconds = 30, force = false }: { marginSeconds?: number; force?: boolean } = {}): Promise<string> {
    if (UserAuth.loggedIn && (force || UserAuth.accessTokenTimeout - Math.floor(Date.now() / 1000) < marginSeconds)) {
      await updateAccessTokenOf(userRole, true);
    }
    return UserAuth.loggedIn ? UserAuth.accessToken : '';
  }

  protected signOutWithRelease(): void {
    const queue = userRole.queue();
    AccountAuthTool.userLogout({ toLogin: true, voidCallback: () => queue.release() });
  }

  protected async onNotLoggedIn(response: AxiosResponse): Promise<AxiosResponse> {
    this.signOutWithRelease();
    throw reject(response.config, '未登录', response);
  }
}
