import type { AxiosResponse } from 'axios';
import { AuthInterceptor, reject, updateAccessTokenOf } from './AuthInterceptor';
import { roleOf } from './SessionRole';

// The user's session is handed down by start-up (src/auth/SessionRoles.ts), the client by ApiUtil.
const userRole = roleOf('user', '/user/auth/refresh');

/** Keeps the user client's requests authorised; a lost session signs the user out with the sign-in page. */
export class UserAuthInterceptor extends AuthInterceptor {
  protected readonly role = userRole;
  protected readonly rejectExpiredWithReply = true;

  constructor() {
    super();
    // Pairs refreshed by another tab replace this tab's copy at once, before its next request.
    userRole.followOtherTabs();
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
    if (userRole.loggedIn() && (force || userRole.accessTokenTimeout() - Math.floor(Date.now() / 1000) < marginSeconds)) {
      await updateAccessTokenOf(userRole, true);
    }
    return userRole.loggedIn() ? userRole.accessToken() : '';
  }

  protected signOutWithRelease(): void {
    const queue = userRole.queue();
    userRole.signOutRefused(() => queue.release());
  }

  protected async onNotLoggedIn(response: AxiosResponse): Promise<AxiosResponse> {
    this.signOutWithRelease();
    throw reject(response.config, '未登录', response);
  }
}
