import type { AxiosResponse } from 'axios';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { AuthInterceptor, updateAccessTokenOf } from './AuthInterceptor';
import { linked, type SessionRole } from './SessionRole';

const distributorRole: SessionRole = {
  name: 'distributor',
  loggedIn: () => DistributorAuth.loggedIn,
  accessToken: () => DistributorAuth.accessToken,
  refreshToken: () => DistributorAuth.refreshToken,
  refreshTime: () => DistributorAuth.refreshTime,
  accessTokenTimeout: () => DistributorAuth.accessTokenTimeout,
  refreshTokenTimeout: () => DistributorAuth.refreshTokenTimeout,
  fill: (map) => DistributorAuth.fromRequestResult(map),
  client: () => linked('distributor').client(),
  baseUrl: () => linked('distributor').baseUrl(),
  queue: () => linked('distributor').queue(),
  refreshPath: '/delivery/auth/refresh',
  // The rider's session is only emptied: no event, no sign-in page.
  signOutRefused: (release) => DistributorAuth.loginOut({ voidCallback: release }),
  signOutExpired: () => DistributorAuth.loginOut(),
  // Each tab asks for its own distributor session and keeps it in memory: nothing to share.
  reloadStored: async () => false,
  persist: async () => undefined,
  announce: () => undefined,
  withRefreshLock: (task) => task(),
};

/** Keeps the distributor client's requests authorised; a lost session is emptied silently. */
export class DistributorAuthInterceptor extends AuthInterceptor {
  protected readonly role = distributorRole;
  protected readonly rejectExpiredWithReply = false;

  static updateAccessToken({ onError = true }: { onError?: boolean } = {}): Promise<void> {
    return updateAccessTokenOf(distributorRole, onError);
  }

  protected signOutWithRelease(): void {
    const queue = distributorRole.queue();
    DistributorAuth.loginOut({ voidCallback: () => queue.release() });
  }

  /** The caller sees the reply itself, with "code" 401 and the backend's message. */
  protected async onNotLoggedIn(response: AxiosResponse): Promise<AxiosResponse> {
    this.signOutWithRelease();
    return response;
  }
}
